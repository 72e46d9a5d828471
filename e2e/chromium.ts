import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { untar } from './untar';

type ChromiumSource = 'CHROME_PATH' | 'PATH' | 'package';

interface FoundChromium {
  executablePath: string;
  source: ChromiumSource;
  /** Extra environment the browser process needs (the packaged build brings its own libraries). */
  env: Record<string, string>;
}

interface FindOptions {
  env?: NodeJS.ProcessEnv;
  /** Folder the packaged build's libraries are unpacked into; by default one per package version in the temp folder. */
  libraryCache?: string;
}

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];
const PACKAGE = '@sparticuz/chromium';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(pathValue: string | undefined): string | undefined {
  const dirs = (pathValue ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function packageDir(): string {
  const require = createRequire(import.meta.url);
  let dir = dirname(require.resolve(PACKAGE));
  while (!existsSync(join(dir, 'package.json')) || !existsSync(join(dir, 'bin'))) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`cannot find the folder of ${PACKAGE}`);
    dir = up;
  }
  return dir;
}

/**
 * The packaged build links against NSS and expat, which a bare Linux machine may lack;
 * the package ships them for its own cloud target. They are unpacked once into a folder
 * of ours and put on the browser's library path, so we never depend on what apt installed.
 */
async function bundledLibraries(dir: string, cache: string | undefined): Promise<string> {
  const version = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }).version;
  const target = cache ?? join(tmpdir(), `velmor-chromium-libs-${version}`);
  const libDir = join(target, 'lib');
  if (existsSync(join(libDir, 'libnss3.so'))) return libDir;
  const staging = `${target}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  await untar(brotliDecompressSync(readFileSync(join(dir, 'bin', 'al2023.tar.br'))), staging);
  mkdirSync(dirname(target), { recursive: true });
  try {
    renameSync(staging, target);
  } catch {
    // Another process unpacked the same files first; theirs serve as well.
    rmSync(staging, { recursive: true, force: true });
  }
  return libDir;
}

async function fromPackage(env: NodeJS.ProcessEnv, libraryCache: string | undefined): Promise<FoundChromium> {
  const dir = packageDir();
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  const libDir = await bundledLibraries(dir, libraryCache);
  const libraryPath = [libDir, env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  const browserEnv: Record<string, string> = { LD_LIBRARY_PATH: libraryPath };
  // Without a system font setup the build would find no font at all; its own config points at the fonts it unpacked.
  if (!existsSync('/etc/fonts/fonts.conf') && !env.FONTCONFIG_PATH) {
    browserEnv.FONTCONFIG_PATH = join(tmpdir(), 'fonts');
  }
  return { executablePath, source: 'package', env: browserEnv };
}

/**
 * Finds a Chromium for the browser tests: CHROME_PATH if set (and then it must be right),
 * else a browser on PATH, else the Chromium that ships inside a registry package, so a
 * fresh machine needs nothing but Node.
 */
export async function findChromium(options: FindOptions = {}): Promise<FoundChromium> {
  const env = options.env ?? process.env;
  const configured = env.CHROME_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file`);
    }
    return { executablePath: configured, source: 'CHROME_PATH', env: {} };
  }
  const found = onPath(env.PATH);
  if (found) return { executablePath: found, source: 'PATH', env: {} };
  return fromPackage(env, options.libraryCache);
}
