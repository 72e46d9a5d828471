import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';

const BLOCK = 512;

function field(header: Buffer, start: number, length: number): string {
  const raw = header.subarray(start, start + length);
  const end = raw.indexOf(0);
  return raw.subarray(0, end === -1 ? raw.length : end).toString('utf8');
}

/**
 * Writes the regular files of a ustar archive under `dest`. Only what the packaged
 * browser ships is needed (plain files and folders), so links and long-name extensions
 * are skipped rather than half-supported; entries that would land outside `dest` are refused.
 */
export function untar(archive: Buffer, dest: string): string[] {
  const written: string[] = [];
  let offset = 0;
  while (offset + BLOCK <= archive.length) {
    const header = archive.subarray(offset, offset + BLOCK);
    if (header.every((byte) => byte === 0)) break;
    const name = [field(header, 345, 155), field(header, 0, 100)].filter(Boolean).join('/');
    const size = Number.parseInt(field(header, 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(header[156] ?? 0);
    const body = archive.subarray(offset + BLOCK, offset + BLOCK + size);
    offset += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
    if (type !== '0' && type !== '\0') continue;
    const target = normalize(join(dest, name));
    if (!target.startsWith(normalize(dest) + sep)) {
      throw new Error(`archive entry leaves the target folder: ${name}`);
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body, { mode: 0o755 });
    written.push(target);
  }
  return written;
}
