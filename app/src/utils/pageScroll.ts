// How far the page an element sits on has been scrolled, for what changes with it (a bar laid
// over a picture turning solid once the picture has gone under it).

/** Share of `distance` the scroller has moved down, from 0 at the top to 1 at or past it. */
function scrolledShare(scrollTop: number, distance: number): number {
  if (distance <= 0) return scrollTop > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrollTop / distance));
}

/** Calls `changed` with the share scrolled now and on every scroll of the element's page; returns the way to stop. */
export function watchPageScroll(element: Element, distance: number, changed: (share: number) => void): () => void {
  const scroller = element.closest('.app-page');
  if (!scroller) return () => undefined;
  const report = () => changed(scrolledShare(scroller.scrollTop, distance));
  report();
  scroller.addEventListener('scroll', report, { passive: true });
  return () => scroller.removeEventListener('scroll', report);
}
