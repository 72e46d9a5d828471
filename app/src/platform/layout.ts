// Measuring, waiting for the next render and timers, so that screens stay off `window`.
import { nextTick } from 'vue';

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface LayoutPort {
  /** The element's box relative to the viewport, or null when it is not on the page. */
  measure(element: Element | null | undefined): Rect | null;
  nextRender(): Promise<void>;
  after(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
  /** Scroll a scrolling element to an offset, or an element into view. */
  scrollTo(container: Element | null | undefined, top: number): void;
  windowSize(): { width: number; height: number };
}

function timers(): Pick<LayoutPort, 'after' | 'every' | 'nextRender'> {
  return {
    nextRender: () => nextTick(),
    after(ms, run) {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
    every(ms, run) {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
  };
}

export function createBrowserLayout(): LayoutPort {
  return {
    ...timers(),
    measure(element) {
      if (!element || !element.isConnected) return null;
      const { top, left, width, height } = element.getBoundingClientRect();
      return { top, left, width, height };
    },
    scrollTo(container, top) {
      if (container) container.scrollTop = top;
    },
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

/** Timers are the real (or fake) global ones; measurements come from a table the test fills. */
export function createMemoryLayout(size = { width: 375, height: 812 }): LayoutPort & { rects: Map<Element, Rect> } {
  const rects = new Map<Element, Rect>();
  return {
    ...timers(),
    rects,
    measure: (element) => (element ? (rects.get(element) ?? null) : null),
    scrollTo(container, top) {
      if (container) container.scrollTop = top;
    },
    windowSize: () => size,
  };
}
