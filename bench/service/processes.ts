// Child processes of the rig: the service under test, the reference server and the load
// generators each run in processes of their own, so that none shares a thread with another.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Child {
  process: ChildProcess;
  /** Everything it wrote so far, for the message when it fails. */
  output(): string;
  /** Resolves with the first match of `pattern` in its output. */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  stop(): Promise<void>;
}

// The service runs at the log level it has by default; a LOG_LEVEL of the caller's shell would
// measure another one.
function withoutLogLevel(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const rest = { ...env };
  delete rest.LOG_LEVEL;
  return rest;
}

// Whatever ends the rig (an error, Ctrl-C, a closed output pipe), the services and load
// generators it started end with it rather than holding their ports and cores.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});
for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]] as const) {
  process.once(signal, () => process.exit(code));
}

/** Runs a TypeScript file of the project in a fresh Node process. */
export function startScript(file: string, args: string[] = [], options: { env?: NodeJS.ProcessEnv; nodeFlags?: string[] } = {}): Child {
  const child = spawn(process.execPath, [...(options.nodeFlags ?? []), '--import', 'tsx', path.join(ROOT, file), ...args], {
    cwd: ROOT,
    env: withoutLogLevel({ ...process.env, ...options.env }),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let text = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer): void => {
    text += chunk.toString('utf8');
    for (const listener of listeners) listener();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    process: child,
    output: () => text,
    waitFor(pattern, timeoutMs = 60_000) {
      return new Promise((resolve, reject) => {
        const done = (fn: () => void): void => {
          listeners.delete(check);
          clearTimeout(timer);
          child.off('exit', onExit);
          fn();
        };
        const check = (): void => {
          const match = text.match(pattern);
          if (match) done(() => resolve(match));
        };
        const onExit = (): void => done(() => reject(new Error(`${file} ended before saying ${pattern}:\n${text}`)));
        const timer = setTimeout(() => done(() => reject(new Error(`${file} did not say ${pattern} in ${timeoutMs} ms:\n${text}`))), timeoutMs);
        listeners.add(check);
        child.once('exit', onExit);
        check();
      });
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    },
  };
}

export interface Listening {
  child: Child;
  port: number;
}

/** The bare Node server the figures are compared with. */
export async function startReference(): Promise<Listening> {
  const child = startScript('bench/service/reference.ts');
  const match = await child.waitFor(/reference listening on (\d+)/);
  return { child, port: Number(match[1]) };
}

interface ServiceOptions {
  dataDir: string;
  databaseUrl?: string;
  /** The uploads folder, shared by instances on one database. */
  uploadsDir?: string;
  nodeFlags?: string[];
}

/** The real service, as `npm run serve` starts it, with its default log level. */
export async function startService(options: ServiceOptions): Promise<Listening> {
  const env: NodeJS.ProcessEnv = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: options.dataDir,
    STATIC_DIR: path.join(ROOT, 'dist/app'),
    DATABASE_URL: options.databaseUrl ?? '',
    UPLOADS_DIR: options.uploadsDir ?? '',
  };
  const child = startScript('server/src/main.ts', [], { env, ...(options.nodeFlags ? { nodeFlags: options.nodeFlags } : {}) });
  const match = await child.waitFor(/demo service: http:\/\/localhost:(\d+)\//);
  return { child, port: Number(match[1]) };
}
