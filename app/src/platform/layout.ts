// Measuring, waiting for the next render and timers, so that screens stay off `window`.
import { nextTick } from 'vue';

interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

interface ScrollOptions {
  animated?: boolean;
}

export interface LayoutPort {
  /** The element's box relative to the viewport, or null when it is not on the page. */
  measure(element: Element | null | undefined): Rect | null;
  nextRender(): Promise<void>;
  after(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
  /** Scroll a scrolling element to an offset; `animated` glides there instead of jumping. */
  scrollTo(container: Element | null | undefined, top: number, options?: ScrollOptions): void;
  /** Scroll a scrolling element so that one of its descendants lies at its top. */
  scrollToElement(container: Element | null | undefined, target: Element | null | undefined, options?: ScrollOptions): void;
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

/**
 * How long an animated scroll takes, whatever the distance: the browser's own smooth scroll
 * takes longer the further it goes, and a jump to the end of a long list should not keep the
 * user waiting.
 */
const GLIDE_MS = 250;

/** The running glide of each scrolling element; a new scroll or a touch of the user's ends it. */
const gliding = new WeakMap<Element, () => void>();

function glide(container: Element, target: number): void {
  gliding.get(container)?.();
  const from = container.scrollTop;
  const distance = target - from;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    container.removeEventListener('touchstart', stop);
    container.removeEventListener('wheel', stop);
    if (gliding.get(container) === stop) gliding.delete(container);
  };
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / GLIDE_MS);
    container.scrollTop = from + distance * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  gliding.set(container, stop);
  container.addEventListener('touchstart', stop, { passive: true });
  container.addEventListener('wheel', stop, { passive: true });
  frame = requestAnimationFrame(step);
}

export function createBrowserLayout(): LayoutPort {
  const measure: LayoutPort['measure'] = (element) => {
    if (!element || !element.isConnected) return null;
    const { top, left, width, height } = element.getBoundingClientRect();
    return { top, left, width, height };
  };
  const scrollTo: LayoutPort['scrollTo'] = (container, top, { animated = false } = {}) => {
    if (!container) return;
    const target = Math.max(0, Math.min(top, container.scrollHeight - container.clientHeight));
    if (animated) return glide(container, target);
    gliding.get(container)?.();
    container.scrollTop = target;
  };
  return {
    ...timers(),
    measure,
    scrollTo,
    scrollToElement(container, target, options) {
      const offset = offsetWithin(measure, container, target);
      if (container && offset !== null) scrollTo(container, offset, options);
    },
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

/** The offset that brings `target` to the top of `container`, from their measured boxes. */
function offsetWithin(measure: LayoutPort['measure'], container: Element | null | undefined, target: Element | null | undefined): number | null {
  const box = measure(container);
  const inner = measure(target);
  if (!container || !box || !inner) return null;
  return inner.top - box.top + container.scrollTop;
}

export interface MemoryLayout extends LayoutPort {
  /** The boxes `measure` reports, by element; a test fills it. */
  rects: Map<Element, Rect>;
  /** Every scroll asked for, in order. */
  scrolls: { container: Element; top: number; animated: boolean }[];
}

/** Timers are the real (or fake) global ones; measurements come from a table the test fills. */
export function createMemoryLayout(size = { width: 375, height: 812 }): MemoryLayout {
  const rects = new Map<Element, Rect>();
  const scrolls: MemoryLayout['scrolls'] = [];
  const measure: LayoutPort['measure'] = (element) => (element ? (rects.get(element) ?? null) : null);
  const scrollTo: LayoutPort['scrollTo'] = (container, top, { animated = false } = {}) => {
    if (!container) return;
    container.scrollTop = Math.max(0, top);
    scrolls.push({ container, top: Math.max(0, top), animated });
  };
  return {
    ...timers(),
    rects,
    scrolls,
    measure,
    scrollTo,
    scrollToElement(container, target, options) {
      const offset = offsetWithin(measure, container, target);
      if (container && offset !== null) scrollTo(container, offset, options);
    },
    windowSize: () => size,
  };
}
