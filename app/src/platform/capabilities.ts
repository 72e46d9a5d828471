// The phone's capabilities as the screens see them: payment, location, pictures, the
// clipboard and the phone. Each is an interface here; the browser and in-memory platforms
// implement them in files of their own.
import type { AppPayRequest } from '@contract/records';

export type Outcome<T = void> = { ok: true; value: T } | { ok: false; errMsg: string };

export interface PaymentPort {
  /**
   * Hands the request to the phone's app-payment service; the outcome is never proof of
   * payment. A success may carry the status the service reported.
   */
  pay(provider: 'wxpay', request: AppPayRequest): Promise<Outcome<{ status?: number }>>;
}

/** One reading of the position, in WGS-84 degrees. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Only when the address was asked for and a known city lies near the position. */
  address?: { city: string };
}

export interface LocationPort {
  /**
   * One request for the current position. It always ends: a refusal, a fault or no answer in
   * time is a failure. With `withAddress` the position's city is looked up as well.
   */
  locate(options?: { withAddress?: boolean }): Promise<Outcome<Position>>;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** An address that shows the picture (an object URL in the browser). */
  url: string;
}

export interface MediaPort {
  /** Null when the user leaves the picker without choosing. */
  chooseImage(options?: { count?: 1 }): Promise<PickedImage | null>;
  previewImage(urls: string[], current?: number): void;
  saveToAlbum(fileUrl: string): Promise<Outcome>;
}

export interface ClipboardPort {
  copy(text: string): Promise<Outcome>;
}

export interface PhonePort {
  call(number: string): Promise<Outcome>;
}

export function unavailable(what: string): Outcome<never> {
  return { ok: false, errMsg: `${what}:fail not available` };
}
