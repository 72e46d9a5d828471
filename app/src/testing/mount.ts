// Mounts the real app on the in-memory platform with any pages on its stack. Every route
// renders its real screen; what a test scripts (or the in-process service) answers them.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import App from '@/App.vue';
import { ENTRY_PAGE, type PagePath, type Route } from '@/pages';
import { pageHooksPlugin } from '@/platform/navigator/hooks';
import type { MemoryPlatform } from '@/platform/memory';
import { preloadScreens } from '@/screens';

export interface Mounted {
  app: VueWrapper;
  /** The visible page's root. */
  page(): DOMWrapper<Element>;
  /** The visible page's text. */
  text(): string;
  field(placeholder: string): DOMWrapper<HTMLInputElement>;
  /** Touches the innermost element of the visible page whose own text is exactly this. */
  touch(text: string): Promise<void>;
  /** Touches the first element of the visible page that the selector finds. */
  click(selector: string): Promise<void>;
  type(placeholder: string, value: string): Promise<void>;
  /** The stack, bottom first. */
  routes(): PagePath[];
  unmount(): void;
}

/** Lets screens load and render and their hooks run; works with real and fake timers. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await flushPromises();
  }
}

/**
 * Waits, in real time, until the check holds: for work that happens off the main thread,
 * such as the in-process service hashing a password.
 */
export async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check() && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await settle(1);
  }
  if (!check()) throw new Error(`gave up waiting for ${what}`);
}

function mountApp(p: MemoryPlatform): VueWrapper {
  return mount(App, { props: { controller: p.navigator }, attachTo: document.body, global: { plugins: [pageHooksPlugin] } });
}

function wrap(p: MemoryPlatform, app: VueWrapper): Mounted {
  const page = () => app.find('.app-page:not(.app-page-covered)');
  const mounted: Mounted = {
    app,
    page,
    text: () => page().text(),
    field: (placeholder) => page().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`),
    async touch(text) {
      // The innermost match: a field's whole row also reads as the code text inside it.
      const target = page()
        .findAll('a, span, button, .van-cell__title, .van-action-sheet__item')
        .filter((el) => el.text() === text)
        .pop();
      if (!target) throw new Error(`nothing to touch named "${text}" on ${p.navigator.top()?.path}`);
      await target.trigger('click');
      await settle();
    },
    async click(selector) {
      const target = page().find(selector);
      if (!target.exists()) throw new Error(`nothing matches "${selector}" on ${p.navigator.top()?.path}`);
      await target.trigger('click');
      await settle();
    },
    async type(placeholder, value) {
      const input = mounted.field(placeholder);
      if (!input.exists()) throw new Error(`no field "${placeholder}" on ${p.navigator.top()?.path}`);
      await input.setValue(value);
    },
    routes: () => p.navigator.state.value.pages.map((entry) => entry.path as PagePath),
    unmount: () => app.unmount(),
  };
  return mounted;
}

/** Starts the app with these pages on the stack, the first at the bottom. */
export async function mountPages(p: MemoryPlatform, first: Route, ...rest: Route[]): Promise<Mounted> {
  await preloadScreens();
  const app = mountApp(p);
  p.navigator.relaunch(first);
  for (const route of rest) p.navigator.open(route);
  await settle();
  return wrap(p, app);
}

/** Starts the whole app as main.ts does in the browser: the entry page decides. */
export async function startApp(p: MemoryPlatform): Promise<Mounted> {
  return mountPages(p, ENTRY_PAGE);
}
