import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const ICON_FONT_MODULE = 'virtual:velmor-icon-font';
const RESOLVED = `\0${ICON_FONT_MODULE}`;
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g;
const WOFF2 = /url\((data:font\/woff2;[^)]+)\)/;

/**
 * The control kit's icon font rides inlined in the stylesheet of every control that has an
 * icon, which would put 26 KB inside render-blocking CSS. Its face is taken out of the kit's
 * stylesheets; the font goes out as a file of its own under assets/ (hashed, cached for a
 * year) whose address the module `virtual:velmor-icon-font` gives the app to load once the
 * first page shows. The kit's fallback on its maker's CDN goes too: every supported browser
 * reads WOFF2 and the app's policy loads nothing from other sites.
 */
export function iconFontOffCriticalPath(): Plugin {
  let build = false;
  return {
    name: 'velmor-icon-font-off-critical-path',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const css = readFileSync(require.resolve('vant/lib/icon/index.css'), 'utf8');
      const dataUrl = WOFF2.exec(css)?.[1];
      if (!dataUrl) throw new Error('the control kit\'s icon font was not found in its stylesheet');
      if (!build) return `export default ${JSON.stringify(dataUrl)};`;
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf('base64,') + 7), 'base64');
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8);
      const fileName = `assets/vant-icon-${hash}.woff2`;
      this.emitFile({ type: 'asset', fileName, source: bytes });
      return `export default ${JSON.stringify(`/${fileName}`)};`;
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0] ?? '')) return null;
      const stripped = code.replace(FONT_FACE, '');
      return stripped === code ? null : { code: stripped, map: null };
    },
  };
}
