// The API's replies compressed once per distinct text. The catalogue's replies are the same
// text for every visitor until the catalogue changes, and compressing one costs more than
// reading it from the database did; the same bytes in give the same bytes out, so a reply
// met again takes the copy made the first time.
import zlib from 'node:zlib';

type SyncCompressor = (payload: Buffer, options?: zlib.BrotliOptions & zlib.ZlibOptions) => Buffer;

/** Held copies of all encodings together, their texts included, stay below this. */
const REMEMBERED_BYTES = 8 * 1024 * 1024;
/** A larger reply is compressed each time: it is rare, and would crowd out many small ones. */
export const LARGEST_REMEMBERED = 64 * 1024;

interface Memory {
  entries: Map<string, Buffer>;
  bytes: number;
}

function remembering(compress: SyncCompressor, memory: Memory, encoding: string, limitBytes: number): SyncCompressor {
  return (payload, options) => {
    if (payload.length > LARGEST_REMEMBERED) return compress(payload, options);
    // The bytes as one character each: a key that is the reply itself, with no hash to collide.
    const key = encoding + payload.toString('latin1');
    const held = memory.entries.get(key);
    if (held) {
      // Kept in the order of last use, so the oldest one goes first.
      memory.entries.delete(key);
      memory.entries.set(key, held);
      return held;
    }
    const compressed = compress(payload, options);
    memory.entries.set(key, compressed);
    memory.bytes += key.length + compressed.length;
    for (const [oldKey, oldValue] of memory.entries) {
      if (memory.bytes <= limitBytes) break;
      memory.entries.delete(oldKey);
      memory.bytes -= oldKey.length + oldValue.length;
    }
    return compressed;
  };
}

/**
 * The zlib functions the compression plugin calls, with the one-call compressors
 * remembering; the streams and the decompressors are zlib's own.
 */
export function rememberingZlib(limitBytes = REMEMBERED_BYTES) {
  const memory: Memory = { entries: new Map(), bytes: 0 };
  return {
    ...zlib,
    brotliCompressSync: remembering(zlib.brotliCompressSync, memory, 'br:', limitBytes),
    gzipSync: remembering(zlib.gzipSync, memory, 'gz:', limitBytes),
    deflateSync: remembering(zlib.deflateSync, memory, 'df:', limitBytes),
  };
}
