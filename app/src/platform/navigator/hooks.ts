import type { PageQuery } from './route';

/** The page hooks a screen may define, called on its component instance. */
export interface PageHooks {
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onCreate?(): void;
  onReady?(): void;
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
