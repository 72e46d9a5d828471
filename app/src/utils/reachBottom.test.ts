import { afterEach, expect, it } from 'vitest';
import { watchReachBottom } from './reachBottom';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page scroller of the given heights, scrolled to `top`, and a scroll event on it. */
function scrollTo(page: HTMLElement, top: number, heights: { client: number; content: number }): void {
  Object.defineProperty(page, 'clientHeight', { configurable: true, value: heights.client });
  Object.defineProperty(page, 'scrollHeight', { configurable: true, value: heights.content });
  page.scrollTop = top;
  page.dispatchEvent(new Event('scroll'));
}

it('fires on reaching the end, once per arrival, and not while another page covers this one', () => {
  document.body.innerHTML = '<div class="app-page"><div class="list"></div></div>';
  const page = document.querySelector<HTMLElement>('.app-page')!;
  let reached = 0;
  watchReachBottom(page.querySelector('.list')!, () => (reached += 1));
  const tall = { client: 800, content: 2000 };

  scrollTo(page, 1200, tall);
  scrollTo(page, 1190, tall);
  expect(reached).toBe(1);

  // Covered: the content is not laid out, so nothing is left to scroll.
  scrollTo(page, 0, tall);
  page.style.visibility = 'hidden';
  scrollTo(page, 0, { client: 800, content: 800 });
  expect(reached).toBe(1);

  page.style.visibility = '';
  scrollTo(page, 1200, tall);
  expect(reached).toBe(2);
});
