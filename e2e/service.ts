import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TEST_SMS_RESEND_SECONDS = 1;

export interface RunningService {
  baseURL: string;
  logFile: string;
  dataDir: string;
  workDir: string;
  stop(): Promise<void>;
}

interface StartOptions {
  /** Repository root: where `npm start` runs, so the built client in dist/app is served. */
  cwd: string;
  /** The command that starts the service; defaults to the one `npm start` uses after its build. */
  command?: string[];
  timeoutMs?: number;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

function tail(file: string, lines = 40): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Runs the service under a small keeper that shares its process group and takes the
 * whole group down when its stdin closes, which happens whenever the test runner ends,
 * even when it is killed before its teardown runs: no service outlives its run.
 */
const KEEPER = [
  "const { spawn } = require('node:child_process');",
  'const [command, ...args] = process.argv.slice(1);',
  "const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });",
  "const end = () => { try { process.kill(-process.pid, 'SIGTERM'); } catch {} };",
  "process.stdin.on('end', end); process.stdin.on('error', end); process.stdin.resume();",
  "child.on('error', (error) => { console.error(String(error)); process.exit(127); });",
  "child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));",
].join('\n');

/** Signals the keeper's process group: the keeper, tsx and the node under it. */
function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

/**
 * Starts the demo service on a free port with a fresh data folder, its output in a log
 * file beside it, and resolves once it answers HTTP.
 */
export async function startService(options: StartOptions): Promise<RunningService> {
  const workDir = mkdtempSync(join(tmpdir(), 'velmor-e2e-'));
  const dataDir = join(workDir, 'data');
  const logFile = join(workDir, 'service.log');
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const [command, ...args] = options.command ?? [join(options.cwd, 'node_modules', '.bin', 'tsx'), 'server/src/main.ts'];
  if (!command) throw new Error('empty service command');

  const log = openSync(logFile, 'a');
  const child = spawn(process.execPath, ['-e', KEEPER, command, ...args], {
    cwd: options.cwd,
    // A number may be texted again after a second, so a test that registers a user and then
    // signs in with a code does not wait out the usual minute.
    // Its own fresh SQLite database, even where the shell points DATABASE_URL elsewhere.
    // Every test's browser and API calls come from 127.0.0.1, a whole run's registrations and
    // sign-ins from one client: the per-client limits are opened wide.
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SMS_RESEND_SECONDS: String(TEST_SMS_RESEND_SECONDS),
      CLIENT_REQUESTS_PER_MINUTE: '1000000',
      SMS_CODES_PER_CLIENT_DAY: '1000000',
      // Tests that sign in the demo user by code all text its one number.
      SMS_CODES_PER_NUMBER_DAY: '1000',
      // The demo user's orders, of every test in the run.
      ORDERS_PER_USER_HOUR: '1000000',
      TRUST_PROXY: '',
    },
    stdio: ['pipe', log, log],
    detached: true,
  });
  closeSync(log);
  const gone = exited(child);

  const stop = async (): Promise<void> => {
    signal(child, 'SIGTERM');
    const killed = await Promise.race([gone.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 5000))]);
    if (!killed) {
      signal(child, 'SIGKILL');
      await gone;
    }
  };

  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  let running = true;
  void gone.then(() => (running = false));
  while (!(await answers(`${baseURL}/`))) {
    if (!running || Date.now() > deadline) {
      await stop();
      const why = running ? 'did not answer in time' : `exited with code ${String(child.exitCode ?? child.signalCode)}`;
      throw new Error(`the demo service ${why}; last lines of ${logFile}:\n${tail(logFile)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { baseURL, logFile, dataDir, workDir, stop };
}
