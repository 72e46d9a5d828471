/*
 * Checks how the reply readers turn a call's result into a record, a list or one chosen form. A
 * shared table of unusable replies runs through recordOf, listOf, sentListOf and formOf, and each
 * block adds the cases peculiar to its reader. The fixtures are complete records that single cases
 * break by overriding one field. Type expectations sit beside the value checks and take effect
 * only under type checking.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ArticleInfo, GoodsInfo } from '@contract/records';
import { DrawnPrizeSchema, WxPayParamsSchema } from '@contract/records';
import { formOf, listOf, recordOf, sentListOf } from './read';

const ARTICLE = { id: 7, title: '用户协议', cover_url: '', create_at: 1767225600, mode_name: '服务', mode_id: '2', content: '<p>条款</p>' };
const GOODS = { id: 1, name: '西湖游船', goods_cover: 'uploads/goods/g1-1.svg', price: '59.00', original_price: '80.00', sales: 12 };
/**
 * The status is the text "200", which isSuccess accepts because it compares statuses as strings.
 */
const success = (data: unknown) => ({ status: '200', msg: 'ok', data });

// Everything a call may hand back that is not a usable success of the endpoint.
const NOT_USABLE: [string, unknown][] = [
  ['nothing at all', undefined],
  ['null', null],
  ['a refusal', { status: '404', msg: '文章不存在' }],
  ['a success without data', { status: '200', msg: 'ok' }],
  ['null data', success(null)],
  ['a text as data', success('文章')],
  ['a number as data', success(7)],
  ['an Error', new Error('network down')],
  ['a transport failure', { errMsg: 'request:fail timeout' }],
  ['a raw HTTP response, even one that wraps a success', { statusCode: 502, data: success(ARTICLE), header: {} }],
];

describe('recordOf', () => {
  it('gives the record of a success, typed by the endpoint', () => {
    // The cast to never lets any value stand in for the reply; the result type still comes from
    // the endpoint, because the readers keep the reply out of inference.
    const article = recordOf(success(ARTICLE) as never, 'ArticleManage.ArticleInfo/detail');
    expect(article).toEqual(ARTICLE);
    expectTypeOf(article).toEqualTypeOf<ArticleInfo | null>();
  });

  it.each([
    ...NOT_USABLE,
    ['a list as data', success([ARTICLE])],
    ['a record without a required field', success({ ...ARTICLE, title: undefined })],
    ['a field of the wrong type', success({ ...ARTICLE, title: 7 })],
    ['an id that is no number', success({ ...ARTICLE, id: 'seven' })],
  ])('gives null for %s', (_name, reply) => {
    // Rows fail at different points: those without a status, or with 404, stop at isSuccess, while
    // those with status 200 get through and fail the schema.
    expect(recordOf(reply as never, 'ArticleManage.ArticleInfo/detail')).toBeNull();
  });

  it('leaves out fields the contract does not know', () => {
    // The schema's output is returned, not the reply's own data, so secret is gone.
    expect(recordOf(success({ ...ARTICLE, secret: 'x' }) as never, 'ArticleManage.ArticleInfo/detail')).toEqual(ARTICLE);
  });
});

describe('listOf', () => {
  it('gives the list under its key, or the bare list', () => {
    const listed = listOf(success({ list: [GOODS, { ...GOODS, id: 2 }] }) as never, 'GoodsManage.GoodsInfo/index', 'list');
    expect(listed.map((g) => g.id)).toEqual([1, 2]);
    expectTypeOf(listed).toEqualTypeOf<GoodsInfo[]>();
    // Without a key the data itself has to be the array.
    expect(listOf(success([GOODS]) as never, 'GoodsManage.GoodsInfo/guess')).toEqual([GOODS]);
    // Covers the other key, rows, with the goods fixture extended by the snap-up fields.
    expect(listOf(success({ rows: [GOODS].map((g) => ({ ...g, goods_name: g.name, snap_price: '9.90', groupon_num: 5 })) }) as never, 'SnapManage.SnapupInfo/index', 'rows')).toHaveLength(1);
  });

  it.each([
    ...NOT_USABLE,
    ['the list under the other key', success({ rows: [GOODS] })],
    ['a text where the list belongs', success({ list: '西湖游船' })],
    ['a record where the list belongs', success({ list: GOODS })],
  ])('gives [] for %s, and sentListOf gives null: no list came', (_name, reply) => {
    // Both readers share one item check; listOf only turns its null into an empty list.
    expect(listOf(reply as never, 'GoodsManage.GoodsInfo/index', 'list')).toEqual([]);
    expect(sentListOf(reply as never, 'GoodsManage.GoodsInfo/index', 'list')).toBeNull();
  });

  it('sentListOf gives the list that came, an empty one too, its items checked as by listOf', () => {
    const listed = sentListOf(success({ list: [GOODS, { ...GOODS, id: 2, price: undefined }, { ...GOODS, id: 3 }] }) as never, 'GoodsManage.GoodsInfo/index', 'list');
    // The second item has no price and drops out, leaving ids 1 and 3.
    expect(listed?.map((g) => g.id)).toEqual([1, 3]);
    expectTypeOf(listed).toEqualTypeOf<GoodsInfo[] | null>();
    // An empty list that did come stays a list, so a screen can tell it from null.
    expect(sentListOf(success({ list: [] }) as never, 'GoodsManage.GoodsInfo/index', 'list')).toEqual([]);
    expect(sentListOf(success([GOODS]) as never, 'GoodsManage.GoodsInfo/guess')).toEqual([GOODS]);
    expect(sentListOf(success({ list: [GOODS] }) as never, 'GoodsManage.GoodsInfo/guess')).toBeNull();
  });

  it('gives [] for a bare list endpoint that sends a record', () => {
    expect(listOf(success({ list: [GOODS] }) as never, 'GoodsManage.GoodsInfo/guess')).toEqual([]);
  });

  it('leaves out the malformed items and keeps the rest in order', () => {
    const items = [
      { ...GOODS, id: 1 },
      { ...GOODS, id: 2, price: undefined },
      null,
      '西湖游船',
      { ...GOODS, id: 3, sales: '很多' },
      { ...GOODS, id: 4 },
    ];
    // Id 2 lacks its price, id 3 has a text for sales, and null and the bare text are no records,
    // so 1 and 4 remain.
    expect(listOf(success({ list: items }) as never, 'GoodsManage.GoodsInfo/index', 'list').map((g) => g.id)).toEqual([1, 4]);
  });
});

describe('formOf', () => {
  const PAY = 'OrderManage.OrderInfo/payOrder';
  const WX = { appid: 'wx1', nonce_str: 'n', mch_id: 'm', prepay_id: 'p', timestamp: '1767225600', new_sign: 's' };

  it('reads the one form asked for, and only that one', () => {
    expect(formOf(success(WX) as never, PAY, WxPayParamsSchema)).toEqual(WX);
    // The payment parameters are a valid reply, yet null here: the caller's schema decides, not
    // the endpoint.
    expect(formOf(success(WX) as never, PAY, DrawnPrizeSchema)).toBeNull();
    expect(formOf(success({ name: '西湖游船', price: '59.00' }) as never, PAY, DrawnPrizeSchema)).toEqual({ name: '西湖游船', price: '59.00' });
  });

  it.each([...NOT_USABLE, ['parameters short of the signature', success({ ...WX, new_sign: undefined })]])('gives null for %s', (_name, reply) => {
    expect(formOf(reply as never, PAY, WxPayParamsSchema)).toBeNull();
  });
});
