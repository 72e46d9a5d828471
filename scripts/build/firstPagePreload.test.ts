import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_PAGE, GUIDE_PAGE, HOME_TAB, SIGN_IN_PAGE } from '../../app/src/pages';
import { pageScript, planOf, scriptHash } from './firstPagePreload';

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
const PAGES = new Map([
  [GUIDE_PAGE, 'guide.vue'],
  [HOME_TAB, 'Home.vue'],
  [SIGN_IN_PAGE, 'login.vue'],
  ['/pages/tabBar/Mine/Mine', 'not-built.vue'],
]);
const plan = planOf(BUNDLE, PAGES, {
  entry: ENTRY_PAGE,
  guide: GUIDE_PAGE,
  home: HOME_TAB,
  launchFlag: 'launchFlag',
  launch: '/launch.webp',
  pictures: { [SIGN_IN_PAGE]: '/static/image/login-bg.webp' },
});

/** Runs the page script as the browser would at `path`, and lists what it asked for. */
function preloadsAt(path: string, launchFlag: string | null): string[] {
  history.replaceState(null, '', path);
  localStorage.clear();
  if (launchFlag !== null) localStorage.setItem('launchFlag', launchFlag);
  document.head.innerHTML = '';
  new Function(pageScript(plan))();
  return Array.from(document.head.querySelectorAll('link')).map((link) => `${link.rel}${link.getAttribute('as') ? `:${link.getAttribute('as')}` : ''} ${link.getAttribute('href')}`);
}

afterEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
});

const GUIDE = ['modulepreload /assets/guide.js', 'modulepreload /assets/swipe.js', 'preload:style /assets/guide.css', 'preload:style /assets/swipe.css', 'preload:image /launch.webp'];
const HOME = ['modulepreload /assets/home.js', 'modulepreload /assets/swipe.js', 'preload:style /assets/home.css', 'preload:style /assets/swipe.css', 'preload:image /launch.webp'];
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
  ])('%s', (_case, path, flag, expected) => {
    expect(preloadsAt(path, flag)).toEqual(expected);
  });

  it('leaves out the main chunk (already on its way) and asks for each file once', () => {
    const all = Object.values(plan.routes).flat().map((i) => plan.files[i]);
    expect(all).not.toContain('assets/index.js');
    expect(plan.routes[SIGN_IN_PAGE]?.length).toBe(new Set(plan.routes[SIGN_IN_PAGE]).size);
  });

  it('is allowed by the hash of exactly its text', () => {
    const script = pageScript(plan);
    expect(scriptHash(script)).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
    expect(scriptHash(`${script} `)).not.toBe(scriptHash(script));
  });
});
