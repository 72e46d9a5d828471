/*
 * Checks the remembering compressors by object identity: toBe holds for two Buffers only when they
 * are the same object, which tells a held copy from equal bytes compressed again.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { LARGEST_REMEMBERED, rememberingZlib } from './rememberedCompression';

/**
 * The two characters take six bytes in UTF-8, so size 2000 repeats them 333 times, for 1,998 bytes
 * of padding.
 */
const reply = (n: number, size = 2000): Buffer => Buffer.from(JSON.stringify({ status: '200', n, pad: '商品'.repeat(size / 6) }));

describe('remembered compression', () => {
  it('gives the copy it made for a text met again, and a fresh one for any other text or encoding', () => {
    const z = rememberingZlib();
    const first = z.brotliCompressSync(reply(1));
    expect(z.brotliCompressSync(reply(1))).toBe(first);
    expect(zlib.brotliDecompressSync(first).equals(reply(1))).toBe(true);
    const other = z.brotliCompressSync(reply(2));
    expect(other).not.toBe(first);
    expect(zlib.brotliDecompressSync(other).equals(reply(2))).toBe(true);
    const gzipped = z.gzipSync(reply(1));
    expect(zlib.gunzipSync(gzipped).equals(reply(1))).toBe(true);
  });

  it('lets the least recently used copy go past its budget, and holds no large reply', () => {
    // Room for three texts with their copies, not four.
    const z = rememberingZlib(reply(1).length * 3 + 500);
    const a = z.gzipSync(reply(1));
    const b = z.gzipSync(reply(2));
    z.gzipSync(reply(3));
    // This use moves text 1 behind 2 and 3, so text 4 pushes out 2.
    expect(z.gzipSync(reply(1))).toBe(a);
    z.gzipSync(reply(4));
    expect(z.gzipSync(reply(1))).toBe(a);
    expect(z.gzipSync(reply(2))).not.toBe(b);

    // About 128 KiB of padding, twice the largest remembered size, so each call compresses anew.
    const large = reply(9, LARGEST_REMEMBERED * 2);
    expect(z.gzipSync(large)).not.toBe(z.gzipSync(large));
  });
});
