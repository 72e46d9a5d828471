// Finds the screen component of a route: pages/<route>.vue.
import type { Component } from 'vue';
import { ENTRY_PAGE } from '@/pages';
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
  // The navigator opens registered routes only, and a test holds every one to its file.
  if (!load) throw new Error(`no screen file for ${path}`);
  const component = (await load()).default;
  loaded.set(path, component);
  return component;
}

/** Loads every screen module up front, so tests can render pages without waiting on I/O. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.keys(modules).map((file) => screenFor(file.slice(1, -'.vue'.length))));
}
