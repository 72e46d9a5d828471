// Whether the page a component sits in is the one on show. A page under another (Home under
// the screen of a shared link) is hidden, so a picture on its first screen has no reason to
// load yet: it waits as the lazy ones do, and loads at once when its page comes up.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';

export const PAGE_ON_SHOW: InjectionKey<ComputedRef<boolean>> = Symbol('pageOnShow');

/** Outside a page frame (a component mounted alone) the component counts as on show. */
export function usePageOnShow(): ComputedRef<boolean> {
  return inject(PAGE_ON_SHOW, () => computed(() => true), true);
}

/** The `loading` of a picture: one on its page's first screen loads at once while the page is on show. */
export function pictureLoading(firstScreen: boolean, pageOnShow: boolean): 'eager' | 'lazy' {
  return firstScreen && pageOnShow ? 'eager' : 'lazy';
}
