import { Negotiator, type CacheStore } from '@fastify/accept-negotiator';

export type ContentEncoding = 'br' | 'gzip';

// Browsers send one of a handful of headers, the same on every request: each is negotiated
// once. A store that would outgrow this starts afresh.
const KNOWN_HEADERS = 64;

function boundedStore(): CacheStore {
  const held = new Map<string, string>();
  const store: CacheStore = {
    set(key, value) {
      if (held.size >= KNOWN_HEADERS) held.clear();
      held.set(key, value);
      return store;
    },
    get: (key) => held.get(key),
    has: (key) => held.has(key),
  };
  return store;
}

// Most compact first: brotli when the browser takes it, else gzip; one negotiator for each
// set of copies a file may have.
const negotiators = {
  both: new Negotiator<ContentEncoding>({ supportedValues: ['br', 'gzip'], cache: boundedStore() }),
  br: new Negotiator<ContentEncoding>({ supportedValues: ['br'], cache: boundedStore() }),
  gzip: new Negotiator<ContentEncoding>({ supportedValues: ['gzip'], cache: boundedStore() }),
};

/**
 * The encoding to send of those on hand, as the browser's Accept-Encoding allows (a coding
 * with q=0 is refused, "*" stands for any coding not named); undefined: the file itself.
 */
export function preferredEncoding(header: string | undefined, available: Partial<Record<ContentEncoding, unknown>>): ContentEncoding | undefined {
  if (!header) return undefined;
  const hasBr = available.br !== undefined;
  const hasGzip = available.gzip !== undefined;
  const negotiator = hasBr && hasGzip ? negotiators.both : hasBr ? negotiators.br : hasGzip ? negotiators.gzip : undefined;
  // Codings are named without regard to case; the negotiator compares them as written.
  return negotiator?.negotiate(header.toLowerCase()) ?? undefined;
}
