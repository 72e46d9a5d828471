import type { PagePath, Route } from '@/pages';

/** The five navigation words every screen uses. Routes are "path?query" texts (see buildRoute). */
export interface NavigatorPort {
  /** Push a page; the current one stays below it. Not for tab pages. */
  open(route: Route): void;
  /** Close the current page and open the target in its place. */
  replace(route: Route): void;
  /** Close every non-tab page and show the tab page. */
  switchTab(route: Route): void;
  /** Close every page (tab pages too) and open the target. */
  relaunch(route: Route): void;
  /** Close the top n pages (1 when left out). */
  back(n?: number): void;
  /**
   * Show the page on top again, as if the user had come back to it: a change made for a page
   * the user has since left lands after the page they went to read what it shows.
   */
  reshow(): void;
  /** How many pages the user can go back through, the current one included. */
  depth(): number;
  /** The page on top, if any. */
  current(): { key: number; path: PagePath; isTab: boolean } | undefined;
  /**
   * Whether the page on top is the one whose load, show or create hook is running right
   * now, or is rendering for the first time (its parts load what they show as they are
   * created): a request sent then is part of showing that page, not of a user's action.
   */
  showingTop(): boolean;
  /** Whether the page on top is being shown again (come back to, or `reshow`), not for the first time. */
  showingAgain(): boolean;
}
