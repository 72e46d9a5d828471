// The key that makes a request sent again the same request to the service (see the contract's
// requestKey). A phone that heard no reply cannot tell a lost request from a lost reply, so a
// second touch must carry the first one's key as long as it asks for the same thing.

/** A fresh key from the browser's cryptographic random numbers (also there on plain HTTP, unlike randomUUID). */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** One form's request keys: the same key while the form asks for the same thing, a new one once it asks for another. */
export class RequestKeys {
  private last: { key: string; asked: string } | null = null;

  keyFor(asked: Readonly<Record<string, string | undefined>>): string {
    const text = JSON.stringify(asked);
    if (this.last?.asked !== text) this.last = { key: newRequestKey(), asked: text };
    return this.last.key;
  }
}
