// The discovery screens against the real demo service in this process: every reply they read
// is held to the contract when the service closes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GOODS_DETAIL_PAGE, HOME_TAB, HOT_SPOT_SEARCH_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { demoService, type DemoService } from '@/testing/demoService';
import { mountPages, until, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';

let p: MemoryPlatform;
let service: DemoService;
let screen: Mounted | null = null;

// The service is started on the platform before any page mounts, so the first requests already
// reach it.
beforeEach(async () => {
  p = freshPlatform();
  service = await demoService(p);
});
afterEach(async () => {
  // The pages go before the service closes, so that none is left to ask a closed service.
  screen?.unmount();
  screen = null;
  await service.close();
});

const count = (selector: string) => screen!.page().findAll(selector).length;

describe('discovery on the demo service', () => {
  it('Home fills every section from the seeded catalogue, the ticker with the service\'s winners, and a spot opens its detail with the one named review of its first two', async () => {
    // The service's own first winner: none of the sample notices the ticker starts with names them.
    const [first] = (await service.service.call('UserManage.RedPacket/userSnapupRecord')).data ?? [];
    expect(first).toBeDefined();
    const winner = `恭喜${first?.nickname}在抢购活动中获得${first?.amount}元现金红包`;
    screen = await mountPages(p, HOME_TAB);
    const ticker = () => screen!.page().find('.home-winners').text();
    await until(() => count('.goods-card') > 0 && count('.snapup-row') > 0 && count('.home-guide-title') > 0 && ticker().includes(winner), 'every section and the first winner');
    expect(count('.home-spot')).toBe(6);
    expect(ticker()).toContain(winner);

    await screen.click('.home-spot');
    expect(p.navigator.top()).toMatchObject({ path: GOODS_DETAIL_PAGE, query: { id: '1' } });
    await until(() => count('.review-row') > 0, 'the reviews');
    // The first goods' newest review lost its reviewer: of the first two, only the second shows.
    expect(count('.review-row')).toBe(1);
    expect(screen.text()).not.toContain('匿名用户');
    expect(count('.picture-carousel-picture')).toBe(3);
  });

  // Tiles and rows are checked together, as the search has to narrow both.
  it('the hot-spot search narrows the seeded spots and takes the chosen one home', async () => {
    screen = await mountPages(p, HOME_TAB, HOT_SPOT_SEARCH_PAGE);
    await until(() => count('.hot-search-row') > 10, 'the hot spots');
    await screen.type('搜索热门景区', '西');
    const names = screen.page().findAll('.hot-search-tile-name, .hot-search-name').map((n) => n.text());
    // Without this, an empty result would pass the next check, since `every` is true for an empty
    // list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.includes('西'))).toBe(true);
    await screen.click('.hot-search-tile');
    expect(screen.routes()).toEqual([HOME_TAB]);
  });
});
