// The live page stack: applies the navigation words to the pure stack, runs the page hooks
// in their order, and tells an observer (the browser's history) what changed.
import { shallowRef, type ShallowRef } from 'vue';
import type { PageHooks } from './hooks';
import type { NavigatorPort } from './port';
import { parseRoute } from './route';
import * as stack from './stack';

export interface NavEvent {
  word: stack.NavWord;
  route: string;
  before: stack.StackState;
  after: stack.StackState;
}

export type NavObserver = (event: NavEvent) => void;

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
  /** Settles when the first page has rendered: the launch screen closes then. */
  readonly firstRender: Promise<void>;
  /** Every word applied, in order, for tests and debugging. */
  readonly log: { word: stack.NavWord; route: string }[];
}

interface Attached {
  hooks: PageHooks;
  ready: boolean;
}

export function createPageController(rules: stack.StackRules): PageController {
  const state = shallowRef(stack.emptyStack());
  const attached = new Map<number, Attached>();
  const observers: NavObserver[] = [];
  const log: { word: stack.NavWord; route: string }[] = [];
  let pendingLink: string | null = null;
  let firstRendered: () => void = () => undefined;
  const firstRender = new Promise<void>((resolve) => {
    firstRendered = resolve;
  });

  function apply(word: stack.NavWord, route: string, change: (s: stack.StackState) => stack.StackState): void {
    const before = state.value;
    let after: stack.StackState;
    try {
      after = change(before);
    } catch (error) {
      if (error instanceof stack.NavigationRefused) {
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
    if (nextTop && nextTop.key !== previousTop?.key) attached.get(nextTop.key)?.hooks.onShow?.();
    if ((word === 'switchTab' || word === 'relaunch') && nextTop?.isTab) openPendingLink();
  }

  function openPendingLink(): void {
    const link = pendingLink;
    if (!link) return;
    pendingLink = null;
    if (rules.isTab(parseRoute(link).path)) controller.switchTab(link);
    else controller.open(link);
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
    depth: () => state.value.pages.length,
    attach(key, hooks) {
      if (attached.has(key)) return;
      attached.set(key, { hooks, ready: false });
      const entry = stack.livePages(state.value).find((page) => page.key === key);
      hooks.onLoad?.({ ...(entry?.query ?? {}) });
      hooks.onShow?.();
      hooks.onCreate?.();
    },
    rendered(key) {
      const page = attached.get(key);
      if (!page || page.ready) return;
      page.ready = true;
      firstRendered();
      page.hooks.onReady?.();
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
