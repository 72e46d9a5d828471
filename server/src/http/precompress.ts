// Text files are compressed once, beside themselves (name.br, name.gz), when they are
// made: the client at build time, the seed's pictures when they are written. The service
// then sends the ready file to whoever accepts it and never compresses them per request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|xml|webmanifest)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const ENCODED_SUFFIXES = ['.br', '.gz'] as const;

const encoders: Record<(typeof ENCODED_SUFFIXES)[number], (bytes: Buffer) => Buffer> = {
  '.br': (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  '.gz': (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

const isUpToDate = (copy: string, source: fs.Stats): boolean => {
  try {
    return fs.statSync(copy).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
};

/**
 * Writes the compressed copies of one file that are missing or older than it; a copy that
 * would not be smaller is not written (and an old one is removed). Returns how many it wrote.
 */
export function precompressFile(file: string): number {
  if (!COMPRESSIBLE.test(file)) return 0;
  const stats = fs.statSync(file);
  if (stats.size < MIN_BYTES) return 0;
  let bytes: Buffer | undefined;
  let written = 0;
  for (const suffix of ENCODED_SUFFIXES) {
    const copy = file + suffix;
    if (isUpToDate(copy, stats)) continue;
    bytes ??= fs.readFileSync(file);
    const encoded = encoders[suffix](bytes);
    if (encoded.length >= bytes.length) {
      fs.rmSync(copy, { force: true });
      continue;
    }
    fs.writeFileSync(copy, encoded);
    written += 1;
  }
  return written;
}

/** Compresses every compressible file under `dir`; returns how many copies it wrote. */
export function precompressTree(dir: string): number {
  let written = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) written += precompressTree(full);
    else if (entry.isFile()) written += precompressFile(full);
  }
  return written;
}
