// Finds the screen component of a route: pages/<route>.vue. A route whose screen has not
// been built yet shows a page with only its navigation bar.
import { defineComponent, h, type Component } from 'vue';
import PagePlaceholder from '@/components/PagePlaceholder.vue';
import { pageDef } from '@/pages';

const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

function screenModulePath(path: string): string {
  return `.${path}.vue`;
}

export async function screenFor(path: string): Promise<Component> {
  const load = modules[screenModulePath(path)];
  if (!load) {
    const isTab = pageDef(path)?.isTabBar ?? false;
    return defineComponent({ name: 'PendingScreen', render: () => h(PagePlaceholder, { back: !isTab }) });
  }
  return (await load()).default;
}

/** Loads every screen module up front, so tests can render pages without waiting on I/O. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(modules).map((load) => load()));
}
