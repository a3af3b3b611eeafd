/*
 * Compares two PNG screenshots inside the browser page, which supplies the image decoder and
 * canvas. The buffers cross over as base64, become RGBA bytes and are compared exactly, with no
 * tolerance. Differing sizes end the comparison early with -1 pixels and no box.
 */
import type { Page } from '@playwright/test';

/** Pixels that differ between two screenshots of one size, and the box around them. */
export async function difference(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = await Promise.all([decode(first), decode(second)]);
      if (x.width !== y.width || x.height !== y.height)
        return { size: `${x.width}×${x.height} against ${y.width}×${y.height}`, pixels: -1 };
      let pixels = 0;
      // Starts inside out, so the first differing pixel sets all four edges, which are inclusive.
      // Identical images leave right and bottom at -1.
      const box = { left: x.width, top: x.height, right: -1, bottom: -1 };
      for (let i = 0; i < x.data.length; i += 4) {
        if (
          x.data[i] === y.data[i] &&
          x.data[i + 1] === y.data[i + 1] &&
          x.data[i + 2] === y.data[i + 2] &&
          x.data[i + 3] === y.data[i + 3]
        )
          continue;
        pixels++;
        // Four bytes make a pixel: at width 412, i = 1660 is pixel 415, giving px 3 and py 1.
        const px = (i / 4) % x.width;
        const py = Math.floor(i / 4 / x.width);
        box.left = Math.min(box.left, px);
        box.right = Math.max(box.right, px);
        box.top = Math.min(box.top, py);
        box.bottom = Math.max(box.bottom, py);
      }
      return { size: `${x.width}×${x.height}`, pixels, box };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}
