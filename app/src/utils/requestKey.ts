// The key that makes a request sent again the same request to the service (see the contract's
// requestKey). A phone that heard no reply cannot tell a lost request from a lost reply, so a
// second touch must carry the first one's key as long as it asks for the same thing.

/** A fresh key from the browser's cryptographic random numbers (also there on plain HTTP, unlike randomUUID). */
function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** An amount as typed, written one way: "15", "15.00" and "015.0" are one amount. Anything else stays as typed. */
export function amountAsAsked(text: string): string {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return text;
  const whole = (match[1] ?? '').replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

/**
 * How long a request whose answer never came is taken to be sent again when the same is
 * asked: a retry comes within moments, the same amount asked much later is meant anew.
 */
export const RETRY_WINDOW_MS = 10 * 60 * 1000;

/**
 * The key of a request whose answer is still unknown: asked again for the same thing (within
 * the retry window) it is the same key, asked for anything else a new one. Once the service's
 * answer is heard (done or refused) the next request is a new one.
 */
export class RequestKeys {
  private pending: { key: string; asked: string; at: number } | null = null;

  keyFor(asked: Readonly<Record<string, string | undefined>>): string {
    const text = JSON.stringify(asked);
    const now = Date.now();
    if (this.pending?.asked !== text || now - this.pending.at > RETRY_WINDOW_MS) this.pending = { key: newRequestKey(), asked: text, at: now };
    return this.pending.key;
  }

  /** The service answered the last request: whatever comes next is asked anew. */
  answered(): void {
    this.pending = null;
  }
}
