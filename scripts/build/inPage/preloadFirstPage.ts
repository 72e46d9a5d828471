// Runs in the app's page, inline, before the main script (see firstPagePreload.ts for what it
// is for). It is built into the page on its own (inPageScript.ts): nothing here may use a
// module, and it must run on its own in any browser the app runs in. Whatever goes wrong in it
// (storage it cannot read, a page it does not know) preloads nothing, and the app then loads
// as it would without it.
import type { PageRead, PageReply } from '../../../app/src/platform/pageReads.browser';
import type { PreloadPlan } from '../firstPagePreload';

export function preloadFirstPage(plan: PreloadPlan): void {
  try {
    const pages = pagesToShow(plan);
    if (plan.screens.includes(pages[0] ?? '')) window.velmorFirstScreen = { page: pages[0] ?? '', taps: [] };
    preloadFiles(plan, pages);
    if (pages.length === 1 && pages[0] === plan.home) sendHomeReads(plan);
    showLaunchPicture(plan, pages);
    for (const page of pages) {
      const picture = plan.pictures[page];
      if (picture) addLink('preload', picture, 'image');
    }
  } catch {
    // Nothing preloaded: the app asks for what it needs itself.
  }
}

/**
 * The decision the entry page makes: the guide on a first launch (the launch flag as the storage
 * layer reads it, JSON, any true value), else a shared link's page above Home, else Home.
 */
function pagesToShow(plan: PreloadPlan): string[] {
  const path = location.pathname.replace(/\/+$/, '') || '/';
  const raw = localStorage.getItem(plan.launchFlag);
  let seen: boolean;
  try {
    seen = raw !== null && Boolean(JSON.parse(raw));
  } catch {
    seen = Boolean(raw);
  }
  if (!seen) return [plan.guide];
  const linked = plan.routes[path] !== undefined && path !== plan.guide && path !== plan.entry && path !== plan.home;
  return linked ? [path, plan.home] : [plan.home];
}

/** Each page's chunks and stylesheets, each file once. */
function preloadFiles(plan: PreloadPlan, pages: readonly string[]): void {
  const asked = new Set<string>();
  for (const page of pages) {
    for (const index of plan.routes[page] ?? []) {
      const file = `/${plan.files[index] ?? ''}`;
      if (asked.has(file)) continue;
      asked.add(file);
      if (file.endsWith('.css')) addLink('preload', file, 'style');
      else addLink('modulepreload', file);
    }
  }
}

/**
 * The launch picture: at once for the guide; at Home only if the browser has it already, and
 * otherwise once the page has loaded, for the launches after (see `PreloadPlan.launch`).
 */
function showLaunchPicture(plan: PreloadPlan, pages: readonly string[]): void {
  const root = document.documentElement;
  if (pages[0] === plan.guide) {
    addLink('preload', plan.launch, 'image');
    return;
  }
  root.classList.add(plan.launchPlain);
  if (pages.length !== 1) return;
  const warmLater = (): void => {
    const later = (): void => {
      setTimeout(() => {
        new Image().src = plan.launch;
      }, 1000);
    };
    if (document.readyState === 'complete') later();
    else addEventListener('load', later);
  };
  fetch(plan.launch, { cache: 'only-if-cached', mode: 'same-origin' }).then((reply) => {
    if (reply.ok) root.classList.remove(plan.launchPlain);
    else warmLater();
  }, warmLater);
}

/**
 * Home's cold-start reads, each address once, read to their end and left for the app's request
 * layer. Each carries what the app's request would (the token as the storage layer reads it,
 * JSON or else plain text), so that layer can tell it is the same request; they go past the
 * browser's cache, as the service marks them no-store anyway.
 */
function sendHomeReads(plan: PreloadPlan): void {
  const base = `${plan.apiHost || `${location.origin}/`}api/`;
  const raw = localStorage.getItem(plan.tokenKey);
  let stored: unknown;
  try {
    stored = raw === null ? null : JSON.parse(raw);
  } catch {
    stored = raw;
  }
  const token = typeof stored === 'string' ? stored : '';
  const sent = new Map<string, Promise<PageReply>>();
  const reads: PageRead[] = plan.reads.map((read) => {
    const url = base + read;
    let reply = sent.get(url);
    if (!reply) {
      reply = fetch(url, { cache: 'no-store', headers: { Authorization: token, 'Content-Type': 'application/json' } }).then(async (response) => {
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name] = value;
        });
        return { status: response.status, headers, text: await response.text() };
      });
      sent.set(url, reply);
    }
    // The app's request sees a failure itself; here it must not be an unhandled one.
    reply.catch(() => undefined);
    return { url, authorization: token, reply };
  });
  window.velmorPageReads = reads;
  reads[plan.cover.read]?.reply.then((reply) => preloadCover(plan, reply)).catch(() => undefined);
}

/**
 * The carousel's first picture, the largest on Home's first screen, at the address the app's
 * list pictures are given: the first path of the cover, on the image host unless the cover
 * holds whole addresses.
 */
function preloadCover(plan: PreloadPlan, reply: PageReply): void {
  const body = JSON.parse(reply.text) as { data?: unknown } | null;
  const data = body?.data;
  const rows: unknown = Array.isArray(data) ? data : (data as { list?: unknown } | null | undefined)?.list;
  const cover: unknown = Array.isArray(rows) ? (rows[0] as { goods_cover?: unknown } | undefined)?.goods_cover : undefined;
  if (typeof cover !== 'string' || cover === '') return;
  const first = cover.split('|')[0] ?? '';
  addLink('preload', cover.includes('http') ? first : (plan.cover.imageBase || `${location.origin}/`) + first, 'image', true);
}

function addLink(rel: string, href: string, as?: string, high = false): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.as = as;
  // Chunks and stylesheets are fetched as the module loader will ask for them.
  if (as !== 'image') link.crossOrigin = '';
  if (high) link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
