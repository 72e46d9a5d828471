// "Reaching the bottom" of a page: the page's scroller comes within a short distance of its
// end. It fires once on each arrival, so a list that stays at its end asks for one more page,
// not one per scroll event; leaving the end and coming back fires again.

/** How close to the end counts as the end, in CSS pixels. */
const BOTTOM_DISTANCE_PX = 50;

function atBottom(scroller: Pick<Element, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - BOTTOM_DISTANCE_PX;
}

export interface BottomWatch {
  stop(): void;
  /**
   * After the content changed: a page whose content no longer reaches past the screen is at its
   * end without a scroll, and would otherwise never ask for more.
   */
  recheck(): void;
}

/** Watches the nearest page scroller above the element. */
export function watchReachBottom(element: Element, reached: () => void): BottomWatch {
  const scroller = element.closest('.app-page');
  if (!scroller) return { stop: () => undefined, recheck: () => undefined };
  let there = false;
  const check = () => {
    const now = atBottom(scroller);
    if (now && !there) {
      // Covered by another page, the page's content is not laid out: what is left to scroll
      // shrinks to nothing, and the scroll that follows is no reader reaching the end. Asked
      // only then, not on every scroll.
      if (getComputedStyle(scroller).visibility === 'hidden') return;
      reached();
    }
    there = now;
  };
  scroller.addEventListener('scroll', check, { passive: true });
  return {
    stop: () => scroller.removeEventListener('scroll', check),
    recheck() {
      // A page not laid out (hidden under another) is at no end.
      if (scroller.clientHeight === 0 || !atBottom(scroller)) return;
      there = true;
      reached();
    },
  };
}
