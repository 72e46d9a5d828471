// WeChat Pay in the browser. A phone wrapper would bring its own bridge; a plain browser has
// none, so the demo service's cashier stands in for the provider: it shows the amount of the
// prepared order and, on confirmation, settles it as the provider's notification would.
// Nothing here signs or checks anything; the checkout asks the service afterwards anyway.
import type { AppPayRequest } from '@contract/records';
import { NETWORK_TIMEOUT_MS } from '@/pages';
import { APP_PROD_URL } from '@/utils/settings';
import type { Outcome, PaymentPort } from './capabilities';
import { isTransportFailure, type HttpPort } from './http';

/** The demo service's cashier: where it tells the amount of a prepared order and settles it. */
const CASHIER_URL = `${APP_PROD_URL}demo/cashier`;

interface CashierDeps {
  http: HttpPort;
  /** Asks the user; true when the payment is confirmed. */
  confirm(amount: string): Promise<boolean>;
}

function envelopeOf(reply: unknown): { status: string; data: unknown } | null {
  if (isTransportFailure(reply) || typeof reply !== 'object' || reply === null || !('data' in reply)) return null;
  const body = (reply as { data: unknown }).data;
  if (typeof body !== 'object' || body === null || !('status' in body)) return null;
  return { status: String((body as { status: unknown }).status), data: (body as { data?: unknown }).data };
}

function amountOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const amount = (data as { amount?: unknown }).amount;
  return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : null;
}

function createCashierPayment({ http, confirm }: CashierDeps): PaymentPort {
  const headers = { 'Content-Type': 'application/json' };
  return {
    async pay(_provider, request: AppPayRequest): Promise<Outcome<{ status?: number }>> {
      const lookup = envelopeOf(
        await http.request({ url: CASHIER_URL, method: 'GET', data: { prepay_id: request.prepayid }, headers, timeout: NETWORK_TIMEOUT_MS }),
      );
      const amount = lookup?.status === '200' ? amountOf(lookup.data) : null;
      // No cashier answering: this is not the demo service, and no real provider is wired in.
      if (amount === null) return { ok: false, errMsg: 'requestPayment:fail not available' };
      if (!(await confirm(amount))) return { ok: false, errMsg: 'requestPayment:fail cancel' };
      const settled = envelopeOf(
        await http.request({
          url: `${CASHIER_URL}/settle`,
          method: 'POST',
          data: { prepay_id: request.prepayid },
          headers,
          timeout: NETWORK_TIMEOUT_MS,
        }),
      );
      if (settled?.status !== '200') return { ok: false, errMsg: 'requestPayment:fail' };
      return { ok: true, value: { status: 200 } };
    },
  };
}

/** The cashier sheet: "模拟支付" with the amount, confirm or cancel. */
async function askInDialog(amount: string): Promise<boolean> {
  const { showConfirmDialog } = await import('./dialogs');
  return showConfirmDialog({
    title: '模拟支付',
    message: `￥${amount}`,
    confirmButtonText: '确认支付',
    cancelButtonText: '取消',
    className: 'demo-cashier',
  }).then(
    () => true,
    () => false,
  );
}

export function createBrowserPayment(http: HttpPort): PaymentPort {
  return createCashierPayment({ http, confirm: askInDialog });
}
