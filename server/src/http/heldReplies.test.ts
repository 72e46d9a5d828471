/*
 * Drives the catalogue list endpoint through a whole test app with `catalogueCacheMs` at 1000,
 * moving the app's clock by hand so that expiry is exact. One case changes the database behind a
 * held reply; the other swaps in a counting handler, whose number in `msg` shows which run made a
 * reply. The app is kept in `t` so that `afterEach` closes it even when an expectation fails.
 */
import { afterEach, expect, it } from 'vitest';
import { ok, refusal } from '../envelope';
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

it('answers a catalogue list from its copy for the setting\'s time, then reads it again', async () => {
  t = await testApp({ seed: true, settings: { catalogueCacheMs: 1000 } });
  const names = async () => ((await t!.call('GoodsManage.GoodsInfo/index', { tag_mode: 3 })).data?.list ?? []).map((goods) => goods.name);
  const before = await names();
  const first = await t.db.selectFrom('goods_tags').select('goods_id').where('tag_mode', '=', 3).orderBy('position').orderBy('goods_id').executeTakeFirstOrThrow();
  await t.db.updateTable('goods').set({ name: '改过的名字' }).where('id', '=', first.goods_id).execute();

  expect(await names()).toEqual(before);
  t.clock.advance(999);
  expect(await names()).toEqual(before);
  // Now exactly 1000 ms after the read: a copy counts only while its end is later than now, so
  // this call reads again.
  t.clock.advance(1);
  expect(await names()).toEqual(['改过的名字', ...before.slice(1)]);
});

it('holds successes only, each address apart, and makes one reply for requests that come together', async () => {
  let made = 0;
  let refuse = true;
  t = await testApp({
    settings: { catalogueCacheMs: 1000 },
    handlers: {
      'GoodsManage.GoodsInfo/index': {
        access: 'shared',
        run: async () => {
          made += 1;
          // Keeps the first run pending on a real timer, so that requests sent together find it
          // still being made.
          await new Promise((resolve) => setTimeout(resolve, 5));
          return refuse ? refusal('400', '请选择商品分类或城市') : ok('GoodsManage.GoodsInfo/index', { list: [] }, `第${made}次`);
        },
      },
    },
  });
  const msg = async (params: Record<string, unknown> = { tag_mode: 3 }) => (await t!.call('GoodsManage.GoodsInfo/index', params)).msg;

  expect(await msg()).toBe('请选择商品分类或城市');
  refuse = false;
  // The refusal was run 1 and was not held, so this call makes run 2, and the next repeats it.
  expect(await msg()).toBe('第2次');
  expect(await msg()).toBe('第2次');
  expect(await msg({ tag_mode: 4 })).toBe('第3次');

  t.clock.advance(1000);
  expect(await Promise.all([msg(), msg(), msg()])).toEqual(['第4次', '第4次', '第4次']);
  expect(made).toBe(4);
});
