// The first page's code starts loading beside the main chunk instead of one round trip after
// it. A small script in the app's page makes the same start-up decision the entry page will
// make (guide on a first launch, else Home, and a shared link's page above it) and asks for
// that page's chunks and stylesheets at once, and for nothing the decision will not need.
//
// When Home is the page that shows (no shared link above it), the script also sends the reads
// Home's cold start makes (the six of its show and the two its snap-up and recommended sections
// make once they appear), signed in as the app would send them, and leaves the replies on the
// way in `window.velmorPageReads` for the app's request layer to take instead of asking again.
// The sections' two are the same lists as two of the six: each address is asked for once, and
// the app's two requests of it take that one reply. On the six connections a host gets, two
// reads more meant a second round of requests behind the main chunk's download.
// Each is read to its end here, so that the app's request takes a whole reply, without a read
// of its own to wait for, and its time limit covers the page's read as it covers its own.
// Once the carousel's read is back, it asks for the carousel's first picture, the largest on
// Home's first screen, rather than leaving it until the app has drawn the carousel.
//
// When the page that shows is one the page can draw itself (firstScreens.ts), the script notes
// it in `window.velmorFirstScreen`; the script after that screen's template then shows it.
//
// The script is inline, so the service allows it by its hash, which the build writes beside
// the page (SCRIPT_HASHES_FILE) for the service to send in its policy, with the API and image
// hosts the app was built for (PAGE_HOSTS_FILE), which the page connects to.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { PAGE_HOSTS_FILE, SCRIPT_HASHES_FILE } from '../../server/src/http/besidePage.ts';
import { renderScreens, rulesUsedBy, showScript, templateOf, type FirstScreensOptions } from './firstScreens.ts';
import { inPageScript } from './inPage/inPageScript.ts';

/** What the page script needs to know: where each page's files are, and the decision's inputs. */
export interface PreloadPlan {
  /** Every file some first page needs, once; routes refer to them by index. */
  files: string[];
  /** A page's files (indices into `files`), its own chunk first. */
  routes: Record<string, number[]>;
  entry: string;
  guide: string;
  home: string;
  /** The storage key the entry page reads, and the pictures a page shows first. */
  launchFlag: string;
  pictures: Record<string, string>;
  /**
   * The launch screen's picture, shown until the first page draws. A first launch (the guide)
   * wants it at once. A later launch at Home shows it only if the browser has it already:
   * fetched then, it would take a connection and bandwidth from Home's own code, reads and
   * pictures, and on a slow network it arrives after Home has drawn. It is then fetched once
   * the page has loaded, for the launches after. A shared link's page covers it at once.
   */
  launch: string;
  /** The page's class that leaves the launch screen its colour alone, its picture not fetched. */
  launchPlain: string;
  /** Home's cold-start reads, each an address after the API's base, in the order the app sends them. */
  reads: string[];
  /** The API host the app was built for, with its trailing "/"; empty for the page's own origin. */
  apiHost: string;
  /** The storage key of the sign-in token the app sends as `Authorization`. */
  tokenKey: string;
  /**
   * Home's largest picture on the first screen, the carousel's first: the cover of the first
   * row of the read at index `read`, on the image host the app was built for (`imageBase`,
   * with its trailing "/"; empty for the page's own origin).
   */
  cover: { read: number; imageBase: string };
  /** The pages the page itself can draw first (see firstScreens.ts). */
  screens: string[];
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface AssetLike {
  type: 'asset';
  fileName: string;
}

type BundleLike = Record<string, ChunkLike | AssetLike>;

/**
 * The files a page's chunk needs besides the main chunk, which is already on its way: its
 * chunk, what that chunk imports statically (directly or through others) and their stylesheets.
 */
function filesOfChunk(bundle: BundleLike, chunkFile: string): string[] {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry) return;
    seen.add(fileName);
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(chunkFile);
  return [...scripts, ...styles];
}

/** Each page with a screen of its own, to its files: `pageModules` maps a page's route to its module id. */
export function planOf(bundle: BundleLike, pageModules: ReadonlyMap<string, string>, fixed: Omit<PreloadPlan, 'files' | 'routes'>): PreloadPlan {
  const chunkOfModule = new Map<string, string>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') for (const id of item.moduleIds) chunkOfModule.set(id, item.fileName);
  }
  const files: string[] = [];
  const routes: Record<string, number[]> = {};
  for (const [route, moduleId] of pageModules) {
    const chunk = chunkOfModule.get(moduleId);
    if (!chunk) continue;
    const needed = filesOfChunk(bundle, chunk);
    if (needed.length === 0) continue;
    routes[route] = needed.map((file) => {
      const at = files.indexOf(file);
      return at >= 0 ? at : files.push(file) - 1;
    });
  }
  return { ...fixed, files, routes };
}

/** The page script (inPage/preloadFirstPage.ts), with the plan of this build. */
export function pageScript(plan: PreloadPlan): Promise<string> {
  return inPageScript('preloadFirstPage.ts', 'preloadFirstPage', JSON.stringify(plan));
}

export function scriptHash(script: string): string {
  return `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
}

interface FirstPagePreloadOptions {
  /** The page routes to the module id of each one's screen. */
  pageModules: () => ReadonlyMap<string, string>;
  fixed: Omit<PreloadPlan, 'files' | 'routes' | 'apiHost' | 'cover' | 'screens'>;
  /** Index of the carousel's read among `fixed.reads`. */
  coverRead: number;
  /** The screens the page draws itself until the app's code is here, and the mark it sets then. */
  firstScreens?: Omit<FirstScreensOptions, 'screens'> & { routes: readonly string[]; contentMark: string };
}

/** The stylesheets among a page's files, as the bundle holds them. */
function stylesOf(bundle: Record<string, { type: string; source?: unknown }>, plan: PreloadPlan, route: string): string {
  return (plan.routes[route] ?? [])
    .map((i) => plan.files[i] ?? '')
    .filter((file) => file.endsWith('.css'))
    .map((file) => {
      const asset = bundle[file];
      return asset?.type === 'asset' ? String(asset.source) : '';
    })
    .join('\n');
}

/** The page with the templates of the first screens and the script that shows them, after the launch screen. */
async function withFirstScreens(html: string, bundle: Record<string, { type: string; source?: unknown }>, plan: PreloadPlan, markup: ReadonlyMap<string, string>, contentMark: string): Promise<{ html: string; script: string | null }> {
  const templates: string[] = [];
  for (const route of plan.screens) {
    const screen = markup.get(route);
    const template = screen ? templateOf(route, screen, await rulesUsedBy(screen, stylesOf(bundle, plan, route))) : null;
    if (template) templates.push(template);
  }
  const launch = '<div id="launch-screen"></div>';
  if (templates.length === 0 || !html.includes(launch)) return { html, script: null };
  const script = await showScript(contentMark);
  return { html: html.replace(launch, () => `${launch}\n    ${templates.join('')}<script>${script}</script>`), script };
}

/** The API host as the app's settings make it: the build's VELMOR_API_HOST with a trailing "/", or none. */
export function apiHostOf(setting: string | undefined): string {
  const host = setting?.trim() ?? '';
  return host === '' || host.endsWith('/') ? host : `${host}/`;
}

/** The image host as the app's settings make it: the build's VELMOR_IMAGE_HOST with one trailing "/", or none. */
export function imageBaseOf(setting: string | undefined): string {
  const host = setting?.trim().replace(/\/+$/u, '') ?? '';
  return host === '' ? '' : `${host}/`;
}

export function firstPagePreload(options: FirstPagePreloadOptions): Plugin {
  let outDir = '';
  let apiHost = '';
  let imageBase = '';
  let hashes: string[] = [];
  let markup: Promise<Map<string, string>> = Promise.resolve(new Map());
  const first = options.firstScreens;
  return {
    name: 'velmor-first-page-preload',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      apiHost = apiHostOf(config.env.VELMOR_API_HOST as string | undefined);
      imageBase = imageBaseOf(config.env.VELMOR_IMAGE_HOST as string | undefined);
    },
    buildStart() {
      // Beside the app's own build; its stylesheets are needed before the page can take the markup.
      if (!first) return;
      const modules = options.pageModules();
      const screens = new Map(first.routes.flatMap((route) => (modules.has(route) ? [[route, modules.get(route) ?? '']] : [])));
      markup = renderScreens({ screens, root: first.root, alias: first.alias, envDir: first.envDir, envPrefix: first.envPrefix });
      markup.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const rendered = await markup;
        const plan = planOf(ctx.bundle as unknown as BundleLike, options.pageModules(), {
          ...options.fixed,
          apiHost,
          cover: { read: options.coverRead, imageBase },
          screens: [...rendered.keys()],
        });
        const script = await pageScript(plan);
        const withScreens = await withFirstScreens(html, ctx.bundle, plan, rendered, first?.contentMark ?? '');
        hashes = [scriptHash(script), ...(withScreens.script === null ? [] : [scriptHash(withScreens.script)])];
        // Before the main script, so the page's files are asked for while it still downloads.
        return withScreens.html.replace(/<script type="module"/, `<script>${script}</script>\n    <script type="module"`);
      },
    },
    writeBundle() {
      writeFileSync(join(outDir, SCRIPT_HASHES_FILE), `${JSON.stringify(hashes)}\n`);
      writeFileSync(join(outDir, PAGE_HOSTS_FILE), `${JSON.stringify([apiHost, imageBase].filter((host) => host !== ''))}\n`);
    },
  };
}
