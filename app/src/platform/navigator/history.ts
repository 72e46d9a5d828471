// Keeps the browser's session history in step with the page stack: one history entry per
// page, the address bar showing the top page. The browser's back button then goes back one
// page, and at the bottom page it leaves the app as it would leave any site. Its forward
// button never reopens a page that was closed.
import type { PagePath } from '@/pages';
import type { PageController } from './controller';
import { buildRoute } from './route';
import { topOf, type StackState } from './stack';

interface EntryState {
  velmor: true;
  depth: number;
  route: string;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface WindowLike {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as Partial<EntryState>).velmor === true;
}

function routeOf(state: StackState, index: number): string {
  const page = state.pages[index];
  return page ? buildRoute(page.path as PagePath, page.query) : '/';
}

export function bindHistory(controller: PageController, win: WindowLike): void {
  const { history } = win;
  let depth = isEntryState(history.state) ? history.state.depth : 0;
  // While we wait for the browser to finish a history.go of our own, the next popstate is ours.
  let awaitingOwnPop = false;

  function write(kind: 'push' | 'replace', d: number, route: string): void {
    const data: EntryState = { velmor: true, depth: d, route };
    if (kind === 'push') history.pushState(data, '', route);
    // Each write costs the browser a round of its own; an entry that already says this is left alone.
    else if (!isEntryState(history.state) || history.state.depth !== d || history.state.route !== route) history.replaceState(data, '', route);
  }

  function reconcile(): void {
    if (awaitingOwnPop) return;
    const state = controller.state.value;
    if (!topOf(state)) return;
    const want = state.pages.length - 1;
    if (want < depth) {
      awaitingOwnPop = true;
      history.go(want - depth);
      return;
    }
    write('replace', depth, routeOf(state, depth));
    while (depth < want) {
      depth += 1;
      write('push', depth, routeOf(state, depth));
    }
  }

  win.addEventListener('popstate', (event) => {
    const arrived = isEntryState(event.state) ? event.state.depth : 0;
    if (awaitingOwnPop) {
      awaitingOwnPop = false;
      depth = arrived;
      reconcile();
      return;
    }
    const current = controller.state.value.pages.length - 1;
    depth = arrived;
    if (arrived < current) controller.back(current - arrived);
    else if (arrived > current) {
      // Forward button. The entries past the stack belong to pages that a back, a relaunch or
      // a tab switch closed, and the browser cannot forget them; reopening one would bring back
      // a sign-in page after signing in, or settings after signing out. So the step is undone:
      // the history goes back to where the stack is, and the stack stays as it is.
      awaitingOwnPop = true;
      history.go(current - arrived);
    } else reconcile();
  });

  controller.observe(() => reconcile());
  reconcile();
}
