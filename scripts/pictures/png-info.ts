/** Width, height and colour type from a PNG's header chunk, enough to check a written file without decoding it. */
export interface PngInfo {
  width: number;
  height: number;
  hasAlpha: boolean;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngInfo(data: Buffer): PngInfo {
  if (data.length < 33 || !data.subarray(0, 8).equals(SIGNATURE) || data.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  const colourType = data[25] ?? 0;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), hasAlpha: colourType === 4 || colourType === 6 };
}
