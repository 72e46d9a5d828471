// The live page stack: applies the navigation words to the pure stack, runs the page hooks
// in their order, and tells an observer (the browser's history) what changed.
import { shallowRef, type ShallowRef } from 'vue';
import { isPagePath, type PagePath, type Route } from '@/pages';
import type { PageHooks } from './hooks';
import type { NavigatorPort } from './port';
import { parseRoute } from './route';
import * as stack from './stack';

interface NavEvent {
  word: stack.NavWord;
  route: string;
  before: stack.StackState;
  after: stack.StackState;
}

type NavObserver = (event: NavEvent) => void;

export interface PageController extends NavigatorPort {
  readonly state: ShallowRef<stack.StackState>;
  top(): stack.PageEntry | undefined;
  /** A page's component is about to render for the first time: run load, show, create. */
  attach(key: number, hooks: PageHooks): void;
  /** The first render is done: run ready once. */
  rendered(key: number): void;
  detach(key: number): void;
  /** A shared link: opened above the Home tab once the start-up decision has shown a tab. */
  setPendingLink(route: string | null): void;
  observe(observer: NavObserver): void;
  /**
   * Settles when the first page other than the entry page has rendered: the entry page only
   * decides where to go, so the launch screen stays up until then.
   */
  readonly firstRender: Promise<void>;
  /** Settles when a page at `path` has rendered for the first time (at once if one has). */
  pageRendered(path: string): Promise<void>;
  /** Every word applied, in order, for tests and debugging. */
  readonly log: { word: stack.NavWord; route: string }[];
}

interface Attached {
  hooks: PageHooks;
  ready: boolean;
}

interface ControllerOptions {
  /** The page that only decides where start-up goes; its render does not end the launch screen. */
  entryPath?: string;
  /**
   * A refused word (an unknown page, a tab opened as a page) throws, so a mistake is loud in
   * development and tests; in production it is only logged and the stack stays as it was.
   */
  strict?: boolean;
}

export function createPageController(rules: stack.StackRules, options: ControllerOptions = {}): PageController {
  const state = shallowRef(stack.emptyStack());
  const attached = new Map<number, Attached>();
  const observers: NavObserver[] = [];
  const log: { word: stack.NavWord; route: string }[] = [];
  let pendingLink: string | null = null;
  /** The page whose hook is running at this moment, if any. */
  let inHookOf: number | null = null;
  /** The page whose show hook runs again at this moment, if any. */
  let againOf: number | null = null;
  let firstRendered: () => void = () => undefined;
  const firstRender = new Promise<void>((resolve) => {
    firstRendered = resolve;
  });
  const renderedPaths = new Set<string>();
  const renderWaiters: { path: string; resolve: () => void }[] = [];

  function pageRenderedAt(path: string): void {
    renderedPaths.add(path);
    for (let i = renderWaiters.length - 1; i >= 0; i -= 1) {
      const waiter = renderWaiters[i];
      if (waiter?.path !== path) continue;
      renderWaiters.splice(i, 1);
      waiter.resolve();
    }
  }

  function runHooks(key: number, run: () => void): void {
    const outer = inHookOf;
    inHookOf = key;
    try {
      run();
    } finally {
      inHookOf = outer;
    }
  }

  function showAgain(key: number): void {
    const page = attached.get(key);
    if (!page?.hooks.onShow) return;
    const outer = againOf;
    againOf = key;
    try {
      runHooks(key, () => page.hooks.onShow?.());
    } finally {
      againOf = outer;
    }
  }

  function apply(word: stack.NavWord, route: string, change: (s: stack.StackState) => stack.StackState): void {
    const before = state.value;
    let after: stack.StackState;
    try {
      after = change(before);
    } catch (error) {
      if (error instanceof stack.NavigationRefused && !options.strict) {
        console.warn(`[navigator] ${error.message}`);
        return;
      }
      throw error;
    }
    log.push({ word, route });
    state.value = after;
    for (const observer of observers) observer({ word, route, before, after });
    const previousTop = stack.topOf(before);
    const nextTop = stack.topOf(after);
    if (nextTop && nextTop.key !== previousTop?.key) showAgain(nextTop.key);
    if ((word === 'switchTab' || word === 'relaunch') && nextTop?.isTab) openPendingLink();
  }

  function openPendingLink(): void {
    const link = pendingLink;
    if (!link) return;
    pendingLink = null;
    const path = parseRoute(link).path;
    if (!isPagePath(path)) return;
    const route = link as Route;
    if (rules.isTab(path)) controller.switchTab(route);
    else controller.open(route);
  }

  const controller: PageController = {
    state,
    log,
    firstRender,
    top: () => stack.topOf(state.value),
    open: (route) => apply('open', route, (s) => stack.open(s, route, rules)),
    replace: (route) => apply('replace', route, (s) => stack.replace(s, route, rules)),
    switchTab: (route) => apply('switchTab', route, (s) => stack.switchTab(s, route, rules)),
    relaunch: (route) => apply('relaunch', route, (s) => stack.relaunch(s, route, rules)),
    back: (n = 1) => apply('back', String(n), (s) => stack.back(s, n)),
    reshow() {
      const top = stack.topOf(state.value);
      if (top) showAgain(top.key);
    },
    depth: () => state.value.pages.length,
    current() {
      const page = stack.topOf(state.value);
      return page ? { key: page.key, path: page.path as PagePath, isTab: page.isTab } : undefined;
    },
    showingTop: () => {
      const top = stack.topOf(state.value)?.key;
      if (top === undefined) return false;
      // In a hook, only the top page's own counts; outside one, the top page's first render
      // (its parts asking for what they show) does.
      return inHookOf !== null ? inHookOf === top : attached.get(top)?.ready === false;
    },
    showingAgain: () => {
      const top = stack.topOf(state.value)?.key;
      return top !== undefined && inHookOf === top && againOf === top;
    },
    attach(key, hooks) {
      if (attached.has(key)) return;
      attached.set(key, { hooks, ready: false });
      const entry = stack.livePages(state.value).find((page) => page.key === key);
      runHooks(key, () => {
        hooks.onLoad?.({ ...(entry?.query ?? {}) });
        hooks.onShow?.();
        hooks.onCreate?.();
      });
    },
    rendered(key) {
      const page = attached.get(key);
      if (!page || page.ready) return;
      page.ready = true;
      const entry = stack.livePages(state.value).find((live) => live.key === key);
      if (entry && entry.path !== options.entryPath) firstRendered();
      if (entry) pageRenderedAt(entry.path);
      page.hooks.onReady?.();
    },
    pageRendered(path) {
      if (renderedPaths.has(path)) return Promise.resolve();
      return new Promise<void>((resolve) => renderWaiters.push({ path, resolve }));
    },
    detach(key) {
      attached.delete(key);
    },
    setPendingLink(route) {
      pendingLink = route;
    },
    observe(observer) {
      observers.push(observer);
    },
  };
  return controller;
}
