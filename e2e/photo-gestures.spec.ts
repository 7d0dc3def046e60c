import type { CDPSession, Locator } from '@playwright/test';

import { quoted } from '../src/format/format';

import { clientEvents, expect, lastClientEventId, test } from './fixtures';
import { pickGlamping, shot } from './photos.helpers';

type Point = { x: number; y: number };

const WIDTH = 412;

/** Fingers on the touch screen, moved together in small steps as a hand would. */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  async gesture(from: Point[], to: Point[], steps = 12): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      const k = i / steps;
      await this.send(
        'touchMove',
        from.map((p, n) => ({ x: p.x + (to[n]!.x - p.x) * k, y: p.y + (to[n]!.y - p.y) * k })),
      );
    }
    await this.send('touchEnd', []);
  }

  async doubleTap(at: Point): Promise<void> {
    for (let i = 0; i < 2; i++) {
      await this.send('touchStart', [at]);
      await this.send('touchEnd', []);
      await new Promise((r) => setTimeout(r, 80));
    }
  }
}

async function widthOf(photo: Locator): Promise<number> {
  return (await photo.boundingBox())?.width ?? 0;
}

test('the viewer zooms by double tap and pinch, pans a zoomed photo and pages a whole one', async ({
  page,
  request,
}) => {
  const detail = await pickGlamping(request);
  const count = detail.photos.length;
  const since = await lastClientEventId(request);
  await page.goto(`/glamping/${detail.slug}/photos/1`);
  const counter = page.getByTestId('photos-counter');
  await expect(counter).toHaveText(`2 / ${count}`);
  const photo = page
    .getByTestId('photos-screen')
    .getByRole('img', { name: `${quoted(detail.title)}, фото 2 из ${count}` })
    .first();
  await expect(photo).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => widthOf(photo)).toBeCloseTo(WIDTH, 0);
  const fingers = new Fingers(await page.context().newCDPSession(page));

  // A double tap zooms in at the tapped spot, the photo still covering the screen's width.
  await fingers.doubleTap({ x: 120, y: 400 });
  await expect.poll(() => widthOf(photo)).toBeCloseTo(WIDTH * 2.5, 0);
  await shot(page, 'zoomed-double-tap');

  // Zoomed, a sideways drag pans the photo and never past its edge; the page stays.
  const before = (await photo.boundingBox())!;
  await fingers.gesture([{ x: 350, y: 450 }], [{ x: 40, y: 450 }]);
  await page.waitForTimeout(500);
  const after = (await photo.boundingBox())!;
  expect(after.x).toBeLessThan(before.x);
  expect(after.x + after.width).toBeGreaterThanOrEqual(WIDTH - 1);
  await expect(counter).toHaveText(`2 / ${count}`);
  await shot(page, 'zoomed-panned');

  // Another double tap shows the whole photo; now the drag turns the page, even one
  // along the band of the close button.
  await fingers.doubleTap({ x: 200, y: 400 });
  await expect.poll(() => widthOf(photo)).toBeCloseTo(WIDTH, 0);
  await fingers.gesture([{ x: 350, y: 40 }], [{ x: 60, y: 40 }]);
  await expect(counter).toHaveText(`3 / ${count}`);
  await expect(page).toHaveURL(new RegExp(`/glamping/${detail.slug}/photos/2$`));

  // Two fingers spread four times apart zoom to the most there is, 4 ×.
  const third = page
    .getByTestId('photos-screen')
    .getByRole('img', { name: `${quoted(detail.title)}, фото 3 из ${count}` })
    .first();
  await expect(third).toBeInViewport({ ratio: 0.9 });
  await fingers.gesture(
    [
      { x: 181, y: 457 },
      { x: 231, y: 457 },
    ],
    [
      { x: 56, y: 457 },
      { x: 356, y: 457 },
    ],
  );
  await expect.poll(() => widthOf(third)).toBeCloseTo(WIDTH * 4, 0);
  await shot(page, 'zoomed-pinch');

  const fatal = (await clientEvents(request, since)).filter((e) => e.tag.startsWith('js_'));
  expect(fatal).toEqual([]);
});
