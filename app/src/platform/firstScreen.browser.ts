// The first screen drawn by the page itself. For a screen without data of its own (the
// sign-in), the build renders its markup into the app's page, and the page's script shows it
// in the launch screen while the app's code is still on its way. The user can already type
// into it; taps on it are noted. When the app's own page has rendered, what was typed and
// tapped is carried over to it, and the launch screen with the copy goes: nothing the user
// did before the code arrived is lost.

/** The class of the copy's page element (the build draws it so; App.vue lays it out as the stack's pages). */
export const FIRST_SCREEN_CLASS = 'first-screen';

/** What the page's script leaves once it has shown a screen's copy. */
interface FirstScreenNote {
  page: string;
  /** Each tap on the copy: the tapped element's path from the copy's page element, as child indices. */
  taps: number[][];
}

declare global {
  interface Window {
    velmorFirstScreen?: FirstScreenNote;
  }
}

interface ShownFirstScreen {
  page: string;
  copy: HTMLElement;
  taps: readonly number[][];
}

/** The copy the page's script is showing, if it showed one. */
export function shownFirstScreen(win: Window): ShownFirstScreen | null {
  const note = win.velmorFirstScreen;
  if (!note) return null;
  const copy = Array.from(win.document.querySelectorAll<HTMLElement>(`#launch-screen .${FIRST_SCREEN_CLASS}`)).find((page) => page.dataset.route === note.page);
  return copy ? { page: note.page, copy, taps: note.taps } : null;
}

/** The app's live page element for `route`. */
export function livePageElement(doc: Document, route: string): HTMLElement | null {
  return Array.from(doc.querySelectorAll<HTMLElement>('#app .app-page')).find((page) => page.dataset.route === route) ?? null;
}

/** `element`'s path from `root` as child indices, as the page's script notes a tap's; null outside it. */
function pathOf(root: Element, element: Element | null): number[] | null {
  const path: number[] = [];
  let node = element;
  while (node && node !== root) {
    const parent: Element | null = node.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return node === root ? path : null;
}

function elementAt(root: Element, path: readonly number[]): Element | null {
  let node: Element | null = root;
  for (const index of path) node = node?.children.item(index) ?? null;
  return node;
}

/** The element of `live` at the place `element` has in `copy`. */
function counterpart(copy: Element, live: Element, element: Element | null): Element | null {
  const path = pathOf(copy, element);
  return path && path.length > 0 ? elementAt(live, path) : null;
}

const isField = (element: Element | null): element is HTMLInputElement | HTMLTextAreaElement => element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/**
 * Carries the copy's typed values, its focus and then its taps, in order, over to `live`, the
 * app's page drawn from the same markup. A value goes in through an input event, as typing
 * would put it, so the page's model takes it. A tap that took the user elsewhere (a link to
 * another screen) ends the replay: the taps after it were made on a screen the user has left.
 */
export function handOver(copy: Element, live: Element, taps: readonly number[][], stillThere: () => boolean = () => true): void {
  for (const field of Array.from(copy.querySelectorAll('input, textarea')).filter(isField)) {
    const target = counterpart(copy, live, field);
    if (field.value === '' || !isField(target) || field.type !== target.type) continue;
    target.value = field.value;
    target.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const toFocus = counterpart(copy, live, copy.ownerDocument.activeElement);
  if (toFocus instanceof HTMLElement) toFocus.focus();
  for (const path of taps) {
    if (!stillThere()) return;
    const target = elementAt(live, path);
    if (target instanceof HTMLElement) target.click();
  }
}
