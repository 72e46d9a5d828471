/*
 * Mounts the promotion and commission screens on an in-memory platform and checks the text,
 * pictures and navigation that scripted server replies lead to. A test scripts its replies first
 * and mounts second, so the requests a page sends on opening already have an answer. The platform
 * and the mounted screen are module variables set up and cleared around each test, and the
 * assertions read the page, the feedback events and the navigator through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COMMISSIONS_PAGE,
  DIRECT_PROMOTION_PAGE,
  GOODS_DETAIL_PAGE,
  MYSTERY_DETAIL_PAGE,
  PROMOTION_CHART_PAGE,
  PROMOTION_PAGE,
  SNAPUP_DETAIL_PAGE,
  TEAM_PROMOTION_PAGE,
  type PagePath,
} from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { commissionRow, promotedUser } from '@/testing/memberRecords';
import { mountPages, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { userInfo } from '@/testing/records';
import { ok, refused, scripted, type Script } from '@/testing/scripted';
import { baseUrl, DEFAULT_PICTURE } from '@/utils/settings';

let p: MemoryPlatform;
let screen: Mounted | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
  // Stored before a test mounts its page, so the screens find an access token from their first
  // request on.
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page is torn down on the same fake
  // clock it ran on. Clearing the variable keeps a test that fails before mounting from unmounting
  // the previous screen again.
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * In a script each of these names appears twice: as the key a request is matched by, and as the
 * argument of `ok` that names the reply.
 */
const SUMMARY = 'UserManage.UserInfo/promotion';
const COUNTS = 'UserManage.UserInfo/promotionNum';
const COMMISSIONS = 'UserManage.CommissionInfo/index';

describe('promotion overview', () => {
  it('shows the figures with their units and opens the chart with the total', async () => {
    // Counts arrive as numbers and amounts as text; the amounts must reach the screen with both
    // decimals, as 27.90 and not 27.9.
    scripted(p, { [SUMMARY]: ok(SUMMARY, { totalCount: 13, ztCount: 7, jtCount: 6, yesterdayAmount: '27.90', addUpAmount: '166.84' }) });
    screen = await mountPages(p, PROMOTION_PAGE);
    // Whitespace is removed because a figure and its unit may be separated by template spacing.
    for (const part of ['推广人数13人', '我的推广7人', '团队推广6人', '昨日佣金27.90元', '累计佣金166.84元']) expect(screen.text().replace(/\s/g, '')).toContain(part);
    await screen.touch('推广人数');
    // The total went in as the number 13 and comes out as the text '13', since a query carries
    // text.
    expect(p.navigator.top()).toMatchObject({ path: PROMOTION_CHART_PAGE, query: { num: '13' } });
  });

  it('a refused reply leaves the values blank and the units in place', async () => {
    scripted(p, { [SUMMARY]: refused('服务繁忙') });
    screen = await mountPages(p, PROMOTION_PAGE);
    // Label, unit and next label must touch: a 0, a dash or "undefined" in the place of a missing
    // value would break this run of characters.
    expect(screen.text().replace(/\s/g, '')).toContain('推广人数人我的推广人');
  });
});

describe('promotion chart', () => {
  // These helpers are functions rather than stored results, so each call searches the page as it
  // is then. They need a mounted screen.
  const columns = () => screen!.page().findAll('rect.column-chart-column');
  const valueLabels = () => screen!.page().findAll('text.column-chart-value').map((t) => t.text());
  const axisLabels = () => screen!.page().findAll('.column-chart-axis text').map((t) => t.text());

  // A largest value of 25 gives an axis ending at 30, above the tallest column. All zeros still
  // give an axis up to 5, so there is a range to scale by.
  it.each([
    [[3, 10, 25], '30'],
    [[0, 0, 0], '5'],
  ])('draws %j on an axis from 0 to %s with three labelled columns', async (values, top) => {
    const [today_total, week_total, month_total] = values;
    // The week's count is sent as text and the other two as numbers, so the chart has to accept
    // both forms.
    scripted(p, { 'UserManage.UserInfo/getUserInfo': ok('UserManage.UserInfo/getUserInfo', userInfo({ nickname: '小明' })), [COUNTS]: ok(COUNTS, { today_total: today_total ?? 0, week_total: String(week_total), month_total: month_total ?? 0 }) });
    screen = await mountPages(p, `${PROMOTION_CHART_PAGE}?num=38`);
    // The match also fixes the array's length: opening the chart shows the loading indicator
    // exactly once.
    expect(p.feedback.events.filter((e) => e.kind === 'loading')).toMatchObject([{ title: '正在加载数据...', mask: false }]);
    expect(p.feedback.loading).toBeNull();
    expect(screen.text()).toContain('38人');
    expect(screen.text()).toContain('小明');
    expect(columns()).toHaveLength(3);
    expect(valueLabels()).toEqual(values.map(String));
    expect(axisLabels()[0]).toBe('0');
    expect(axisLabels().at(-1)).toBe(top);
    // The drawing surface is 690 by 520 layout units on a 375-pixel screen.
    expect(screen.page().find('svg.column-chart').attributes()).toMatchObject({ width: '345', height: '260' });
    // Attributes are text, and as text '9' would sort above '10', so the heights are converted
    // before they are compared.
    const heights = columns().map((c) => Number(c.attributes('height')));
    expect(heights[0]! <= heights[1]! && heights[1]! <= heights[2]!).toBe(true);
  });

  it('a refused reply draws the three categories without columns', async () => {
    scripted(p, { [COUNTS]: refused('服务繁忙') });
    screen = await mountPages(p, `${PROMOTION_CHART_PAGE}?num=0`);
    expect(screen.page().findAll('text.column-chart-category').map((t) => t.text())).toEqual(['今日', '本周', '本月']);
    // Here a refusal differs from three real zeros: zeros are labelled '0', while a refusal leaves
    // no value labels, though three rects of height 0 remain.
    expect(valueLabels()).toEqual([]);
    expect(columns().map((c) => Number(c.attributes('height')))).toEqual([0, 0, 0]);
  });
});

describe('direct and team lists', () => {
  // The two replies wrap their people differently, `list` for the direct promotions and `rows` for
  // the team, yet both screens must draw the same rows.
  it.each([
    [DIRECT_PROMOTION_PAGE, { 'UserManage.UserInfo/myPromotion': ok('UserManage.UserInfo/myPromotion', { list: [promotedUser(), promotedUser({ avatar: '', mobile: '' })] }) }],
    [TEAM_PROMOTION_PAGE, { 'UserManage.UserInfo/teamPromotion': ok('UserManage.UserInfo/teamPromotion', { rows: [promotedUser(), promotedUser({ avatar: '', mobile: '' })] }) }],
  ] satisfies [PagePath, Script][])('%s shows each person masked, dated and pictured from the image host', async (route, script) => {
    scripted(p, script);
    screen = await mountPages(p, route);
    expect(p.feedback.events.filter((e) => e.kind !== 'toast')).toMatchObject([{ kind: 'loading', mask: true }, { kind: 'hideLoading' }]);
    const rows = screen.page().findAll('.promoted-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.text()).toContain('139****8000');
    expect(rows[0]!.text()).toContain('推荐人:Velmor旅行家');
    expect(rows[0]!.text()).toContain('注册时间：2026-01-01 08:00:00');
    // A stored avatar path gets the host in front of it; an empty one becomes the default picture,
    // with no host added here.
    expect(rows.map((row) => row.find('img').attributes('src'))).toEqual([`${baseUrl}uploads/avatar/seed-u2.svg`, DEFAULT_PICTURE]);
    // An empty number must stay empty rather than turn into a row of mask characters.
    expect(rows[1]!.find('.promoted-mobile').text()).toBe('');
  });

  it.each([DIRECT_PROMOTION_PAGE, TEAM_PROMOTION_PAGE] satisfies PagePath[])('%s says there is nobody when the reply is refused', async (route) => {
    // Both requests are refused in one script, so it serves whichever of the two routes is under
    // test.
    scripted(p, { 'UserManage.UserInfo/myPromotion': refused('服务繁忙'), 'UserManage.UserInfo/teamPromotion': refused('服务繁忙') });
    screen = await mountPages(p, route);
    expect(screen.text()).toContain('当前还没有推广...');
  });
});

describe('commission details', () => {
  // The amounts are text, so they must be converted before adding: '1.5' and '2.25' make 3.75, not
  // '1.52.25'. The total keeps two decimals even for a whole number or no rows.
  it.each([
    [['1.5', '2.25'], '3.75'],
    [['10'], '10.00'],
    [[], '0.00'],
  ])('adds the amounts %j to the total ￥%s', async (amounts, total) => {
    scripted(p, { [COMMISSIONS]: ok(COMMISSIONS, { rows: amounts.map((amount) => commissionRow({ amount })) }) });
    screen = await mountPages(p, COMMISSIONS_PAGE);
    expect(screen.page().find('.commissions-total').text()).toBe(`总额：￥${total}`);
    // One comparison covers both directions: the empty notice must show for no rows and must be
    // absent as soon as there is one.
    expect(screen.text().includes('当前还没有佣金...')).toBe(amounts.length === 0);
  });

  it('names the box when there is one, else the goods, and masks the buyer', async () => {
    // The second row carries both a box name and a goods name, which proves that the box name wins
    // for that kind of purchase.
    scripted(p, { [COMMISSIONS]: ok(COMMISSIONS, { rows: [commissionRow(), commissionRow({ pay_mode: 2, m_name: '江南水乡盒', goods_name: '乌镇门票' })] }) });
    screen = await mountPages(p, COMMISSIONS_PAGE);
    expect(screen.page().findAll('.commission-link').map((link) => link.text())).toEqual(['《西湖游船联票》', '《江南水乡盒》']);
    expect(screen.text()).toContain('139****6000');
    expect(screen.text()).toContain('消费时间：2026-01-01 08:00:00');
  });

  // `pay_mode` decides both the screen and the field its id comes from. The code 2 is given as
  // text to show that it is matched like a number, and the box's price travels along as `sum`.
  it.each([
    ['a snap-up', { pay_mode: 3, snapup_id: 4 }, { path: SNAPUP_DETAIL_PAGE, query: { id: '4' } }],
    ['a box, its code as text', { pay_mode: '2', m_id: 2, m_price: '19.90' }, { path: MYSTERY_DETAIL_PAGE, query: { id: '2', sum: '19.90' } }],
    ['goods', { pay_mode: 1, goods_id: 9 }, { path: GOODS_DETAIL_PAGE, query: { id: '9' } }],
    ['an unknown kind', { pay_mode: 7 }, null],
  ])('the purchase name of %s opens its screen', async (_case, fields, target) => {
    scripted(p, { [COMMISSIONS]: ok(COMMISSIONS, { rows: [commissionRow(fields)] }) });
    screen = await mountPages(p, COMMISSIONS_PAGE);
    await screen.click('.commission-link');
    // With no target the click must leave the commission list on top.
    if (target) expect(p.navigator.top()).toMatchObject(target);
    else expect(p.navigator.top()?.path).toBe(COMMISSIONS_PAGE);
  });
});
