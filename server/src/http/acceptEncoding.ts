export type ContentEncoding = 'br' | 'gzip';

/** Most compact first: brotli when the browser takes it, else gzip. */
const BY_PREFERENCE: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The encoding to send of those on hand, as the browser's Accept-Encoding allows (a coding
 * with q=0 is refused, "*" stands for any coding not named); undefined: the file itself.
 */
export function preferredEncoding(header: string | undefined, available: Partial<Record<ContentEncoding, unknown>>): ContentEncoding | undefined {
  if (!header) return undefined;
  const weights = weightsOf(header);
  const any = weights.get('*');
  let best: ContentEncoding | undefined;
  let bestWeight = 0;
  for (const coding of BY_PREFERENCE) {
    if (available[coding] === undefined) continue;
    const weight = weights.get(coding) ?? any ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

// Browsers send one of a handful of headers, the same on every request: each is read once.
const KNOWN_HEADERS = 64;
const known = new Map<string, Map<string, number>>();

function weightsOf(header: string): Map<string, number> {
  const held = known.get(header);
  if (held) return held;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  if (known.size >= KNOWN_HEADERS) known.clear();
  known.set(header, weights);
  return weights;
}
