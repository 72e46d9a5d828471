// A static HTML copy of a screen as the app drew it: the visible page's markup and the style
// rules it uses, inline, no script. Served by the same service beside the built app, with
// the compressed copies the service sends for every text file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { precompressTree } from '../../server/src/http/precompress';
import { ROOT } from './rig';

const COPY_DIR = 'bench-copies';
/** The element the copy ends with: the reference's "content is there" is when it is parsed. */
export const COPY_END_ID = 'bench-end';

/** Runs in the page: the visible screen's markup with the CSS rules that match it. */
function snapshot(): { body: string; css: string } {
  const visible = (element: Element) => getComputedStyle(element).display !== 'none';
  const body = document.body.cloneNode(true) as HTMLElement;
  body.querySelectorAll('script, #launch-screen, link').forEach((node) => node.remove());
  const livePages = Array.from(document.querySelectorAll('.app-page'));
  const copiedPages = Array.from(body.querySelectorAll('.app-page'));
  copiedPages.forEach((node, i) => {
    const live = livePages[i];
    if (!live || !visible(live)) node.remove();
  });
  const dynamic = /::?(?:before|after|placeholder|selection|marker|-webkit-[a-z-]+|-moz-[a-z-]+)|:(?:hover|active|focus|focus-visible|focus-within|visited|link|checked|disabled|empty|first-child|last-child|not\([^)]*\)|nth-[a-z-]+\([^)]*\))/g;
  const used = (selector: string) =>
    selector.split(',').some((part) => {
      const plain = part.replace(dynamic, '').trim() || '*';
      try {
        return document.querySelector(plain) !== null;
      } catch {
        return true;
      }
    });
  const kept: string[] = [];
  const families = new Set<string>();
  const visit = (rules: CSSRuleList, out: string[]) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        if (used(rule.selectorText)) {
          out.push(rule.cssText);
          const family = rule.style.getPropertyValue('font-family');
          if (family) family.split(',').forEach((name) => families.add(name.trim().replace(/["']/g, '')));
        }
      } else if (rule instanceof CSSMediaRule) {
        const inner: string[] = [];
        visit(rule.cssRules, inner);
        if (inner.length) out.push(`@media ${rule.conditionText}{${inner.join('')}}`);
      } else if (rule instanceof CSSKeyframesRule) {
        out.push(rule.cssText);
      } else if (!(rule instanceof CSSFontFaceRule)) {
        out.push(rule.cssText);
      }
    }
  };
  const fontFaces: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    visit(sheet.cssRules, kept);
    for (const rule of Array.from(sheet.cssRules)) if (rule instanceof CSSFontFaceRule) fontFaces.push(rule);
  }
  for (const face of fontFaces) {
    const family = face.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
    if (families.has(family)) kept.push(face.cssText);
  }
  return { body: body.innerHTML, css: kept.join('\n') };
}

/** Saves the screen `page` shows as `<name>.html`; returns its address on the service. */
export async function saveStaticCopy(page: Page, name: string): Promise<string> {
  const { body, css } = await page.evaluate(snapshot);
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Velmor旅游</title><style>${css}</style></head>
<body>${body}<i id="${COPY_END_ID}"></i></body></html>`;
  const dir = join(ROOT, 'dist', 'app', COPY_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.html`), html);
  precompressTree(dir);
  return `/${COPY_DIR}/${name}.html`;
}
