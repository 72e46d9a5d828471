import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import App from '@/App.vue';
import { ENTRY_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { preloadScreens } from '@/screens';

/** Starts the whole app on the in-memory platform, as main.ts does in the browser. */
export async function startApp(p: MemoryPlatform) {
  await preloadScreens();
  const wrapper = mount(App, { props: { controller: p.navigator }, attachTo: document.body });
  p.navigator.relaunch(ENTRY_PAGE);
  await settle();
  return wrapper;
}

/** Lets screens load and render and their hooks run; works with real and fake timers. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await flushPromises();
  }
}
