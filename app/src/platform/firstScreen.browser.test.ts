/*
 * Drives the hand-over between two DOM trees built from one markup string: a copy inside the
 * launch screen and a live page inside the app root. `pages` builds both and logs the input and
 * click events that reach the live page, so a test can check their order as well as their effect.
 * The hand-over tests then type, focus or pass tap paths, and compare that log or the focused
 * element. The document body and the note on `window` are shared state, so both are cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handOver, livePageElement, shownFirstScreen } from './firstScreen.browser';

const ROUTE = '/pages/login/index';
/**
 * Tap paths count element children from the page element: [0] is `main`, [0, 2, 0] the `i` in the
 * checkbox, [0, 3] the button. Adding or reordering elements here shifts the paths used below.
 */
const FORM = `<main><input type="tel" placeholder="输入手机号"><input type="password" placeholder="输入登录密码"><div role="checkbox" class="box"><i></i></div><button type="button">登录</button></main>`;

afterEach(() => {
  document.body.innerHTML = '';
  delete window.velmorFirstScreen;
});

/** The copy in the launch screen and the app's page drawn from the same markup; what the app's page heard. */
function pages(): { copy: HTMLElement; live: HTMLElement; heard: string[] } {
  document.body.innerHTML = `<div id="launch-screen"><div class="first-screen" data-route="${ROUTE}">${FORM}</div></div><div id="app"><div class="app-page" data-route="${ROUTE}">${FORM}</div></div>`;
  const live = livePageElement(document, ROUTE);
  const copy = document.querySelector<HTMLElement>('.first-screen');
  if (!live || !copy) throw new Error('pages not drawn');
  const heard: string[] = [];
  // Listening on the page element works because the hand-over dispatches its input event with
  // `bubbles: true`; without that nothing would be logged here.
  live.addEventListener('input', (event) => {
    const field = event.target as HTMLInputElement;
    heard.push(`input ${field.type}=${field.value}`);
  });
  live.addEventListener('click', (event) => heard.push(`click ${(event.target as HTMLElement).tagName.toLowerCase()}`));
  return { copy, live, heard };
}

describe('the copy the page drew, handed over to the app', () => {
  it('is found only when the page noted it', () => {
    const { copy } = pages();
    expect(shownFirstScreen(window)).toBeNull();
    window.velmorFirstScreen = { page: ROUTE, taps: [[0, 3]] };
    expect(shownFirstScreen(window)).toEqual({ page: ROUTE, copy, taps: [[0, 3]] });
    // The copy still carries `ROUTE`, so a note that names another page matches no element.
    window.velmorFirstScreen = { page: '/pages/login/password', taps: [] };
    expect(shownFirstScreen(window)).toBeNull();
  });

  it('gives the typed values through input events, then the taps in their order; focus follows', () => {
    const { copy, live, heard } = pages();
    const [phone, password] = Array.from(copy.querySelectorAll('input'));
    if (!phone || !password) throw new Error('no fields');
    phone.value = '13800138000';
    // The password stays empty, so it gets the focus but no input event.
    password.focus();
    // The tick's icon, then the button: paths as the page's script notes them.
    handOver(copy, live, [
      [0, 2, 0],
      [0, 3],
    ]);
    expect(heard).toEqual(['input tel=13800138000', 'click i', 'click button']);
    expect(document.activeElement).toBe(live.querySelectorAll('input')[1]);
  });

  it('moves the focus to the same control, a field or not', () => {
    const { copy, live } = pages();
    const box = copy.querySelector<HTMLElement>('[role=checkbox]');
    box?.setAttribute('tabindex', '0');
    live.querySelector('[role=checkbox]')?.setAttribute('tabindex', '0');
    box?.focus();
    handOver(copy, live, []);
    expect(document.activeElement).toBe(live.querySelector('[role=checkbox]'));
  });

  it('ends the replay at a tap that left the screen', () => {
    const { copy, live, heard } = pages();
    let onScreen = true;
    // `click()` runs listeners synchronously, so the flag is already false when the hand-over asks
    // before the second tap.
    live.querySelector('i')?.addEventListener('click', () => (onScreen = false));
    handOver(
      copy,
      live,
      [
        [0, 2, 0],
        [0, 3],
      ],
      () => onScreen,
    );
    expect(heard).toEqual(['click i']);
  });

  it('leaves a field alone that was not typed into, and skips a tap on what the app page lacks', () => {
    const { copy, live, heard } = pages();
    // Setting `value` from a script fires no input event, so the log stays empty unless the
    // hand-over itself dispatches one.
    live.querySelectorAll('input')[0]!.value = 'typed after the app drew';
    // `main` has four children, so index 9 finds no element to click.
    handOver(copy, live, [[0, 9]]);
    expect(heard).toEqual([]);
    expect(live.querySelectorAll('input')[0]!.value).toBe('typed after the app drew');
  });
});
