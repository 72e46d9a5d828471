// @vitest-environment jsdom
// happy-dom's node iterator stops at a removed node, which leaves DOMPurify half done there;
// the sanitiser is checked on jsdom, the DOM it is known to work on outside a browser.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { formatRichText } from '@/utils/text/richText';
import RichText from './RichText.vue';
import { safeStyle } from './sanitizeHtml';

/**
 * Payloads that manage to run record their name in this window property, so its absence means none
 * ran.
 */
declare global {
  interface Window {
    ranFromServer?: string[];
  }
}

let wrapper: VueWrapper | null = null;
// Unmounting takes the attached box out of the document, and deleting the record keeps one test's
// findings from reaching the next.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  delete window.ranFromServer;
});

/**
 * Builds the script text for a payload; the name passed in tells which route ran if the check
 * fails.
 */
const run = (what: string) => `(window.ranFromServer=window.ranFromServer||[]).push('${what}')`;

/**
 * Mounts into the real document body, so that links can be clicked and markup acts as it would on
 * a page, then waits for pending promises before handing back the element.
 */
async function show(html: string) {
  wrapper = mount(RichText, { props: { html }, attachTo: document.body });
  await flushPromises();
  return wrapper.element as HTMLElement;
}

describe('RichText', () => {
  it('shows the text of a hostile payload and runs none of it', async () => {
    const box = await show(
      [
        `<p>第一段<img src=x onerror="${run('onerror')}"></p>`,
        `<script>${run('script')}</script>`,
        `<a href="javascript:${run('link')}">点我</a>`,
        `<a href=" JaVaScRiPt:${run('spaced')}">再点</a>`,
        `<svg onload="${run('svg')}"><circle r="1"/></svg>`,
        `<iframe srcdoc="<script>${run('iframe')}</script>"></iframe>`,
        `<form action="https://evil.example"><input name="pw"><button>提交</button></form>`,
        `<div onclick="${run('click')}" onmouseover="${run('hover')}">正文</div>`,
        `<style>body{display:none}</style>`,
      ].join(''),
    );
    // The link and click payloads would run only when used, so they are clicked; looking at the
    // markup alone would not exercise them.
    for (const link of box.querySelectorAll('a')) link.click();
    box.querySelector('div')?.click();
    // Image errors and similar events arrive later than the render, so the record is read after a
    // short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(window.ranFromServer).toBeUndefined();
    expect(box.textContent).toContain('第一段');
    expect(box.textContent).toContain('点我');
    expect(box.textContent).toContain('正文');
    expect(box.querySelector('script, svg, iframe, form, input, button, style')).toBeNull();
    // Collects the attributes of every element left in the box, so a handler or script address
    // surviving anywhere fails the next check, whichever tag carries it.
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([]);
    // The picture itself stays with its source; only its onerror handler is gone.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x');
  });

  it('keeps pictures, the fitting style and ordinary links; links open outside the app', async () => {
    // The text passes through formatRichText first, as the input has no style of its own; this
    // checks that the style the picture ends up with gets through the sanitiser.
    const box = await show(formatRichText('<p>看图<IMG src="https://img.example/a.png" alt="景"></p><a href="https://velmor.example/x">详情</a>'));
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
    expect(img.getAttribute('alt')).toBe('景');
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block');
    const link = box.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://velmor.example/x');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('drops what would reach the app outside the box: classes, ids, positioning', async () => {
    // Of the four declarations only the colour is kept: position, inset and z-index could lay the
    // text over the rest of the app.
    const box = await show('<div id="app" class="app-page" style="position:fixed;inset:0;z-index:9999;color:red">盖住</div>');
    const div = box.querySelector('div')!;
    expect(div.textContent).toBe('盖住');
    expect(div.hasAttribute('id')).toBe(false);
    expect(div.hasAttribute('class')).toBe(false);
    expect(div.getAttribute('style')).toBe('color:red');
  });

  // Declarations are judged one by one, so a refused one does not take its neighbours with it: the
  // width stays while the expression() height goes. Kept ones are rewritten without spaces or a
  // closing semicolon, as the font-size case shows.
  it.each([
    ['position:absolute;top:0', ''],
    ['background-color:#fff;background:url(https://t.example/p.gif)', 'background-color:#fff'],
    ['width:100px;height:expression(alert(1))', 'width:100px'],
    ['display:block; font-size : 14px ;', 'display:block;font-size:14px'],
    ['color:\\72 ed', ''],
  ])('style "%s" keeps "%s"', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });

  it('shows nothing for an empty or missing text', async () => {
    expect((await show('')).innerHTML).toBe('');
  });
});
