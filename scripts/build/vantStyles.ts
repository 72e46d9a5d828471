import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const VANT_ES = join(dirname(require.resolve('vant/package.json')), 'es');

/** The control kit's function calls and the component whose styles they show. */
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
};

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The style modules for the names one `import { ... } from 'vant'` takes, where the kit has them. */
function styleImportsFor(names: string): string[] {
  const dirs = new Set<string>();
  for (const raw of names.split(',')) {
    const name = raw.trim();
    if (!name || name.startsWith('type ')) continue;
    const imported = name.split(/\s+as\s+/)[0]?.trim() ?? '';
    const dir = FUNCTION_STYLES[imported] ?? kebab(imported);
    if (existsSync(join(VANT_ES, dir, 'style', 'index.mjs'))) dirs.add(dir);
  }
  return [...dirs].map((dir) => `vant/es/${dir}/style/index.mjs`);
}

/** A module that takes names from the kit: imports them, or passes them on (the dialogs' own chunk does). */
const VANT_IMPORT = /(?:import|export)(\s+type)?\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;

/**
 * Each module that takes a control from the kit brings that control's styles along, so a
 * screen's stylesheet holds what it shows rather than the whole kit, and the render-blocking
 * stylesheet only what the app's frame uses.
 */
export function vantStylesPerComponent(): Plugin {
  return {
    name: 'velmor-vant-styles-per-component',
    transform(code, id) {
      const file = id.split('?')[0] ?? '';
      if (!/\.(?:vue|ts)$/.test(file) || file.includes('node_modules') || !code.includes('vant')) return null;
      const styles = new Set<string>();
      for (const match of code.matchAll(VANT_IMPORT)) {
        if (match[1]) continue;
        for (const style of styleImportsFor(match[2] ?? '')) styles.add(style);
      }
      if (styles.size === 0) return null;
      return { code: `${[...styles].map((s) => `import '${s}';`).join('\n')}\n${code}`, map: null };
    },
  };
}
