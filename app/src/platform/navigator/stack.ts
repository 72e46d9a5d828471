// The page stack as pure data: every navigation word is a function from one state to the
// next, so the rules can be tested without a DOM. Tab pages live in `tabs` from their first
// show until a relaunch; `pages` is what the user can go back through, bottom first.
import { parseRoute, type PageQuery } from './route';

export interface PageEntry {
  /** Unique for the life of the app; a page opened twice gets two keys. */
  key: number;
  path: string;
  query: PageQuery;
  isTab: boolean;
}

export interface StackState {
  pages: PageEntry[];
  tabs: PageEntry[];
  nextKey: number;
}

export interface StackRules {
  isTab(path: string): boolean;
  exists(path: string): boolean;
}

export type NavWord = 'open' | 'replace' | 'switchTab' | 'relaunch' | 'back';

export class NavigationRefused extends Error {
  constructor(
    readonly word: NavWord,
    readonly route: string,
    reason: string,
  ) {
    super(`${word} ${route}: ${reason}`);
    this.name = 'NavigationRefused';
  }
}

export function emptyStack(): StackState {
  return { pages: [], tabs: [], nextKey: 1 };
}

export function topOf(state: StackState): PageEntry | undefined {
  return state.pages[state.pages.length - 1];
}

function newEntry(state: StackState, path: string, query: PageQuery, rules: StackRules): [PageEntry, number] {
  return [{ key: state.nextKey, path, query, isTab: rules.isTab(path) }, state.nextKey + 1];
}

function target(word: NavWord, route: string, rules: StackRules) {
  const parsed = parseRoute(route);
  if (!rules.exists(parsed.path)) throw new NavigationRefused(word, route, 'no such page');
  return parsed;
}

export function open(state: StackState, route: string, rules: StackRules): StackState {
  const { path, query } = target('open', route, rules);
  if (rules.isTab(path)) throw new NavigationRefused('open', route, 'a tab page is shown with switchTab');
  const [entry, nextKey] = newEntry(state, path, query, rules);
  return { ...state, pages: [...state.pages, entry], nextKey };
}

export function replace(state: StackState, route: string, rules: StackRules): StackState {
  const { path, query } = target('replace', route, rules);
  if (rules.isTab(path)) throw new NavigationRefused('replace', route, 'a tab page is shown with switchTab');
  const [entry, nextKey] = newEntry(state, path, query, rules);
  return { ...state, pages: [...state.pages.slice(0, -1), entry], nextKey };
}

export function switchTab(state: StackState, route: string, rules: StackRules): StackState {
  const { path } = target('switchTab', route, rules);
  if (!rules.isTab(path)) throw new NavigationRefused('switchTab', route, 'not a tab page');
  const kept = state.tabs.find((tab) => tab.path === path);
  if (kept) return { ...state, pages: [kept] };
  // A tab page takes no query: the tab bar opens it bare.
  const [entry, nextKey] = newEntry(state, path, {}, rules);
  return { pages: [entry], tabs: [...state.tabs, entry], nextKey };
}

export function relaunch(state: StackState, route: string, rules: StackRules): StackState {
  const { path, query } = target('relaunch', route, rules);
  const [entry, nextKey] = newEntry(state, path, rules.isTab(path) ? {} : query, rules);
  return { pages: [entry], tabs: entry.isTab ? [entry] : [], nextKey };
}

/** Closes the top n pages; the bottom page always stays. */
export function back(state: StackState, n = 1): StackState {
  const count = Math.max(0, Math.min(Math.floor(n), state.pages.length - 1));
  if (count === 0) return state;
  return { ...state, pages: state.pages.slice(0, state.pages.length - count) };
}

/** Every page that is alive (rendered, keeping its state): the kept tabs and the stack. */
export function livePages(state: StackState): PageEntry[] {
  const seen = new Set<number>();
  const all: PageEntry[] = [];
  for (const entry of [...state.tabs, ...state.pages]) {
    if (seen.has(entry.key)) continue;
    seen.add(entry.key);
    all.push(entry);
  }
  return all;
}
