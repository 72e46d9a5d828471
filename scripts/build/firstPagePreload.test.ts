/*
 * Checks the preload plan and the inline script built from it by running the script's text in the
 * test document and reading what it leaves behind: links in the head, a class on the root element,
 * requests sent and notes on `window`. One small bundle goes through `planOf` once, and the tests
 * share the resulting `plan`, spreading it into a copy when they need other reads or hosts. The
 * helpers set the address, the storage and any stub of their own before they run the script,
 * because it makes its decision as soon as it runs. Whatever a run leaves on `window` has to be
 * removed before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_PAGE, GUIDE_PAGE, HOME_TAB, SIGN_IN_PAGE } from '../../app/src/pages';
import type { PageRead } from '../../app/src/platform/pageReads.browser';
import { apiHostOf, imageBaseOf, pageScript, planOf, scriptHash, type PreloadPlan } from './firstPagePreload';

/**
 * Holds just the fields `planOf` and `filesOfChunk` read. `isEntry` marks the main chunk, where
 * the walk through the imports stops.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds,
  viteMetadata: { importedCss: new Set(css) },
});

// The main chunk, the guide's chunk, Home's (sharing the carousel with the guide) and the sign-in screen's.
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['main.ts'], [], ['assets/index.css'], true),
  'assets/guide.js': chunk('assets/guide.js', ['guide.vue'], ['assets/index.js', 'assets/swipe.js'], ['assets/guide.css']),
  'assets/swipe.js': chunk('assets/swipe.js', ['swipe.mjs'], ['assets/index.js'], ['assets/swipe.css']),
  'assets/home.js': chunk('assets/home.js', ['Home.vue'], ['assets/index.js', 'assets/swipe.js'], ['assets/home.css']),
  'assets/sign-in.js': chunk('assets/sign-in.js', ['login.vue'], ['assets/home.js'], ['assets/sign-in.css']),
};
/**
 * The last module is in no chunk of the bundle, so `planOf` gives that page no route and the
 * script has to treat a link to it like one to Home.
 */
const PAGES = new Map([
  [GUIDE_PAGE, 'guide.vue'],
  [HOME_TAB, 'Home.vue'],
  [SIGN_IN_PAGE, 'login.vue'],
  ['/pages/tabBar/Mine/Mine', 'not-built.vue'],
]);
/**
 * Files are numbered in the order the pages first need them. The guide takes 0 to 3 (guide.js,
 * swipe.js, guide.css, swipe.css), Home becomes [4, 1, 5, 3] by reusing both carousel files, and
 * the sign-in page becomes [6, 4, 1, 7, 5, 3].
 */
const plan = planOf(BUNDLE, PAGES, {
  entry: ENTRY_PAGE,
  guide: GUIDE_PAGE,
  home: HOME_TAB,
  launchFlag: 'launchFlag',
  launch: '/launch.webp',
  launchPlain: 'launch-plain',
  pictures: { [SIGN_IN_PAGE]: '/static/image/login-bg.webp' },
  reads: ['GoodsManage.GoodsInfo/index?tag_mode=5', 'SnapManage.SnapupInfo/index'],
  apiHost: '',
  tokenKey: 'access_token',
  cover: { read: 0, imageBase: '' },
  screens: [SIGN_IN_PAGE],
});

/** Runs the page script as the browser would at `path`, and lists what it asked for. */
async function preloadsAt(path: string, launchFlag: string | null): Promise<string[]> {
  return runAt(path, launchFlag, await pageScript(plan));
}

/** The same with the script built beforehand, so that nothing else runs between it and what follows. */
function runAt(path: string, launchFlag: string | null, script: string): string[] {
  // Changes `location` without loading anything, so the script reads this path while the test
  // document stays in place.
  history.replaceState(null, '', path);
  localStorage.clear();
  // A null flag leaves the key absent, which is a different case from a stored `false`.
  if (launchFlag !== null) localStorage.setItem('launchFlag', launchFlag);
  // Links from an earlier run would otherwise be listed again.
  document.head.innerHTML = '';
  // A script element set through `innerHTML` does not run, so the text is run as a function body,
  // which still sees the page's globals.
  new Function(script)();
  // Gives `modulepreload /assets/guide.js` for a link without an `as` attribute and `preload:style
  // /assets/guide.css` for one with it.
  return Array.from(document.head.querySelectorAll('link')).map((link) => `${link.rel}${link.getAttribute('as') ? `:${link.getAttribute('as')}` : ''} ${link.getAttribute('href')}`);
}

// A later launch at Home also sends Home's reads: nowhere to go in these tests.
beforeEach(() => {
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});

// The script's notes on `window` outlive a test, and a later one that expects none would find
// them. The `launch-plain` class is not reset here, so tests that look at it remove it themselves
// first.
afterEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
  delete window.velmorPageReads;
  delete window.velmorFirstScreen;
  vi.unstubAllGlobals();
});

/**
 * The order is part of the expectation: scripts with the page's own chunk first, then stylesheets,
 * then the picture. The guide is the one page here that preloads the launch picture.
 */
const GUIDE = ['modulepreload /assets/guide.js', 'modulepreload /assets/swipe.js', 'preload:style /assets/guide.css', 'preload:style /assets/swipe.css', 'preload:image /launch.webp'];
const HOME = ['modulepreload /assets/home.js', 'modulepreload /assets/swipe.js', 'preload:style /assets/home.css', 'preload:style /assets/swipe.css'];
/**
 * Home's files are here because the sign-in chunk imports Home's, which in turn imports the
 * carousel's. The picture comes from the plan's `pictures` entry for this route.
 */
const SIGN_IN = [
  'modulepreload /assets/sign-in.js',
  'modulepreload /assets/home.js',
  'modulepreload /assets/swipe.js',
  'preload:style /assets/sign-in.css',
  'preload:style /assets/home.css',
  'preload:style /assets/swipe.css',
  'preload:image /static/image/login-bg.webp',
];

describe('the first page preloaded by the entry decision', () => {
  // The flag outranks the path: absent or `false` gives the guide even for a shared link, while
  // text that is not JSON, such as `yes`, counts as a later launch. After that the path picks the
  // page, with or without a trailing slash, and one without a route in the plan gives Home.
  it.each([
    ['a first launch at the root', '/', null, GUIDE],
    ['a first launch by a shared link (the guide comes first)', SIGN_IN_PAGE, null, GUIDE],
    ['a launch flag of false', '/', 'false', GUIDE],
    ['a later launch', '/', 'true', HOME],
    ["a later launch at Home's address", HOME_TAB, 'true', HOME],
    ['a later launch at the entry page or the guide', `${GUIDE_PAGE}/`, 'true', HOME],
    ['a shared link: its page first, then Home below it, no launch picture', `${SIGN_IN_PAGE}/`, 'true', SIGN_IN],
    ['a link to a page with no chunk of its own', '/pages/tabBar/Mine/Mine', 'true', HOME],
    ['a link to no page', '/pages/nowhere', 'true', HOME],
    ['a flag some other code wrote as plain text', '/', 'yes', HOME],
  ])('%s', async (_case, path, flag, expected) => {
    expect(await preloadsAt(path, flag)).toEqual(expected);
  });

  it.each([
    ['a shared link, whose page covers the launch screen at once', `${SIGN_IN_PAGE}`, 'true', true],
    ['a first launch', SIGN_IN_PAGE, null, false],
  ])('the launch screen keeps its picture unless its page covers it at once: %s', async (_case, path, flag, plain) => {
    // The class sits on the root element, which clearing the head does not touch, so one left by
    // an earlier run would decide the result.
    document.documentElement.classList.remove('launch-plain');
    await preloadsAt(path, flag);
    expect(document.documentElement.classList.contains('launch-plain')).toBe(plain);
  });

  it.each([
    ['a shared link to a screen the page draws', SIGN_IN_PAGE, 'true', SIGN_IN_PAGE],
    ['a first launch by that link (the guide comes first)', SIGN_IN_PAGE, null, undefined],
    ['a later launch at Home', '/', 'true', undefined],
  ])('notes the screen the page draws first: %s', async (_case, path, flag, page) => {
    await preloadsAt(path, flag);
    // `taps` starts as an empty list because the script that shows the screen adds to it later.
    expect(window.velmorFirstScreen).toEqual(page === undefined ? undefined : { page, taps: [] });
  });

  describe('a later launch at Home', () => {
    /** Runs the script at Home with the launch picture in the browser's cache or not; what the page then shows and fetches. */
    async function launchAtHome(cached: boolean) {
      document.documentElement.classList.remove('launch-plain');
      const asked: { url: string; cache?: string }[] = [];
      // Plays the browser's cache: a resolved response stands for a stored picture, a `TypeError`
      // for none. Home's reads are turned away either way.
      vi.stubGlobal('fetch', (url: string, init: { cache?: string }) => {
        asked.push({ url, cache: init.cache });
        if (url !== '/launch.webp') return Promise.reject(new Error('offline'));
        return cached ? Promise.resolve(new Response('webp')) : Promise.reject(new TypeError('Failed to fetch'));
      });
      const pictures: string[] = [];
      // Records the address given to `src` instead of loading it, so the late fetch of the picture
      // can be told apart from the cache lookup, which goes through `fetch`.
      vi.stubGlobal(
        'Image',
        class {
          set src(url: string) {
            pictures.push(url);
          }
        },
      );
      // Built while the clock is still real, so that the build does not depend on timers that only
      // this test moves.
      const script = await pageScript(plan);
      vi.useFakeTimers();
      try {
        runAt(HOME_TAB, 'true', script);
        // Read before anything is awaited, so the cache lookup cannot have been answered yet and
        // this is the state the page starts in.
        const plainAtFirst = document.documentElement.classList.contains('launch-plain');
        // Moves no time but lets the settled promises run, so the answer of the cache lookup is
        // dealt with before the second advance.
        await vi.advanceTimersByTimeAsync(0);
        // The page has loaded by now in the test's document: the fetch for later launches waits a moment after it.
        await vi.advanceTimersByTimeAsync(1000);
        return { plainAtFirst, plain: document.documentElement.classList.contains('launch-plain'), launchAsked: asked.filter((a) => a.url === '/launch.webp'), pictures };
      } finally {
        // Restored even when a step above throws, because later tests wait on a real `setTimeout`
        // and would hang on a fake clock.
        vi.useRealTimers();
      }
    }

    it('shows the launch picture the browser has, without fetching it', async () => {
      const shown = await launchAtHome(true);
      // The class is there at first and gone once the cache has answered, which brings the picture
      // back. The empty `pictures` shows that no later load was started.
      expect(shown).toMatchObject({ plainAtFirst: true, plain: false, pictures: [] });
      expect(shown.launchAsked).toEqual([{ url: '/launch.webp', cache: 'only-if-cached' }]);
    });

    it('shows the colour alone when the browser has no copy, and fetches the picture once the page has loaded', async () => {
      // The failed lookup leaves the class on for this launch, and the picture is loaded once for
      // the launches after it.
      expect(await launchAtHome(false)).toMatchObject({ plainAtFirst: true, plain: true, pictures: ['/launch.webp'] });
    });
  });

  it('leaves out the main chunk (already on its way) and asks for each file once', async () => {
    // Routes hold indices, so they are turned back into file names before looking for the main
    // chunk.
    const all = Object.values(plan.routes).flat().map((i) => plan.files[i]);
    expect(all).not.toContain('assets/index.js');
    // Six entries, six distinct. If the route were missing, the length would be undefined against
    // a set size of 0, so the check would fail rather than pass on nothing.
    expect(plan.routes[SIGN_IN_PAGE]?.length).toBe(new Set(plan.routes[SIGN_IN_PAGE]).size);
  });

  it('is allowed by the hash of exactly its text', async () => {
    const script = await pageScript(plan);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=`.
    expect(scriptHash(script)).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
    // One added space gives another hash, so the page has to carry the script exactly as it was
    // hashed.
    expect(scriptHash(`${script} `)).not.toBe(scriptHash(script));
    // Known digests (openssl dgst -sha256 -binary | base64): SHA-256 of the UTF-8 bytes, as the browser hashes the inline text.
    expect(scriptHash('')).toBe('sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
    // The two Chinese characters take three bytes each in UTF-8, so hashing the text in another
    // encoding would not give this digest.
    expect(scriptHash('velmor("首页");')).toBe('sha256-+blo+HjbPf6HHrjAO5BY6ExltjnpbnvbYb3weuyLGTU=');
  });
});

describe("Home's reads sent by the page script", () => {
  /** Runs the script at `path` with the storage given, and lists the requests it sent and left for the app. */
  async function readsAt(path: string, storage: Record<string, string>, runPlan: PreloadPlan = plan) {
    history.replaceState(null, '', path);
    localStorage.clear();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    const fetched: { url: string; headers: unknown }[] = [];
    vi.stubGlobal('fetch', (url: string, init: { headers: unknown }) => {
      // The cache lookup for the launch picture is not one of Home's reads, so it is answered as a
      // miss and kept out of the list.
      if (url === plan.launch) return Promise.reject(new TypeError('not in the cache'));
      fetched.push({ url, headers: init.headers });
      return Promise.reject(new Error('offline'));
    });
    new Function(await pageScript(runPlan))();
    // Nothing is awaited after the script ran, so both lists hold what it did at once. The reply
    // is a promise and is left out of the comparison.
    const left = (window.velmorPageReads ?? []).map(({ url, authorization }: PageRead) => ({ url, authorization }));
    return { fetched, left };
  }

  const origin = location.origin;

  // The stored token is read as JSON first: `"tok-1"` in quotes gives tok-1, `tok-2` does not
  // parse and is taken as it stands, and `42` parses to a number and counts as signed out.
  it.each([
    ['a token the storage layer wrote (JSON)', JSON.stringify('tok-1'), 'tok-1'],
    ['a token some other code wrote as plain text', 'tok-2', 'tok-2'],
    ['a stored value that is not a text', '42', ''],
    ['no token: signed out', null, ''],
  ])('a later launch at Home sends each read once, as the app would: %s', async (_case, stored, authorization) => {
    const { fetched, left } = await readsAt(HOME_TAB, stored === null ? { launchFlag: 'true' } : { launchFlag: 'true', access_token: stored });
    const urls = [`${origin}/api/GoodsManage.GoodsInfo/index?tag_mode=5`, `${origin}/api/SnapManage.SnapupInfo/index`];
    // A signed-out read still carries an `Authorization` header, with an empty value. The order is
    // that of the plan's `reads`.
    expect(fetched).toEqual(urls.map((url) => ({ url, headers: { Authorization: authorization, 'Content-Type': 'application/json' } })));
    expect(left).toEqual(urls.map((url) => ({ url, authorization })));
  });

  it.each([
    ['a first launch (the guide shows)', '/', {}],
    ["a shared link (its page covers Home, whose reads wait for Home's show)", SIGN_IN_PAGE, { launchFlag: 'true' }],
  ])('sends nothing on %s', async (_case, path, storage) => {
    expect(await readsAt(path, storage)).toEqual({ fetched: [], left: [] });
  });

  it('asks for an address the app reads twice once, and leaves that one reply for both', async () => {
    // Positions 0 and 2 hold the same address, so two requests go out while three entries are
    // left, one for each read the app will make.
    const twice = { ...plan, reads: ['SnapManage.SnapupInfo/index', 'GoodsManage.GoodsInfo/index?tag_mode=4', 'SnapManage.SnapupInfo/index'] };
    const { fetched, left } = await readsAt(HOME_TAB, { launchFlag: 'true' }, twice);
    expect(fetched.map((read) => read.url)).toEqual([`${origin}/api/SnapManage.SnapupInfo/index`, `${origin}/api/GoodsManage.GoodsInfo/index?tag_mode=4`]);
    expect(left.map((read) => read.url)).toEqual(twice.reads.map((read) => `${origin}/api/${read}`));
    const reads = window.velmorPageReads ?? [];
    // Compared by identity: both entries have to hold the very same promise, not two equal
    // replies.
    expect(reads[2]?.reply).toBe(reads[0]?.reply);
  });

  it('sends to the API host the app was built for', async () => {
    const { fetched } = await readsAt('/', { launchFlag: 'true' }, { ...plan, apiHost: apiHostOf(' https://api.example/ ') });
    expect(fetched.map((read) => read.url)).toEqual(['https://api.example/api/GoodsManage.GoodsInfo/index?tag_mode=5', 'https://api.example/api/SnapManage.SnapupInfo/index']);
    expect(apiHostOf('https://api.example')).toBe('https://api.example/');
    expect(apiHostOf(undefined)).toBe('');
  });
});

describe("Home's carousel picture asked for once its read is back", () => {
  // The second row always has a usable cover, so a script that took the wrong row, or fell back to
  // the next one, would ask for `g2-1.svg` and fail the test.
  const cover = (goodsCover: unknown) => ({ status: '200', msg: '获取成功', data: { list: [{ id: 1, goods_cover: goodsCover }, { id: 2, goods_cover: 'uploads/goods/g2-1.svg' }] } });

  /** Runs the script at Home with the carousel's read answered by `body`, and lists the pictures it then asked for. */
  async function picturesAfter(body: string, runPlan: PreloadPlan = plan) {
    history.replaceState(null, '', HOME_TAB);
    localStorage.setItem('launchFlag', 'true');
    document.head.innerHTML = '';
    // Makes a new `Response` for each call, because a body can be read only once and several
    // requests get this answer.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } })));
    new Function(await pageScript(runPlan))();
    // The picture is asked for only after the reply has been read and parsed, which takes a few
    // turns of the event loop after the script returns.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const pictures = Array.from(document.head.querySelectorAll('link[as="image"]'))
      .filter((link) => link.getAttribute('href') !== '/launch.webp')
      .map((link) => `${link.getAttribute('fetchpriority') ?? 'auto'} ${link.getAttribute('href')}`);
    return { pictures, reads: window.velmorPageReads ?? [] };
  }

  // The addresses the app's list pictures get for these covers (its thumbnail of a cover).
  it.each([
    ['a path on the image host, the first of several', 'uploads/goods/g1-1.svg|uploads/goods/g1-2.svg', `${location.origin}/uploads/goods/g1-1.svg`],
    ['whole addresses', 'https://img.example/g1-1.webp|https://img.example/g1-2.webp', 'https://img.example/g1-1.webp'],
  ])('at the address the app gives the picture: %s', async (_case, goodsCover, address) => {
    const { pictures, reads } = await picturesAfter(JSON.stringify(cover(goodsCover)));
    // Of the covers joined by `|` only the first is asked for. A path gets the image base, here
    // the page's origin, put before it, while a whole address is used unchanged.
    expect(pictures).toEqual([`high ${address}`]);
    // The app still reads the reply in full.
    expect(JSON.parse((await reads[0]?.reply)?.text ?? '')).toEqual(cover(goodsCover));
  });

  it('on the image host the app was built for', async () => {
    const { pictures } = await picturesAfter(JSON.stringify(cover('uploads/goods/g1-1.svg')), { ...plan, cover: { read: 0, imageBase: imageBaseOf(' https://img.example// ') } });
    expect(pictures).toEqual(['high https://img.example/uploads/goods/g1-1.svg']);
    expect(imageBaseOf(undefined)).toBe('');
  });

  // Each body breaks off at a different step: no `data`, no first row, an empty cover, a cover
  // that is a number, and text that does not parse.
  it.each([
    ['a refusal', JSON.stringify({ status: '404', msg: '接口不存在' })],
    ['an empty list', JSON.stringify({ status: '200', msg: '获取成功', data: { list: [] } })],
    ['a row without a cover', JSON.stringify(cover(''))],
    ['a cover that is no text', JSON.stringify(cover(7))],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('none for %s', async (_case, body) => {
    expect((await picturesAfter(body)).pictures).toEqual([]);
  });
});
