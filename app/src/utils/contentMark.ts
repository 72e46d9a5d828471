// The moment a page first has its real content, as a performance mark that the speed rig
// (and the browser's own tools) can read: once per page per document, named for all alike,
// with the page's route in its detail.
export const CONTENT_MARK = 'velmor:content';

const marked = new Set<string>();

export function markContent(page: string): void {
  if (marked.has(page) || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  marked.add(page);
  performance.mark(CONTENT_MARK, { detail: { page } });
}
