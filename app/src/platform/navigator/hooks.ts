// The page hooks merge as Vue's own lifecycle hooks do: a mixin's hook and the screen's both
// run, the mixin's first. Vue's default for an option it does not know is "the screen's
// replaces the mixin's", which would silently drop shared start-up work.
import type { App, ComponentPublicInstance } from 'vue';
import type { PageQuery } from './route';

/** The page hooks a screen may define, called on its component instance. */
export interface PageHooks {
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onCreate?(): void;
  onReady?(): void;
}

const PAGE_HOOK_NAMES = ['onLoad', 'onShow', 'onCreate', 'onReady'] as const;

type HookFn = (...args: never[]) => unknown;
type Merged = HookFn | HookFn[] | undefined;

const asList = (value: Merged): HookFn[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

/** Every contributor's hook in Vue's order (global mixins, extends, mixins, the screen), each once. */
function mergePageHook(to: unknown, from: unknown): Merged {
  const all = [...new Set([...asList(to as Merged), ...asList(from as Merged)])];
  return all.length === 0 ? undefined : all;
}

/** Installed on every app that renders pages (the app itself and the test harness). */
export const pageHooksPlugin = {
  install(app: App): void {
    for (const name of PAGE_HOOK_NAMES) app.config.optionMergeStrategies[name] = mergePageHook;
  },
};

/** The instance's page hooks, each calling every merged contributor in order. */
export function hooksOf(instance: ComponentPublicInstance): PageHooks {
  const strategies = instance.$.appContext.config.optionMergeStrategies;
  if (PAGE_HOOK_NAMES.some((name) => strategies[name] !== mergePageHook)) {
    throw new Error('page hooks need pageHooksPlugin installed on the app');
  }
  const options = instance.$options as unknown as Record<(typeof PAGE_HOOK_NAMES)[number], Merged>;
  const run =
    (name: (typeof PAGE_HOOK_NAMES)[number]) =>
    (...args: unknown[]): void => {
      for (const hook of asList(options[name])) (hook as (...a: unknown[]) => unknown).apply(instance, args);
    };
  const hooks: PageHooks = {};
  for (const name of PAGE_HOOK_NAMES) if (asList(options[name]).length > 0) hooks[name] = run(name);
  return hooks;
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Runs first, with the route's query values as texts. */
    onLoad?(query: PageQuery): void;
    /** Runs after load, and again each time the page comes back to the front. */
    onShow?(): void;
    /** Runs after the first show. */
    onCreate?(): void;
    /** Runs once, after the first render. */
    onReady?(): void;
  }
}
