/*
 * Runs the picture compression inside a browser page and checks the size, type, orientation and
 * weight of the result. The test page provides `makeTestPhoto` and `compressPicture` on `window`,
 * and `beforeEach` waits for its ready mark before they are called. Pictures stay in the page, and
 * only plain numbers and strings come back for the assertions.
 */
import { expect, test } from './fixtures';

interface Outcome {
  inBytes: number;
  outBytes: number;
  type: string;
  width: number;
  height: number;
  /** Red, green and blue near the corner where the stored top-left corner ends up. */
  corner: number[];
}

test.describe('picture compression before upload', () => {
  test.beforeEach(async ({ page, app }) => {
    await page.goto(`${app.url}/src/test/photoPage/index.html`);
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
  });

  // The long side shrinks from 4000 to 1920, a factor of 0.48, so 3000 becomes 1440. Orientations
  // 6 and 8 swap the sides, and `corner` says where the stored top-left corner must then lie.
  for (const { orientation, name, expected } of [
    { orientation: 1, name: 'as stored', expected: { width: 1920, height: 1440, corner: 'top-left' } },
    { orientation: 6, name: 'turned a quarter to the right', expected: { width: 1440, height: 1920, corner: 'top-right' } },
    { orientation: 8, name: 'turned a quarter to the left', expected: { width: 1440, height: 1920, corner: 'bottom-left' } },
  ] as const) {
    test(`a 12 MP photo ${name} goes up upright, long side 1920, at most a tenth of its bytes`, async ({ page }) => {
      // The function runs in the page and cannot see this test's variables, so the orientation and
      // corner are passed as its argument.
      const out: Outcome = await page.evaluate(
        async ({ orientation, corner }) => {
          const photo = await window.makeTestPhoto(4000, 3000, orientation);
          const result = await window.compressPicture(photo);
          const bitmap = await createImageBitmap(result);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          // Samples 20 pixels in from the edges: for a 1440 wide picture and 'top-right' that is x
          // = 1420, y = 20.
          const x = corner.endsWith('right') ? bitmap.width - 20 : 20;
          const y = corner.startsWith('bottom') ? bitmap.height - 20 : 20;
          return {
            inBytes: photo.size,
            outBytes: result.size,
            type: result.type,
            width: bitmap.width,
            height: bitmap.height,
            corner: [...g.getImageData(x, y, 1, 1).data.slice(0, 3)],
          };
        },
        { orientation, corner: expected.corner },
      );
      // a camera-sized original (several MB), so the share means something
      expect(out.inBytes).toBeGreaterThan(2_000_000);
      expect(out.type).toBe('image/jpeg');
      expect({ width: out.width, height: out.height }).toEqual({ width: expected.width, height: expected.height });
      expect(out.outBytes / out.inBytes).toBeLessThanOrEqual(0.1);
      // The marked corner must be clearly red. Limits are used in place of exact values because
      // JPEG changes colours slightly.
      const [r, gr, b] = out.corner;
      expect(r).toBeGreaterThan(200);
      expect(Math.max(gr, b)).toBeLessThan(80);
    });
  }

  test('a picture already small keeps its size and stays a JPEG', async ({ page }) => {
    const out = await page.evaluate(async () => {
      const photo = await window.makeTestPhoto(800, 600, 1);
      const result = await window.compressPicture(photo);
      const bitmap = await createImageBitmap(result);
      return { type: result.type, width: bitmap.width, height: bitmap.height };
    });
    expect(out).toEqual({ type: 'image/jpeg', width: 800, height: 600 });
  });
});
