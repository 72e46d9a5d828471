import { fileURLToPath, URL } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          // A zone away from UTC, so that a date shown in UTC where local time belongs is seen.
          env: { TZ: 'Asia/Shanghai' },
          include: ['app/src/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/build/**/*.test.ts', 'scripts/pictures/**/*.test.ts'],
          setupFiles: ['app/src/testing/setup.ts'],
        },
      },
      // The service's tests run on both engines: SQLite in memory, and PostgreSQL on a server
      // the set-up starts (or the one DATABASE_URL names). Files named *.sqlite.test.ts or
      // *.pg.test.ts hold what only one engine has.
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'server/**/*.pg.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server-pg',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'server/**/*.sqlite.test.ts'],
          globalSetup: ['server/src/testing/postgresGlobalSetup.ts'],
          // A fresh database per test costs PostgreSQL a few tenths of a second.
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
