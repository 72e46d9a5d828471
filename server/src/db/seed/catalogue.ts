/*
 * Writes the core catalogue in one pass: goods with their tags, cities, areas with their hot
 * cities, article categories and articles. Goods, cities and articles get explicit ids counted
 * from list order, which other seed code and the picture paths rely on, while areas and categories
 * take the ids the database returns. Cities and categories are therefore handled before the rows
 * that refer to them by name, and an unknown name throws. The cover and address builders are
 * exported so that seeded orders can carry the same texts as the goods.
 */
import { AGREEMENT_ARTICLE_ID, AGREEMENT_HTML, AGREEMENT_TITLE } from './agreement';
import { ARTICLE_MODES, GUIDE_ARTICLES, articlePicturePath } from './articles';
import { cents, DAY, HOUR, insert, insertWithId, type SeedContext } from './context';
import { GOODS, goodsPicturePath, type SeedGoods } from './goods';
import { AREAS, CITIES, cityPicturePath } from './places';
import { SCENERY_HEIGHT, SCENERY_WIDTH } from './pictures';

/**
 * For goods 2 with two pictures this gives uploads/goods/g2-1.svg|uploads/goods/g2-2.svg.
 */
export const goodsCovers = (goodsId: number, goods: SeedGoods): string =>
  Array.from({ length: goods.pictures }, (_, i) => goodsPicturePath(goodsId, i + 1)).join('|');

export const goodsAddress = (goods: SeedGoods): string => `${goods.province}${goods.city}${goods.district}${goods.address}`;

function descriptionOf(goodsId: number, goods: SeedGoods): string {
  const picture = (n: number) => `<p><img src="/${goodsPicturePath(goodsId, n)}" width="${SCENERY_WIDTH}" height="${SCENERY_HEIGHT}" alt="${goods.name}"></p>`;
  // Picture 2 appears only if the item has one; a third picture is used in the covers but not
  // here. An empty province marks an item without a place, which gets a scope section instead of
  // an address.
  return [
    `<h3>产品介绍</h3><p>${goods.intro}</p>`,
    picture(1),
    '<h3>费用包含</h3><p>景区门票或产品所列项目一份；不含往返大交通、餐饮及个人消费。</p>',
    '<h3>使用说明</h3><p>下单支付后凭订单编号或手机号在景区入口换票入园；请于有效期内使用，每单限一人。</p>',
    goods.pictures > 1 ? picture(2) : '',
    goods.province ? `<h3>地址</h3><p>${goodsAddress(goods)}</p>` : '<h3>适用范围</h3><p>全国合作景区通用，详见使用说明。</p>',
    '<h3>退改规则</h3><p>未使用的订单可随时申请退款，退款将按订单详情页说明退回；已使用订单不可退。</p>',
  ].join('');
}

export async function seedCatalogue(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  for (const [index, goods] of GOODS.entries()) {
    const id = index + 1;
    await insert(db, 'goods', {
      id,
      name: goods.name,
      covers: goodsCovers(id, goods),
      price_cents: cents(goods.price),
      original_price_cents: cents(goods.original),
      stock: goods.stock,
      sales: goods.sales,
      province: goods.province,
      city: goods.city,
      district: goods.district,
      address: goods.address,
      description: descriptionOf(id, goods),
      position: id,
    });
    // The position is the goods id, so within each tag the items keep the list order. An item
    // without tags gets no row.
    for (const tag of goods.tags) await insert(db, 'goods_tags', { goods_id: id, tag_mode: tag, position: id });
  }

  const cityIds = new Map<string, number>();
  for (const [index, city] of CITIES.entries()) {
    const id = index + 1;
    cityIds.set(city.name, id);
    await insert(db, 'hot_spots', { id, city_name: city.name, letter: city.letter, is_hot: city.hot ? 1 : 0, cover_url: cityPicturePath(id) });
  }
  for (const [index, area] of AREAS.entries()) {
    const areaId = await insertWithId(db, 'areas', { name: area.name, position: index + 1 });
    // Positions start at 0 here, unlike the areas' own, which start at 1.
    for (const [position, name] of area.hotCities.entries()) {
      const cityId = cityIds.get(name);
      if (cityId === undefined) throw new Error(`hot city ${name} is not among the cities`);
      await insert(db, 'area_hot_cities', { area_id: areaId, city_name: name, cover_url: cityPicturePath(cityId), position });
    }
  }

  const modeIds = new Map<string, number>();
  for (const [index, mode] of ARTICLE_MODES.entries()) {
    modeIds.set(mode.name, await insertWithId(db, 'article_modes', { name: mode.name, listed: mode.listed ? 1 : 0, position: index + 1 }));
  }
  const modeId = (name: string): number => {
    const id = modeIds.get(name);
    if (id === undefined) throw new Error(`unknown article category ${name}`);
    return id;
  };
  let id = 0;
  for (const article of GUIDE_ARTICLES) {
    id += 1;
    // Steps over the id kept for the agreement, which is inserted last; without this the two rows
    // would clash. If the kept id were 5, the guides would run 4, 6, 7.
    if (id === AGREEMENT_ARTICLE_ID) id += 1;
    const cover = articlePicturePath(id);
    // Splits off the first paragraph so that the picture can stand between it and the rest.
    const [first, ...rest] = article.paragraphs.map((p) => `<p>${p}</p>`);
    await insert(db, 'articles', {
      id,
      mode_id: modeId(article.mode),
      title: article.title,
      cover_url: cover,
      content: [first ?? '', `<p><img src="/${cover}" width="${SCENERY_WIDTH}" height="${SCENERY_HEIGHT}" alt="${article.title}"></p>`, ...rest].join(''),
      is_carousel: article.carousel ? 1 : 0,
      created_at: ctx.now - id * 2 * DAY - 9 * HOUR,
      position: id,
    });
  }
  // Position 0 puts it before the guide articles, whose positions start from 1 or higher.
  await insert(db, 'articles', {
    id: AGREEMENT_ARTICLE_ID,
    mode_id: modeId('平台协议'),
    title: AGREEMENT_TITLE,
    cover_url: '',
    content: AGREEMENT_HTML,
    is_carousel: 0,
    created_at: ctx.now - 30 * DAY,
    position: 0,
  });
}
