/** The five navigation words every screen uses. Routes are "path?query" texts (see buildRoute). */
export interface NavigatorPort {
  /** Push a page; the current one stays below it. Not for tab pages. */
  open(route: string): void;
  /** Close the current page and open the target in its place. */
  replace(route: string): void;
  /** Close every non-tab page and show the tab page. */
  switchTab(route: string): void;
  /** Close every page (tab pages too) and open the target. */
  relaunch(route: string): void;
  /** Close the top n pages (1 when left out). */
  back(n?: number): void;
  /** How many pages the user can go back through, the current one included. */
  depth(): number;
}
