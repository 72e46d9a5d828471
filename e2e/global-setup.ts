import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from './service';
import { BASE_URL_VAR, DATA_DIR_VAR, SERVICE_LOG_VAR } from './support/run-info';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** One freshly seeded service for the whole run; the returned function is the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService({ cwd: root });
  process.env[BASE_URL_VAR] = service.baseURL;
  process.env[SERVICE_LOG_VAR] = service.logFile;
  process.env[DATA_DIR_VAR] = service.dataDir;
  return async () => {
    await service.stop();
    // The temporary folder goes; its log is kept where failure screenshots land.
    const kept = join(root, 'test-results', 'service.log');
    mkdirSync(dirname(kept), { recursive: true });
    copyFileSync(service.logFile, kept);
    rmSync(service.workDir, { recursive: true, force: true });
  };
}
