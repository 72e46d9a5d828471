// The built client's hashed files, read once into memory with their compressed copies. A
// name under assets/ carries a hash of its content, so what was read at start is what the
// file holds for as long as that name exists; every request is then answered without
// touching the disk.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preferredEncoding, type ContentEncoding } from './acceptEncoding';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The kinds of file a build puts under assets/; anything else is left to the disk. */
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Past this much, further files are served from the disk as before. */
const HELD_BYTES_LIMIT = 64 * 1024 * 1024;

interface Variant {
  body: Buffer;
  etag: string;
}

interface HeldFile {
  type: string;
  lastModified: string;
  lastModifiedMs: number;
  identity: Variant;
  encoded: Partial<Record<ContentEncoding, Variant>>;
}

const SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

const variantOf = (body: Buffer, mtimeMs: number): Variant => ({ body, etag: `W/"${body.length.toString(16)}-${Math.floor(mtimeMs).toString(16)}"` });

/** A compressed copy that is older than its file was left by an earlier build: not used. */
function readCopy(file: string, source: fs.Stats): Variant | undefined {
  try {
    const stats = fs.statSync(file);
    if (!stats.isFile() || stats.mtimeMs < source.mtimeMs) return undefined;
    return variantOf(fs.readFileSync(file), stats.mtimeMs);
  } catch {
    return undefined;
  }
}

interface HeldAssets {
  /** How many files are held, and their bytes with their copies. */
  readonly count: number;
  readonly bytes: number;
  /**
   * Answers a request for a held file; false when the file is not held (the caller serves
   * it from the disk) or the request asks for a part of it.
   */
  answer(request: FastifyRequest, reply: FastifyReply): boolean;
}

/** Reads the files under `dir`, which the site serves under `urlPrefix` (ending in "/"). */
export function holdAssets(dir: string, urlPrefix: string, limitBytes = HELD_BYTES_LIMIT): HeldAssets {
  const files = new Map<string, HeldFile>();
  let bytes = 0;
  const walk = (folder: string, prefix: string): void => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full, `${prefix}${entry.name}/`);
        continue;
      }
      const type = TYPES[path.extname(entry.name).toLowerCase()];
      if (!entry.isFile() || !type) continue;
      const stats = fs.statSync(full);
      const encoded: HeldFile['encoded'] = {};
      for (const encoding of Object.keys(SUFFIX) as ContentEncoding[]) {
        const copy = readCopy(full + SUFFIX[encoding], stats);
        if (copy) encoded[encoding] = copy;
      }
      const size = stats.size + Object.values(encoded).reduce((sum, copy) => sum + copy.body.length, 0);
      if (bytes + size > limitBytes) continue;
      bytes += size;
      files.set(prefix + entry.name, {
        type,
        lastModified: stats.mtime.toUTCString(),
        lastModifiedMs: Math.floor(stats.mtimeMs / 1000) * 1000,
        identity: variantOf(fs.readFileSync(full), stats.mtimeMs),
        encoded,
      });
    }
  };
  walk(dir, urlPrefix);

  return {
    count: files.size,
    bytes,
    answer(request, reply) {
      if (request.headers.range !== undefined) return false;
      const query = request.url.indexOf('?');
      const file = files.get(query === -1 ? request.url : request.url.slice(0, query));
      if (!file) return false;
      const hasCopies = file.encoded.br !== undefined || file.encoded.gzip !== undefined;
      const encoding = hasCopies ? preferredEncoding(request.headers['accept-encoding'], file.encoded) : undefined;
      const variant = (encoding && file.encoded[encoding]) || file.identity;
      reply.header('Cache-Control', IMMUTABLE).header('Last-Modified', file.lastModified).header('ETag', variant.etag).header('Accept-Ranges', 'bytes');
      if (hasCopies) reply.header('Vary', 'accept-encoding');
      if (isFresh(request, variant.etag, file.lastModifiedMs)) {
        reply.code(304).send();
        return true;
      }
      reply.header('Content-Type', file.type);
      if (encoding) reply.header('Content-Encoding', encoding);
      reply.send(variant.body);
      return true;
    },
  };
}

/** Whether the browser's copy is this one, by its tag or else by its date. */
function isFresh(request: FastifyRequest, etag: string, lastModifiedMs: number): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) return tags.trim() === '*' || tags.split(',').some((tag) => tag.trim() === etag);
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return !Number.isNaN(sinceMs) && lastModifiedMs <= sinceMs;
}
