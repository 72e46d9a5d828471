// Whole records of the contract with believable values, for scripted replies: a test names
// only the fields it is about.
import type { ArticleInfo, ArticleMode, CommentInfo, GoodsInfo, HotArea, HotSpot, MysteryInfo, MysteryList, OrderInfo, RedPacketRecord, SnapupInfo, SnapupParticipant, UserInfo } from '@contract/records';

/**
 * Money amounts are strings with two decimals while the counters are numbers; overrides should
 * keep those types. A key passed explicitly as undefined still replaces its default, since the
 * spread copies it.
 */
export function userInfo(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 1,
    nickname: '旅行者',
    avatar: '',
    mobile: '13800138000',
    is_partner: 0,
    balance: '0.00',
    total_amount: '0.00',
    red_amount: '0.00',
    com_amount: '0.00',
    unpaid_num: 0,
    paid_num: 0,
    use_num: 0,
    evaluate_num: 0,
    tel_phone: '400-800-6688',
    qrcode_url: '',
    ...fields,
  };
}

/** A goods list row (the detail adds stock, location and description: see goodsDetailRecord). */
export function goodsRow(fields: Partial<GoodsInfo> = {}): GoodsInfo {
  return {
    id: 1,
    name: '西湖游船联票',
    goods_cover: 'uploads/goods/g1-1.svg',
    price: '98.00',
    original_price: '150.00',
    sales: 3260,
    ...fields,
  };
}

/**
 * Layers the detail fields over goodsRow. The caller's fields are spread after the detail defaults
 * and goodsRow spreads the result over its own, so an override wins at both levels: { stock: 0 }
 * gives stock 0 and keeps the price 98.00.
 */
export function goodsDetailRecord(fields: Partial<GoodsInfo> = {}): GoodsInfo {
  return goodsRow({
    stock: 800,
    province: '浙江省',
    city: '杭州',
    district: '西湖区',
    address: '南山路15号',
    description: '<p>乘画舫游西湖。</p>',
    ...fields,
  });
}

export function commentRow(fields: Partial<CommentInfo> = {}): CommentInfo {
  return { id: 1, avatar: 'uploads/avatar/u2.svg', nickname: '小周', score: 5, content: '风景很美，值得一去。', create_at: 1767225600, ...fields };
}

export function snapupRow(fields: Partial<SnapupInfo> = {}): SnapupInfo {
  return { id: 1, goods_name: '故宫门票+讲解', goods_cover: 'uploads/goods/g11-1.svg', snap_price: '9.90', price: '80.00', sales: 6, groupon_num: 10, ...fields };
}

export function hotSpot(fields: Partial<HotSpot> = {}): HotSpot {
  return { id: 1, city_name: '杭州', letter: 'H', is_hot: 1, cover_url: 'uploads/city/c19.svg', ...fields };
}

export function articleRow(fields: Partial<ArticleInfo> = {}): ArticleInfo {
  return { id: 1, title: '杭州西湖一日游全攻略', cover_url: 'uploads/article/a1.svg', create_at: 1767225600, mode_name: 'Velmor攻略', mode_id: 1, ...fields };
}

/**
 * An article_list passed in replaces the default list whole; the rows are not merged.
 */
export function articleMode(fields: Partial<ArticleMode> = {}): ArticleMode {
  return { id: 1, name: 'Velmor攻略', article_list: [articleRow()], ...fields };
}

export function winner(fields: Partial<RedPacketRecord> = {}): RedPacketRecord {
  return { nickname: '王**', amount: '5.00', ...fields };
}

/** An order as the order endpoints send it: a paid, unused goods order unless a test says otherwise. */
export function orderRow(fields: Partial<OrderInfo> = {}): OrderInfo {
  // The cover holds two paths joined by "|", unlike the single path of a goods row, so code that
  // shows an order's cover has to split it. The amounts are independent literals: overriding price
  // leaves order_amount at 98.00.
  return {
    id: 101,
    goods_id: 1,
    goods_name: '西湖游船联票',
    goods_cover: 'uploads/goods/g1-1.svg|uploads/goods/g1-2.svg',
    address: '浙江省杭州西湖区南山路15号',
    price: '150.00',
    original_price: '180.00',
    order_amount: '98.00',
    order_mode: '1',
    pay_status: 1,
    is_use: 0,
    is_evaluate: 0,
    snapup_status: '2',
    order_status: '1',
    pay_time: 1767225600,
    red_amount: '0.00',
    is_get: 0,
    red_id: 0,
    ...fields,
  };
}

/**
 * As the spread is shallow, a hot_city passed in replaces the whole city list.
 */
export function hotArea(fields: Partial<HotArea> = {}): HotArea {
  return { id: 1, area_name: '华东', hot_city: [{ city_name: '杭州', cover_url: 'uploads/city/c19.svg' }], ...fields };
}

/**
 * Also builds the user_list of snapupDetail, which overrides uid and nickname; avatar and mobile
 * are then the same for all of its participants.
 */
export function participant(fields: Partial<SnapupParticipant> = {}): SnapupParticipant {
  return { uid: 2, avatar: 'uploads/avatar/seed-u2.svg', nickname: '小林', mobile: '13912345678', ...fields };
}

/** A snap-up detail with `people` participants. */
export function snapupDetail(fields: Partial<SnapupInfo> = {}, people = 0): SnapupInfo {
  // With people = 2 the list holds uid 2 named 游客1 and uid 3 named 游客2; with 0 it is empty. The
  // count changes nothing else, so sales stays 6 and groupon_num 10 unless overridden, and a
  // user_list in fields replaces the generated one.
  return snapupRow({
    id: 5,
    goods_cover: 'uploads/goods/g11-1.svg|uploads/goods/g11-2.svg',
    goods_id: 11,
    stock: 1500,
    province: '北京市',
    city: '北京',
    district: '东城区',
    address: '景山前街4号',
    description: '<p>明清两代皇家宫殿</p><IMG src="/uploads/goods/g11-1.svg">',
    user_list: Array.from({ length: people }, (_, i) => participant({ uid: i + 2, nickname: `游客${i + 1}` })),
    ...fields,
  });
}

export function mysteryBoxRow(fields: Partial<MysteryList> = {}): MysteryList {
  return { id: 1, name: '9.9元城市惊喜盒', price: '9.90', cover_url: 'uploads/mystery/m1.svg', ...fields };
}

/**
 * The id, name, cover and price match the goods fields of mysteryOrder; change them together if a
 * test draws this prize and then reads its order.
 */
export function mysteryPrize(fields: Partial<MysteryInfo> = {}): MysteryInfo {
  return { id: 13, goods_cover: 'uploads/goods/g13-1.svg', goods_name: '颐和园联票', winning: 210, price: '50.00', ...fields };
}

/** A paid mystery box order whose prize is drawn and not yet taken. */
export function mysteryOrder(fields: Partial<OrderInfo> = {}): OrderInfo {
  // Written out in full and not built on orderRow, so a field added there must be added here too.
  // The m_id 1 and order_amount 9.90 agree with mysteryBoxRow, while price 50.00 is that of the
  // prize. Here red_id is an empty string, where orderRow has the number 0.
  return {
    id: 501,
    goods_id: 13,
    m_id: 1,
    goods_name: '颐和园联票',
    goods_cover: 'uploads/goods/g13-1.svg',
    address: '北京市北京海淀区新建宫门路19号',
    price: '50.00',
    original_price: '60.00',
    order_amount: '9.90',
    order_mode: '2',
    pay_status: 1,
    is_use: 0,
    is_evaluate: 0,
    snapup_status: '',
    order_status: '1',
    pay_time: 1767225600,
    red_amount: '0.00',
    is_get: 0,
    red_id: '',
    ...fields,
  };
}
