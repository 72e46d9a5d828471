// Whether the page a component sits in is the one on show. A page under another (Home under
// the screen of a shared link) is hidden, so a picture on its first screen has no reason to
// load yet: it waits as the lazy ones do, and loads at once when its page comes up.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';

export const PAGE_ON_SHOW: InjectionKey<ComputedRef<boolean>> = Symbol('pageOnShow');

/** Outside a page frame (a component mounted alone) the component counts as on show. */
function usePageOnShow(): ComputedRef<boolean> {
  return inject(PAGE_ON_SHOW, () => computed(() => true), true);
}

/**
 * Whether the page a component sits in has been on show since the component came. Once true
 * it stays true and no longer follows the page: a picture asked for at once has been asked
 * for, and the component need not render again each time another page covers its own.
 */
export function usePageShown(): ComputedRef<boolean> {
  const onShow = usePageOnShow();
  let shown = false;
  return computed(() => (shown ||= onShow.value));
}

/** The `loading` of a picture: one on its page's first screen loads at once once the page has been on show. */
export function pictureLoading(firstScreen: boolean, pageShown: boolean): 'eager' | 'lazy' {
  return firstScreen && pageShown ? 'eager' : 'lazy';
}
