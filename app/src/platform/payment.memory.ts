// The app-payment service for tests: every request handed over is recorded, and the test
// says how the next payment ends (success with a status, or failure).
import type { AppPayRequest } from '@contract/records';
import type { Outcome, PaymentPort } from './capabilities';

type PaymentEnd = { ok: true; status?: number } | { ok: false; errMsg?: string };

export interface MemoryPayment extends PaymentPort {
  readonly requests: { provider: 'wxpay'; request: AppPayRequest }[];
  /** How the following payments end; a failure (the user left the cashier) until told. */
  willEnd(end: PaymentEnd): void;
}

export function createMemoryPayment(): MemoryPayment {
  const requests: { provider: 'wxpay'; request: AppPayRequest }[] = [];
  let end: PaymentEnd = { ok: false };
  return {
    requests,
    willEnd(next) {
      end = next;
    },
    async pay(provider, request): Promise<Outcome<{ status?: number }>> {
      requests.push({ provider, request: { ...request } });
      if (!end.ok) return { ok: false, errMsg: end.errMsg ?? 'requestPayment:fail cancel' };
      return { ok: true, value: { status: end.status } };
    },
  };
}
