import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** What a QR code in the PNG says, read the way a phone's scanner reads it; null when none is found. */
export function readQrCode(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}
