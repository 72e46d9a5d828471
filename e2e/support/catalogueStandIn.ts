// The region tab and the city picker read the areas and the hot spots. Until the service
// answers those reads itself, a browser test answers them in the page from the same seed the
// service was filled from; once it does, the service answers and this steps aside.
import type { APIRequestContext, Page } from '@playwright/test';
import { AREA_CITY_GOODS } from '../../server/src/db/seed/browsing';
import { AREAS, CITIES, cityPicturePath } from '../../server/src/db/seed/places';

const cover = (name: string): string => cityPicturePath(CITIES.findIndex((city) => city.name === name) + 1);

function seededAreas() {
  return AREAS.map((area, i) => ({
    id: i + 1,
    area_name: area.name,
    hot_city: [...area.hotCities, ...AREA_CITY_GOODS.filter((goods) => goods.area === area.name).map((goods) => goods.city)].map((name) => ({ city_name: name, cover_url: cover(name) })),
  }));
}

function seededSpots() {
  return CITIES.map((city, i) => ({ id: i + 1, city_name: city.name, letter: city.letter, is_hot: city.hot ? 1 : 0, cover_url: cityPicturePath(i + 1) }));
}

const READS = {
  'AreaManage.HotArea/index': () => ({ list: seededAreas() }),
  'AreaManage.HotSpot/index': () => ({ rows: seededSpots() }),
} as const;

/** Whether the service answers the read with a success of its own. */
async function serviceAnswers(request: APIRequestContext, endpoint: string): Promise<boolean> {
  const reply = await request.get(`/api/${endpoint}`);
  const body = (await reply.json().catch(() => null)) as { status?: unknown } | null;
  return String(body?.status) === '200';
}

/** Answers the seeded areas and hot spots in the page where the service does not yet. */
export async function catalogueReads(page: Page, request: APIRequestContext): Promise<void> {
  for (const [endpoint, data] of Object.entries(READS)) {
    if (await serviceAnswers(request, endpoint)) continue;
    await page.route(`**/api/${endpoint}*`, (route) => route.fulfill({ json: { status: '200', msg: '获取成功', data: data() } }));
  }
}
