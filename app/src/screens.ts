// Finds the screen component of a route: pages/<route>.vue. A route whose screen has not
// been built yet shows a page with only its navigation bar.
import { defineComponent, h, type Component } from 'vue';
import PagePlaceholder from '@/components/PagePlaceholder.vue';
import { ENTRY_PAGE, pageDef } from '@/pages';
import EntryPage from './pages/index/init.vue';

const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/init.vue']);

function screenModulePath(path: string): string {
  return `.${path}.vue`;
}

/** Screens whose code has arrived: a page opened again renders in the same task as the touch. */
const loaded = new Map<string, Component>();

/** The route's screen if its code is already here, so the page can render without waiting a turn. */
export function loadedScreen(path: string): Component | undefined {
  // Every launch starts with the entry decision: it ships in the main chunk, not one round trip later.
  if (path === ENTRY_PAGE) return EntryPage;
  return loaded.get(path);
}

export async function screenFor(path: string): Promise<Component> {
  const ready = loadedScreen(path);
  if (ready) return ready;
  const load = modules[screenModulePath(path)];
  if (!load) {
    const isTab = pageDef(path)?.isTabBar ?? false;
    return defineComponent({ name: 'PendingScreen', render: () => h(PagePlaceholder, { back: !isTab }) });
  }
  const component = (await load()).default;
  loaded.set(path, component);
  return component;
}

/** Loads every screen module up front, so tests can render pages without waiting on I/O. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.keys(modules).map((file) => screenFor(file.slice(1, -'.vue'.length))));
}
