import fs from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

export type Detail = { slug: string; title: string; photos: string[] };

// Screenshots for a look at the viewer, only when asked for.
const SHOTS = process.env.TUNDRO_PHOTO_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  // The viewer fades in and a zoom springs to rest.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A glamping of the demo catalog with at least three photos. */
export async function pickGlamping(request: APIRequestContext): Promise<Detail> {
  const list = (await (await request.get('/api/v1/glampings/?sort=new')).json()) as {
    items: { slug: string }[];
  };
  for (const { slug } of list.items) {
    const detail = (await (await request.get(`/api/v1/glampings/${slug}/`)).json()) as Detail;
    if (detail.photos.length >= 3) return detail;
  }
  throw new Error('The demo catalog has no glamping with three photos');
}
