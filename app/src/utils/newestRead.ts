// A screen that reads the same thing twice (shown again while its first read is out) may hear
// the answers in either order; the older one, read before a change was made, must not be the
// one left on screen.
const newest = new WeakMap<object, Map<string, symbol>>();

/** Marks a read as the newest of its kind on `owner`; the returned check says whether it still is. */
export function newestRead(owner: object, kind: string): () => boolean {
  let kinds = newest.get(owner);
  if (!kinds) {
    kinds = new Map();
    newest.set(owner, kinds);
  }
  const mine = Symbol(kind);
  kinds.set(kind, mine);
  return () => kinds.get(kind) === mine;
}
