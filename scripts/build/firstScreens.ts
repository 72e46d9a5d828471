// Screens the app's page draws by itself while the app's code is on its way. On a slow
// network the code is a round trip and a download after the page; a screen that shows no
// data (the sign-in) need not wait for it. The build renders such a screen's component to
// markup with the same compiler settings as the app (the Vue plugin as vite.config.ts has it,
// so the scoped-style marks match), keeps
// the style rules that markup uses, and writes both into the page in a template. The page's
// script shows the template when the start-up decision lands on that screen; the app takes
// over from it (app/src/platform/firstScreen.browser.ts).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { PurgeCSS } from 'purgecss';
import { FIRST_SCREEN_CLASS } from '../../app/src/platform/firstScreen.browser.ts';
import { inPageScript } from './inPage/inPageScript.ts';
import type { ShowNames } from './inPage/showFirstScreen';

export interface FirstScreensOptions {
  /** Each route drawn into the page, to its screen component's file. */
  screens: ReadonlyMap<string, string>;
  /** The app's root, path aliases and settings (`envDir`, `envPrefix`), as the app's build has them. */
  root: string;
  alias: Record<string, string>;
  envDir: string;
  envPrefix: string;
}

const ENTRY = 'virtual:velmor-first-screens';

/** The module that renders every screen, as the page stack would hold it, to a string. */
function renderModule(screens: ReadonlyMap<string, string>): string {
  const routes = [...screens.keys()];
  const imports = [...screens.values()].map((file, i) => `import Screen${i} from ${JSON.stringify(file)};`).join('\n');
  const table = routes.map((route, i) => `[${JSON.stringify(route)}, Screen${i}]`).join(', ');
  return `import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
${imports}
export async function render() {
  const out = {};
  for (const [route, Screen] of [${table}]) {
    // A page element as the app's page stack draws one, with the screen inside; a class of its
    // own, so that nothing taking it for the app's page finds two while the copy shows.
    const app = createSSRApp({ render: () => h('div', { class: ${JSON.stringify(FIRST_SCREEN_CLASS)}, 'data-route': route }, [h(Screen)]) });
    out[route] = await renderToString(app);
  }
  return out;
}`;
}

function entryPlugin(source: string): Plugin {
  return {
    name: 'velmor-first-screens-entry',
    resolveId: (id) => (id.endsWith(ENTRY) ? `\0${ENTRY}` : null),
    load: (id) => (id === `\0${ENTRY}` ? source : null),
  };
}

/** Each route's markup, rendered by a server build of its component run here and thrown away. */
export async function renderScreens(options: FirstScreensOptions): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmor-first-screens-'));
  try {
    const result = await build({
      configFile: false,
      root: options.root,
      envDir: options.envDir,
      envPrefix: options.envPrefix,
      mode: 'production',
      logLevel: 'warn',
      resolve: { alias: options.alias },
      plugins: [vue(), entryPlugin(renderModule(options.screens))],
      // The kit and the framework bundled in: nothing to resolve from here when it runs.
      ssr: { noExternal: true },
      build: { ssr: ENTRY, write: false, outDir, minify: false, emptyOutDir: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    if (!entry) throw new Error('first screens: the server build has no entry');
    // Every chunk, as a module the screens import lazily would come in one of its own.
    for (const chunk of chunks) {
      const file = join(outDir, chunk.fileName);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, chunk.code);
    }
    const module = (await import(pathToFileURL(join(outDir, entry.fileName)).href)) as { render: () => Promise<Record<string, string>> };
    return new Map(Object.entries(await module.render()));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The kit's check box, the one control whose state the copy shows at once: ticking a box and
 * seeing nothing happen would have the user tick it again, and untick it on the replay.
 */
const CHECK_BOX = { icon: 'van-checkbox__icon', ticked: 'van-checkbox__icon--checked' };

/**
 * Of `css`, the rules `markup` uses, and those of a ticked box. Otherwise the copy never
 * changes state, so the rules for states the app's code sets (an error, a count-down) are not needed.
 */
export async function rulesUsedBy(markup: string, css: string): Promise<string> {
  const [result] = await new PurgeCSS().purge({ content: [{ raw: markup, extension: 'html' }], css: [{ raw: css }], safelist: [CHECK_BOX.ticked] });
  return result?.css ?? '';
}

/**
 * What the page needs besides the screen's own rules while the copy shows (the page element's
 * layout is the page stack's, in App.vue): the launch screen in the page's colour, and the
 * navigation bar's room, which the kit measures once its code runs.
 */
const COPY_RULES = [
  '#launch-screen{background:#f5f6f8}',
  `.${FIRST_SCREEN_CLASS} .van-nav-bar__placeholder{height:calc(var(--van-nav-bar-height,46px) + env(safe-area-inset-top))}`,
].join('');

/** The template the page's script shows for `route`; null when the rules cannot sit in the page. */
export function templateOf(route: string, markup: string, css: string): string | null {
  if (/<\/style/iu.test(css) || /<\/template/iu.test(markup)) return null;
  // Comments are the server renderer's marks for a hydration this copy never has; the kit's
  // element ids would be the app's page's too while both are there.
  const plain = markup.replace(/<!--[\s\S]*?-->/gu, '').replace(/ id="[^"]*"/gu, '');
  return `<template data-first-screen="${route.replace(/[&"<>]/gu, '')}"><style>${COPY_RULES}${css}</style>${plain}</template>`;
}

/** The script right after the templates (inPage/showFirstScreen.ts), with this build's names. */
export function showScript(contentMark: string): Promise<string> {
  const names: ShowNames = { screenClass: FIRST_SCREEN_CLASS, checkBoxIcon: CHECK_BOX.icon, checkBoxTicked: CHECK_BOX.ticked, contentMark };
  return inPageScript('showFirstScreen.ts', 'showFirstScreen', JSON.stringify(names));
}
