import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * Colours of a page's screenshot at the given device pixels. The PNG is decoded by the
 * browser itself (a canvas in a blank page of the same context), so the test needs no
 * decoder of its own and the app's page is left untouched.
 */
export async function screenshotPixels(page: Page, points: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  const png = await page.screenshot({ type: 'png', animations: 'disabled' });
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(
      async ({ data, at }) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(picture, 0, 0);
        return at.map(({ x, y }) => {
          const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
          return [r, g, b] as [number, number, number];
        });
      },
      { data: png.toString('base64'), at: points },
    );
  } finally {
    await reader.close();
  }
}

/** The largest difference of one colour channel between two colours. */
export function channelDistance(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}
