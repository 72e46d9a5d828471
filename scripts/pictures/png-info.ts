/** Width, height and colour type from a PNG's header chunk, enough to check a written file without decoding it. */
interface PngInfo {
  width: number;
  height: number;
  hasAlpha: boolean;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngInfo(data: Buffer): PngInfo {
  if (data.length < 33 || !data.subarray(0, 8).equals(SIGNATURE) || data.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  const colourType = data[25] ?? 0;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), hasAlpha: colourType === 4 || colourType === 6 };
}

/** Width and height from a JPEG's frame header (any SOFn marker), without decoding the picture. */
function jpegSize(data: Buffer): { width: number; height: number } {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) throw new Error('not a JPEG file');
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) throw new Error('broken JPEG marker');
    const marker = data[at + 1] ?? 0;
    const length = data.readUInt16BE(at + 2);
    // SOF0..SOF15 carry the size; C4 (huffman), C8 (reserved) and CC (arithmetic) are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

/** Width and height from a WebP's first chunk: lossy (VP8), lossless (VP8L) or extended (VP8X). */
function webpSize(data: Buffer): { width: number; height: number } {
  if (data.length < 30 || data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  throw new Error(`WebP with an unknown first chunk ${chunk}`);
}

/** The size of a committed picture, PNG, JPEG or WebP. */
export function pictureSize(data: Buffer): { width: number; height: number } {
  if (data[0] === 0xff && data[1] === 0xd8) return jpegSize(data);
  if (data.toString('latin1', 0, 4) === 'RIFF') return webpSize(data);
  return pngInfo(data);
}
