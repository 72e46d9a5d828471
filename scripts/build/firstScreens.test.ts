/*
 * Checks how a rendered screen becomes a template in the page and how the inline script then shows
 * it. The first tests look at the text that `templateOf` and `rulesUsedBy` return. The others
 * build a small page through `loadPage`, run the script on it, and read the launch screen, the
 * performance marks and the taps noted on `window.velmorFirstScreen`. That note is the script's
 * input as well as its output, so it has to be set before the script runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SIGN_IN_PAGE } from '../../app/src/pages';
import { CONTENT_MARK } from '../../app/src/utils/contentMark';
import { rulesUsedBy, showScript, templateOf } from './firstScreens';

// A screen as the server renderer gives it: its marks for hydration and the kit's element ids.
const MARKUP = `<div class="first-screen" data-route="${SIGN_IN_PAGE}"><main class="form"><!--[--><input id="van-field-1-input" class="field" placeholder="输入手机号"><!----><button type="button" class="submit"><span>登录</span></button><!--]--></main><div role="checkbox" aria-checked="false" class="van-checkbox"><div class="van-checkbox__icon"><i class="van-icon"></i></div></div></div>`;

// Marks and the note belong to the whole document environment, so a leftover would break the tests
// that expect one mark or none.
afterEach(() => {
  document.body.innerHTML = '';
  delete window.velmorFirstScreen;
  performance.clearMarks();
});

describe('a screen drawn into the page', () => {
  it('keeps the markup without the renderer marks and ids, and refuses rules that would end its style element', async () => {
    const template = templateOf(SIGN_IN_PAGE, MARKUP, '.field{color:red}');
    expect(template).toContain(`<template data-first-screen="${SIGN_IN_PAGE}"><style>`);
    expect(template).toContain('.field{color:red}</style><div class="first-screen"');
    expect(template).not.toMatch(/<!--| id=/u);
    // A `</style>` inside a CSS string still ends the element for the HTML parser, so the whole
    // template is given up and the result is null.
    expect(templateOf(SIGN_IN_PAGE, MARKUP, '.field{content:"</style><script>"}')).toBeNull();
  });

  it('keeps the rules its markup uses, states included, and drops the rest', async () => {
    // `.submit:active` matches nothing in still markup, so a rule has to be judged by its classes
    // without the state.
    const css = await rulesUsedBy(MARKUP, '.field{color:red}.submit:active{opacity:.5}.form .submit span{margin:0}.error-tip{color:blue}.van-dialog{width:80%}');
    expect(css).toContain('.field{color:red}');
    expect(css).toContain('.submit:active{opacity:.5}');
    expect(css).toContain('.form .submit span{margin:0}');
    expect(css).not.toMatch(/error-tip|van-dialog/u);
    // A ticked box's look, which the copy shows when the box is tapped.
    expect(await rulesUsedBy(MARKUP, '.van-checkbox__icon--checked .van-icon{color:#fff}')).toContain('.van-checkbox__icon--checked');
  });

  /** The page as the build writes it, with the script that shows the copy run as the parser would. */
  async function loadPage(note: { page: string; taps: number[][] } | undefined): Promise<void> {
    // Without a note the global stays unset, which is how the page looks when the start-up
    // decision chose no screen to draw.
    if (note) window.velmorFirstScreen = note;
    document.body.innerHTML = `<div id="launch-screen"></div>${templateOf(SIGN_IN_PAGE, MARKUP, '') ?? ''}`;
    // Run last, since it needs both the launch screen and the template to be in the document.
    // Markup set through `innerHTML` would not run a script of its own.
    new Function(await showScript(CONTENT_MARK))();
  }

  it('is shown in the launch screen when the start-up decision chose it, with the content mark, and notes each tap', async () => {
    await loadPage({ page: SIGN_IN_PAGE, taps: [] });
    const copy = document.querySelector('#launch-screen .first-screen');
    expect(copy?.querySelector('input')?.placeholder).toBe('输入手机号');
    expect(performance.getEntriesByName(CONTENT_MARK).map((mark) => (mark as PerformanceMark).detail)).toEqual([{ page: SIGN_IN_PAGE, copy: true }]);

    copy?.querySelector<HTMLElement>('button span')?.click();
    copy?.querySelector<HTMLElement>('input')?.click();
    // A tap is a path of element positions below the screen's root. The span is child 0 of the
    // button, which is child 1 of `main`, itself child 0, so [0, 1, 0]; the input is [0, 0].
    expect(window.velmorFirstScreen?.taps).toEqual([
      [0, 1, 0],
      [0, 0],
    ]);
  });

  it('shows a check box ticked and unticked as it is tapped, as the app will once it replays the taps', async () => {
    await loadPage({ page: SIGN_IN_PAGE, taps: [] });
    const box = document.querySelector<HTMLElement>('#launch-screen [role=checkbox]');
    const ticked = () => [box?.getAttribute('aria-checked'), box?.querySelector('.van-checkbox__icon')?.classList.contains('van-checkbox__icon--checked')];
    // The first tap lands on the icon inside the box and the second on the box itself. Both toggle
    // it, yet each is noted where it landed: [1, 0, 0] and then [1].
    box?.querySelector<HTMLElement>('i')?.click();
    expect(ticked()).toEqual(['true', true]);
    box?.click();
    expect(ticked()).toEqual(['false', false]);
    expect(window.velmorFirstScreen?.taps).toEqual([[1, 0, 0], [1]]);
  });

  it.each([
    ['no screen was chosen', undefined],
    ['another screen was chosen', { page: '/pages/login/password', taps: [] }],
  ])('is not shown when %s', async (_case, note) => {
    await loadPage(note);
    expect(document.querySelector('#launch-screen')?.children).toHaveLength(0);
    // The mark says that content is on screen, so it must be absent when the launch screen stays
    // empty.
    expect(performance.getEntriesByName(CONTENT_MARK)).toHaveLength(0);
  });
});
