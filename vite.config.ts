// The config's imports name their files whole (.ts), as will a loader that runs it without
// bundling it first; so do the build's own scripts they reach.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressTree } from './server/src/http/precompress.ts';
import { iconFontOffCriticalPath } from './scripts/build/iconFont.ts';
import { vantStylesPerComponent } from './scripts/build/vantStyles.ts';
import { screenChunks } from './scripts/build/screenChunks.ts';
import { firstPagePreload } from './scripts/build/firstPagePreload.ts';
import { inlineMainStylesheet } from './scripts/build/inlineStylesheet.ts';
import { ENTRY_PAGE, GUIDE_PAGE, HOME_TAB, PAGES, SIGN_IN_PAGE, SIGN_IN_PAGES } from './app/src/pages.ts';
import { CONTENT_MARK } from './app/src/utils/contentMark.ts';
import { LAUNCH_FLAG } from './app/src/pages/index/launchFlag.ts';
import { GUIDE_SLIDES } from './app/src/pages/index/guideSlides.ts';
import { COLD_START_READS, readPath, SHOW_READS } from './app/src/pages/tabBar/Home/showReads.ts';
import { TOKEN_KEY } from './app/src/utils/tokenKey.ts';

/** Writes .br and .gz copies beside every compressible file of the build, for the service to send as they are. */
function precompress(): Plugin {
  return {
    name: 'velmor-precompress',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) precompressTree(options.dir);
    },
  };
}

const pagesDir = fileURLToPath(new URL('./app/src/pages', import.meta.url));
/** Every page whose screen is built, to its module. */
const pageModules = () => new Map(PAGES.map((page) => [page.path, `${pagesDir}${page.path.slice('/pages'.length)}.vue`]));
/** The picture each sign-in screen is drawn on: wanted as soon as the screen's own code. */
const signInBackground = '/static/image/login-bg.webp';
const root = fileURLToPath(new URL('./app', import.meta.url));
const envDir = fileURLToPath(new URL('.', import.meta.url));
const envPrefix = 'VELMOR_';
const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

// The app's build-time settings are read from VELMOR_* environment variables (see README).
export default defineConfig({
  root,
  envDir,
  envPrefix,
  plugins: [
    vue(),
    iconFontOffCriticalPath(),
    vantStylesPerComponent(),
    firstPagePreload({
      pageModules,
      fixed: {
        entry: ENTRY_PAGE,
        guide: GUIDE_PAGE,
        home: HOME_TAB,
        launchFlag: LAUNCH_FLAG,
        launch: '/static/LaunchImage/750-1334.webp',
        launchPlain: 'launch-plain',
        pictures: { ...Object.fromEntries(SIGN_IN_PAGES.map((page) => [page, signInBackground])), [GUIDE_PAGE]: GUIDE_SLIDES[0]?.image ?? '' },
        reads: COLD_START_READS.map(readPath),
        tokenKey: TOKEN_KEY,
      },
      coverRead: COLD_START_READS.indexOf(SHOW_READS.carousel),
      // The screen signed-out users are sent to, drawn by the page itself: it shows no data.
      firstScreens: { routes: [SIGN_IN_PAGE], root, alias, envDir, envPrefix, contentMark: CONTENT_MARK },
    }),
    inlineMainStylesheet(),
    precompress(),
  ],
  resolve: { alias },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: screenChunks() } },
  },
  server: {
    proxy: {
      '/api/': 'http://localhost:8080',
      '/uploads/': 'http://localhost:8080',
    },
  },
});
