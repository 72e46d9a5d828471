/*
 * Drives the review page for one goods item on an in-memory platform, with each service reply
 * scripted. A test calls `open`, which scripts the replies before it mounts Home, My orders and
 * the review page on top; the small helpers then read the shared `screen`, so they work only after
 * `open`. Results are checked in three places: the requests sent, the toasts, and the navigator's
 * stack. Several tests differ only in when the reply comes: at once, after a second touch, or
 * after the user has already gone back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Rate } from 'vant';
import { held, ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { HOME_TAB, MY_ORDERS_PAGE, REVIEW_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { goodsDetailRecord } from '@/testing/records';
import { baseUrl } from '@/utils/settings';

const GOODS = 'GoodsManage.GoodsInfo/detail';
const ADD = 'GoodsManage.CommentInfo/add';
const LIST = 'OrderManage.OrderInfo/index';
const PLACEHOLDER = '提出你的意见和建议, 可以帮助更多想买的人';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
  // The token is stored before any page is mounted, so requests made during mounting already find
  // it.
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  // The `?.` covers a test that failed before `open` had set `screen`.
  screen?.app.unmount();
  screen = null;
});

async function open(extra: Script = {}): Promise<Mounted> {
  // `extra` is spread last, so a test's entry for an endpoint replaces the default one and leaves
  // the others: passing only ADD keeps the goods reply.
  scripted(p, { [GOODS]: ok(GOODS, goodsDetailRecord({ id: 12, name: '西湖游船联票', district: '西湖区' })), [ADD]: ok(ADD, null), ...extra });
  screen = await mountPages(p, HOME_TAB, MY_ORDERS_PAGE, `${REVIEW_PAGE}?id=12`);
  return screen;
}
/**
 * The page is looked up again on each call, so after a navigation the helper reads the page now on
 * top.
 */
const find = (selector: string) => screen!.page().find(selector);
const area = () => screen!.page().find<HTMLTextAreaElement>(`textarea[placeholder="${PLACEHOLDER}"]`);
const write = (text: string) => area().setValue(text);
const submit = () => screen!.touch('提交评论');

describe('the review screen', () => {
  it('a review answered after the user went back says so and leaves the page they went to in place, read again', async () => {
    const slow = held<typeof ADD>();
    await open({ [ADD]: slow.reply, [LIST]: ok(LIST, { rows: [], total: 0 }) });
    await write('很好');
    await submit();
    // The user leaves while the post is still unanswered. Settling before `answer` makes sure the
    // return is complete when the reply arrives.
    p.navigator.back();
    await settle();
    slow.answer(ok(ADD, null));
    await settle();
    expect(p.feedback.toasts()).toEqual(['评论成功']);
    // The list the user went back to is the one that was there, not a new one in its place.
    expect(p.navigator.log.filter((entry) => entry.word === 'replace')).toEqual([]);
    expect(screen!.routes()).toEqual([HOME_TAB, MY_ORDERS_PAGE]);
    expect(sent(p, LIST)).toHaveLength(2);
  });

  it('shows the goods bought, five of five stars chosen, and an empty focused text box', async () => {
    await open();
    // The id is the text '12' from the route's query, not the number in the goods record.
    expect(sent(p, GOODS)).toEqual([{ id: '12' }]);
    expect(find('.review-name').text()).toBe('西湖游船联票');
    expect(find('.review-district').text()).toBe('西湖区');
    expect(find('.review-was').text()).toBe('原价￥150.00');
    expect(find('.review-now').text()).toBe('Velmor优惠价￥98.00');
    expect(find('.review-thumb img').attributes('src')).toBe(`${baseUrl}uploads/goods/g1-1.svg`);
    expect(screen!.page().findAll('.van-rate__icon--full')).toHaveLength(5);
    const stars = screen!.page().findAll('.van-rate__item').map((star) => star.attributes('aria-label'));
    expect(stars).toEqual(['1星', '2星', '3星', '4星', '5星']);
    expect(area().element.value).toBe('');
    expect(area().attributes('autofocus')).toBeDefined();
  });

  it('a refused goods request leaves the card blank with the app picture; reviewing still works', async () => {
    await open({ [GOODS]: refused('商品不存在', '404') });
    expect(find('.review-name').text()).toBe('');
    expect(find('.review-thumb img').attributes('src')).toBe('/static/image/balance.webp');
    await write('很好');
    await submit();
    // The goods record never arrived, so the `goods_id` posted can only come from the route. The
    // score of 5 is the untouched default.
    expect(sent(p, ADD)).toEqual([{ goods_id: '12', score: 5, content: '很好' }]);
  });

  // Two of the three texts are not empty strings, so a check for '' alone would let them through.
  it.each(['', '   ', '\n\n'])('submitting %j asks for a review and sends nothing', async (text) => {
    await open();
    await write(text);
    await submit();
    expect(p.feedback.toasts()).toEqual(['请填写评论']);
    expect(sent(p, ADD)).toEqual([]);
  });

  it('sends the stars chosen and the text, then shows "待评价" in place of the review', async () => {
    await open();
    // The chosen score is emitted straight from the star component, as its v-model would do, so no
    // click position on a star is involved.
    await screen!.app.findComponent(Rate).vm.$emit('update:modelValue', 3);
    await write('风景很美，船家很热情。');
    await submit();
    expect(sent(p, ADD)).toEqual([{ goods_id: '12', score: 3, content: '风景很美，船家很热情。' }]);
    expect(p.feedback.toasts()).toEqual(['评论成功']);
    // The review page was replaced by a new My orders page over the one already there, so the
    // stack stays three deep. In the first test the user had already left, and nothing is
    // replaced.
    expect(screen!.routes()).toEqual([HOME_TAB, MY_ORDERS_PAGE, MY_ORDERS_PAGE]);
    expect(p.navigator.top()?.query).toEqual({ id: '3' });
  });

  it('a refusal keeps the text and the stars to submit again', async () => {
    await open({ [ADD]: refused('您已评价过该商品') });
    await write('还不错');
    await submit();
    expect(p.navigator.top()?.path).toBe(REVIEW_PAGE);
    expect(area().element.value).toBe('还不错');
    // Submitting again without retyping shows that the refusal also let go of the guard against
    // double sending: two posts in all.
    await submit();
    expect(sent(p, ADD)).toHaveLength(2);
  });

  it('a second touch while the review is sent posts nothing more', async () => {
    const slow = held<typeof ADD>();
    await open({ [ADD]: slow.reply });
    await write('很好');
    await submit();
    await submit();
    // Counted before the held reply is answered, because the guard matters only while the first
    // post is out.
    expect(sent(p, ADD)).toHaveLength(1);
    slow.answer(ok(ADD, null));
    await settle();
    expect(p.navigator.top()?.path).toBe(MY_ORDERS_PAGE);
  });
});
