import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompressTree } from './server/src/http/precompress';
import { iconFontOffCriticalPath } from './scripts/build/iconFont';
import { vantStylesPerComponent } from './scripts/build/vantStyles';
import { screenChunks } from './scripts/build/screenChunks';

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

// The app's build-time settings are read from VELMOR_* environment variables (see README).
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: 'VELMOR_',
  plugins: [vue(), iconFontOffCriticalPath(), vantStylesPerComponent(), precompress()],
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
    rolldownOptions: { output: { codeSplitting: screenChunks() } },
  },
  server: {
    proxy: {
      '/api/': 'http://localhost:8080',
      '/uploads/': 'http://localhost:8080',
    },
  },
});
