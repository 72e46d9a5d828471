/*
 * Runs sample module texts through the style plugin's transform hook and compares the style
 * imports it puts in front with the list each row expects. The lookup checks the installed kit on
 * disk, so the rows hold only where vant is installed with those style modules.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { vantStylesPerComponent } from './vantStyles';

function stylesAdded(code: string): string[] {
  const plugin: Plugin = vantStylesPerComponent();
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  const result = transform(code, '/app/src/platform/x.ts');
  // A null result means the hook left the module alone, which the type-only row expects as an
  // empty list.
  return result ? [...result.code.matchAll(/^import '(vant\/es\/[a-z-]+)\/style\/index\.mjs';$/gm)].map((m) => m[1] ?? '') : [];
}

describe("the kit's styles per module", () => {
  it.each([
    { code: "import { Button as VanButton, NavBar } from 'vant';", styles: ['vant/es/button', 'vant/es/nav-bar'] },
    // Passed on rather than imported: the dialogs' chunk takes its controls this way.
    { code: "export { showConfirmDialog, showDialog, showImagePreview } from 'vant';", styles: ['vant/es/dialog', 'vant/es/image-preview'] },
    { code: "import { showToast, closeToast } from 'vant';", styles: ['vant/es/toast'] },
    { code: "import type { ToastOptions } from 'vant';\nexport type { DialogOptions } from 'vant';", styles: [] },
    { code: "import { type ToastOptions, Popup } from 'vant';", styles: ['vant/es/popup'] },
  ])('$code', ({ code, styles }) => {
    expect(stylesAdded(code)).toEqual(styles);
  });
});
