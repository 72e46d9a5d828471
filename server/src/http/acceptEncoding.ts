import { negotiate } from '@fastify/accept-negotiator';

export type ContentEncoding = 'br' | 'gzip';

// Browsers send one of a handful of Accept-Encoding headers, the same on every request: each
// is negotiated once. Past this many, the ones remembered start afresh.
const KNOWN_HEADERS = 64;

/**
 * The coding of `supported` (most wanted first) that a header allows, or null, each header
 * negotiated once. `spelled` is how a header is read for the negotiation: codings are named
 * without regard to case, and the negotiator compares them as written.
 */
export function rememberingNegotiator<K extends string>(supported: readonly K[], spelled: (header: string) => string = (header) => header.toLowerCase()): (header: string) => K | null {
  const known = new Map<string, K | null>();
  const values = [...supported];
  return (header) => {
    const held = known.get(header);
    if (held !== undefined) return held;
    const chosen = negotiate(spelled(header), values);
    if (known.size >= KNOWN_HEADERS) known.clear();
    known.set(header, chosen);
    return chosen;
  };
}

// Most compact first: brotli when the browser takes it, else gzip; one negotiator for each
// set of copies a file may have.
const negotiators = {
  both: rememberingNegotiator<ContentEncoding>(['br', 'gzip']),
  br: rememberingNegotiator<ContentEncoding>(['br']),
  gzip: rememberingNegotiator<ContentEncoding>(['gzip']),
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
  return negotiator?.(header) ?? undefined;
}
