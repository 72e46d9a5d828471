import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressTree } from './server/src/http/precompress';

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

/**
 * The control kit's icon font ships inlined as WOFF2 with a fallback on the kit maker's CDN.
 * Every browser the app supports reads WOFF2, and the app loads nothing from other sites
 * (its content security policy refuses them), so the fallback is left out.
 */
function iconFontWithoutCdn(): Plugin {
  const fallback = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']woff["']\)/g;
  return {
    name: 'velmor-icon-font-without-cdn',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0] ?? '')) return null;
      const stripped = code.replace(fallback, '');
      return stripped === code ? null : { code: stripped, map: null };
    },
  };
}

// The app's build-time settings are read from VELMOR_* environment variables (see README).
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: 'VELMOR_',
  plugins: [vue(), iconFontWithoutCdn(), precompress()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/api/': 'http://localhost:8080',
      '/uploads/': 'http://localhost:8080',
    },
  },
});
