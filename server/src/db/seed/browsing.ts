// Rows for browsing by place, the travel guides and the snap-up sales, added to the core
// catalogue: more hot cities in every area (each with a goods item of its own), so that the
// region tab's pane runs through several screens; guide articles without a picture, one of
// them in the carousel; and a snap-up sale that nobody has joined yet.
import { sql } from 'kysely';
import type { Db } from '../engine';
import { seededUserIds } from './accounts';
import { cents, DAY, HOUR, insert, insertWithId, type SeedContext } from './context';
import { REVIEW_TEXTS } from './people';
import { SCENERY_HEIGHT, SCENERY_WIDTH, scenerySvg, type Picture, type Scene } from './pictures';
import { CITIES, cityPicturePath } from './places';

/**
 * The source of one hot city row and one goods row. `area` must equal a name in the areas table
 * and `city` a name in CITIES, or seeding throws. The prices are decimal text that `cents`
 * converts, and `sales` also decides the stock.
 */
interface CityGoods {
  area: string;
  city: string;
  name: string;
  province: string;
  district: string;
  address: string;
  price: string;
  original: string;
  sales: number;
  scene: Scene;
  intro: string;
}

// One goods item for each city added to an area; the area keeps its seeded cities first.
const AREA_CITY_GOODS: readonly CityGoods[] = [
  { area: '华东', city: '宁波', name: '宁波天一阁·月湖景区门票', province: '浙江省', district: '海曙区', address: '天一街10号', price: '25.00', original: '30.00', sales: 1320, scene: 'pagoda', intro: '亚洲现存最古老的私家藏书楼，园林清幽，月湖边散步正好。' },
  { area: '华东', city: '无锡', name: '无锡鼋头渚风景区门票', province: '江苏省', district: '滨湖区', address: '鼋渚路1号', price: '90.00', original: '105.00', sales: 2140, scene: 'water', intro: '太湖佳绝处，春日樱花如云，乘游船登三山仙岛。' },
  { area: '华东', city: '福州', name: '福州三坊七巷导览', province: '福建省', district: '鼓楼区', address: '南后街', price: '39.00', original: '60.00', sales: 880, scene: 'city', intro: '明清古街区里看坊巷建筑与名人故居，讲解带你读懂老福州。' },
  { area: '华东', city: '泉州', name: '泉州开元寺+西街漫步', province: '福建省', district: '鲤城区', address: '西街176号', price: '35.00', original: '50.00', sales: 760, scene: 'pagoda', intro: '东西塔下听南音，西街小吃一条街从早吃到晚。' },
  { area: '华东', city: '济南', name: '济南趵突泉+大明湖联票', province: '山东省', district: '历下区', address: '趵突泉南路1号', price: '55.00', original: '70.00', sales: 1650, scene: 'water', intro: '天下第一泉三股齐涌，泛舟大明湖看四面荷花三面柳。' },
  { area: '华东', city: '景德镇', name: '景德镇陶溪川+古窑民俗博览区', province: '江西省', district: '珠山区', address: '新厂西路150号', price: '75.00', original: '95.00', sales: 540, scene: 'pagoda', intro: '千年瓷都，亲手拉坯做一只自己的杯子。' },
  { area: '华东', city: '九江', name: '庐山风景区门票+观光车', province: '江西省', district: '濂溪区', address: '牯岭镇', price: '180.00', original: '215.00', sales: 1430, scene: 'mountain', intro: '不识庐山真面目，只缘身在此山中；三叠泉与含鄱口看云海。' },
  { area: '华东', city: '舟山', name: '普陀山船票+景区门票', province: '浙江省', district: '普陀区', address: '朱家尖蜈蚣峙码头', price: '220.00', original: '260.00', sales: 1980, scene: 'beach', intro: '海天佛国，乘船登岛，南海观音立像前看海上日出。' },
  { area: '华南', city: '深圳', name: '深圳世界之窗门票', province: '广东省', district: '南山区', address: '深南大道9037号', price: '180.00', original: '220.00', sales: 3020, scene: 'city', intro: '一天游遍世界名胜微缩景观，夜场烟花与演出精彩。' },
  { area: '华南', city: '珠海', name: '珠海长隆海洋王国门票', province: '广东省', district: '香洲区', address: '横琴新区富祥湾', price: '395.00', original: '450.00', sales: 2560, scene: 'beach', intro: '鲸鲨馆与海洋大巡游，孩子最爱的海洋主题乐园。' },
  { area: '华南', city: '海口', name: '海口骑楼老街+火山口公园', province: '海南省', district: '龙华区', address: '中山路', price: '60.00', original: '80.00', sales: 690, scene: 'beach', intro: '南洋风骑楼下喝老爸茶，午后登火山口看热带雨林。' },
  { area: '华南', city: '北海', name: '北海涠洲岛船票+环岛游', province: '广西壮族自治区', district: '海城区', address: '国际客运港', price: '198.00', original: '240.00', sales: 1170, scene: 'beach', intro: '中国最年轻的火山岛，五彩滩看日出，石螺口看日落。' },
  { area: '华南', city: '南宁', name: '南宁青秀山风景区门票', province: '广西壮族自治区', district: '青秀区', address: '凤岭南路6-6号', price: '20.00', original: '25.00', sales: 830, scene: 'forest', intro: '城市中的绿肺，苏铁园与泰国园，傍晚登塔看邕江。' },
  { area: '西南', city: '贵阳', name: '黄果树瀑布一日游（贵阳出发）', province: '贵州省', district: '观山湖区', address: '金阳客车站', price: '268.00', original: '320.00', sales: 1490, scene: 'water', intro: '亚洲最大的瀑布群，水帘洞里穿行，含往返交通与门票。' },
  { area: '西南', city: '西双版纳', name: '西双版纳野象谷门票', province: '云南省', district: '景洪市', address: '勐养镇', price: '65.00', original: '85.00', sales: 910, scene: 'forest', intro: '高空栈道穿越热带雨林，运气好能看到野生亚洲象。' },
  { area: '华北', city: '天津', name: '天津之眼摩天轮+五大道', province: '天津市', district: '红桥区', address: '三岔河口永乐桥', price: '70.00', original: '90.00', sales: 2350, scene: 'city', intro: '桥上摩天轮俯瞰海河夜景，白天骑行五大道看洋楼。' },
  { area: '华北', city: '承德', name: '承德避暑山庄门票', province: '河北省', district: '双桥区', address: '丽正门大街20号', price: '130.00', original: '145.00', sales: 1280, scene: 'pagoda', intro: '清代皇家园林，湖区、平原区与山区一园三景。' },
  { area: '华北', city: '平遥', name: '平遥古城通票', province: '山西省', district: '平遥县', address: '南大街', price: '125.00', original: '150.00', sales: 1610, scene: 'pagoda', intro: '保存最完整的明清县城，日升昌票号与古城墙一票通。' },
  { area: '华北', city: '呼和浩特', name: '希拉穆仁草原一日游', province: '内蒙古自治区', district: '赛罕区', address: '希拉穆仁镇', price: '238.00', original: '298.00', sales: 640, scene: 'desert', intro: '骑马看草原，住一晚蒙古包，篝火晚会与手把肉。' },
  { area: '华北', city: '保定', name: '白洋淀景区游船票', province: '河北省', district: '安新县', address: '白洋淀码头', price: '95.00', original: '120.00', sales: 720, scene: 'water', intro: '华北明珠，芦苇荡里穿行，夏天荷花开满淀。' },
  { area: '西北', city: '兰州', name: '兰州黄河风情线+中山桥', province: '甘肃省', district: '城关区', address: '滨河路', price: '30.00', original: '45.00', sales: 580, scene: 'desert', intro: '天下黄河第一桥，坐羊皮筏子漂一段黄河，再吃一碗牛肉面。' },
  { area: '西北', city: '西宁', name: '青海湖二郎剑景区一日游', province: '青海省', district: '城中区', address: '西宁火车站集合', price: '298.00', original: '360.00', sales: 1120, scene: 'water', intro: '中国最大的内陆咸水湖，七月油菜花开满湖边。' },
  { area: '西北', city: '银川', name: '沙湖景区门票+游船', province: '宁夏回族自治区', district: '平罗县', address: '沙湖旅游区', price: '168.00', original: '200.00', sales: 790, scene: 'desert', intro: '大漠与湖泊相依，滑沙、骑骆驼与乘船看芦苇。' },
  { area: '西北', city: '喀什', name: '喀什古城+大巴扎导览', province: '新疆维吾尔自治区', district: '喀什市', address: '吐曼路', price: '80.00', original: '110.00', sales: 430, scene: 'desert', intro: '活着的千年古城，巷子里喝一杯老茶馆的红茶。' },
  { area: '华中', city: '长沙', name: '长沙岳麓山+橘子洲一日游', province: '湖南省', district: '岳麓区', address: '登高路58号', price: '88.00', original: '118.00', sales: 1760, scene: 'mountain', intro: '登岳麓山看爱晚亭，走一趟橘子洲，晚上去坡子街吃小吃。' },
  { area: '华中', city: '郑州', name: '嵩山少林寺景区门票', province: '河南省', district: '登封市', address: '少林景区', price: '80.00', original: '100.00', sales: 2010, scene: 'pagoda', intro: '禅宗祖庭，塔林与武术表演，登三皇寨看嵩山奇峰。' },
  { area: '华中', city: '洛阳', name: '洛阳龙门石窟门票', province: '河南省', district: '洛龙区', address: '龙门中街13号', price: '90.00', original: '100.00', sales: 2430, scene: 'pagoda', intro: '卢舍那大佛与十万尊造像，夜游看伊河两岸灯光。' },
  { area: '华中', city: '宜昌', name: '三峡大坝旅游区一日游', province: '湖北省', district: '夷陵区', address: '三峡大坝旅游区', price: '150.00', original: '190.00', sales: 1350, scene: 'water', intro: '坛子岭俯瞰大坝全景，截流纪念园感受大国工程。' },
  { area: '华中', city: '恩施', name: '恩施大峡谷门票+索道', province: '湖北省', district: '恩施市', address: '沐抚镇', price: '220.00', original: '265.00', sales: 1090, scene: 'mountain', intro: '一炷香与云龙地缝，绝壁栈道上看峡谷云海。' },
  { area: '东北', city: '沈阳', name: '沈阳故宫博物院门票', province: '辽宁省', district: '沈河区', address: '沈阳路171号', price: '45.00', original: '50.00', sales: 1540, scene: 'pagoda', intro: '清初皇宫，大政殿与十王亭，看满族宫殿的独特格局。' },
  { area: '东北', city: '大连', name: '大连老虎滩海洋公园门票', province: '辽宁省', district: '中山区', address: '中山路9号', price: '220.00', original: '260.00', sales: 1880, scene: 'beach', intro: '极地馆看企鹅和白鲸，沿滨海路看海上日落。' },
  { area: '东北', city: '延吉', name: '长白山北景区一日游（延吉出发）', province: '吉林省', district: '延吉市', address: '延吉西站集合', price: '328.00', original: '398.00', sales: 970, scene: 'snow', intro: '登顶看天池，长白瀑布与聚龙温泉，冬季雪景壮观。' },
];

/** Guide articles without a picture of their own; the first is featured in the carousel. */
const PLAIN_ARTICLES: readonly { mode: string; title: string; carousel: boolean; paragraphs: readonly string[] }[] = [
  {
    mode: 'Velmor攻略', title: '出发前必看：景区门票预约与退改须知', carousel: true,
    paragraphs: [
      '热门景区大多实行实名预约，下单时请填写出行人真实姓名与证件号，入园时刷证件即可。',
      '节假日余票紧张，建议提前三到七天预约；未使用的订单可在订单详情页申请退款。',
      '部分景区周一闭馆或设有限流时段，出发前请再次确认开放时间。',
    ],
  },
  {
    mode: '美食探店', title: '长沙夜宵地图：从坡子街到冬瓜山', carousel: false,
    paragraphs: [
      '坡子街的臭豆腐和糖油粑粑是第一站，排队的人多说明味道稳。',
      '冬瓜山一带是本地人的夜宵据点，口味虾、嗦螺和猪油拌粉一直开到凌晨。',
      '湘菜偏辣，点单时可以说“微辣”，店家会帮你调整。',
    ],
  },
  {
    mode: '亲子出游', title: '带娃坐高铁出游的十个小技巧', carousel: false,
    paragraphs: [
      '选靠近车厢连接处的座位，方便带孩子活动和去洗手间。',
      '准备一个装零食、绘本和湿巾的小包，放在随手能拿到的位置。',
      '一米二以下的儿童可免费乘车但不占座，长途建议为孩子单独购票。',
    ],
  },
  {
    mode: '自驾路线', title: '海南东线环岛自驾：海口到三亚', carousel: false,
    paragraphs: [
      '东线高速全程约三百公里，沿途经过文昌、琼海、万宁，海景一路相伴。',
      '文昌可以看航天发射场，琼海博鳌适合停一晚，万宁日月湾是冲浪胜地。',
      '海南日照强，车内备好防晒和饮用水，租车请提前确认保险条款。',
    ],
  },
];

/** A sale that has just opened: nobody has joined it yet. Goods 13 is the Summer Palace pass. */
const UNJOINED_SNAPUP = { goodsId: 13, snapPrice: '9.90', grouponNum: 8, consolation: '1.00', daysLeft: 4 } as const;

/**
 * City ids are 1-based places in CITIES, the same numbering `seedPictures` uses for the city
 * pictures, so the third city is 3. Reordering CITIES therefore changes the picture paths built
 * here, while rows already seeded keep the old ones. An unknown name throws instead of yielding id
 * 0, which would point at a picture nobody writes.
 */
const cityIdOf = (name: string): number => {
  const index = CITIES.findIndex((city) => city.name === name);
  if (index < 0) throw new Error(`city ${name} is not among the cities`);
  return index + 1;
};

/** The pictures of an added goods item, named after its city so that they never collide with the core goods'. */
const areaGoodsPicturePath = (city: string, n: number): string => `uploads/goods/c${cityIdOf(city)}-${n}.svg`;

/**
 * Used both for the covers and for the list of files to draw, so the two agree. `descriptionOf`
 * names pictures 1 and 2 outright: with a value below 2 its second image would have no file.
 */
const PICTURES_PER_GOODS = 2;

/**
 * Builds the detail page's HTML from the goods' own fields. They are inserted without escaping, so
 * the texts in AREA_CITY_GOODS must not contain quotes, angle brackets or ampersands that are not
 * meant as markup.
 */
function descriptionOf(goods: CityGoods): string {
  // Stored paths have no leading slash; it is added here so that the image resolves from the site
  // root, not relative to the current page.
  const picture = (n: number) =>
    `<p><img src="/${areaGoodsPicturePath(goods.city, n)}" width="${SCENERY_WIDTH}" height="${SCENERY_HEIGHT}" alt="${goods.name}"></p>`;
  return [
    `<h3>产品介绍</h3><p>${goods.intro}</p>`,
    picture(1),
    '<h3>使用说明</h3><p>下单支付后凭订单编号或手机号在景区入口换票入园；请于有效期内使用，每单限一人。</p>',
    picture(2),
    `<h3>地址</h3><p>${goods.province}${goods.city}${goods.district}${goods.address}</p>`,
    '<h3>退改规则</h3><p>未使用的订单可随时申请退款；已使用订单不可退。</p>',
  ].join('');
}

/** The position after the last of a table's rows. */
async function nextPosition(db: Db, table: 'articles' | 'snapups'): Promise<number> {
  // MAX over an empty table is NULL, which COALESCE turns into 0, so the first position handed out
  // is 1. With a highest position of 7 the result is 8.
  const row = await db.selectFrom(table).select(sql<number>`COALESCE(MAX(position), 0)`.as('n')).executeTakeFirstOrThrow();
  return Number(row.n) + 1;
}

/** For each area, the position after its last hot city. */
async function nextCityPositions(db: Db): Promise<Map<number, number>> {
  // An area without any hot city has no group and so no entry in the map; the caller has to supply
  // the starting position itself.
  const rows = await db
    .selectFrom('area_hot_cities')
    .select(['area_id', sql<number>`MAX(position)`.as('n')])
    .groupBy('area_id')
    .execute();
  return new Map(rows.map((row) => [row.area_id, Number(row.n) + 1]));
}

/**
 * Lets the lists above refer to areas and article categories by name instead of by id. If two rows
 * shared a name, the later one read would win.
 */
async function idsByName(db: Db, table: 'areas' | 'article_modes'): Promise<Map<string, number>> {
  const rows = await db.selectFrom(table).select(['id', 'name']).execute();
  return new Map(rows.map((row) => [row.name, row.id]));
}

/**
 * Adds each entry's hot city and goods item, plus two reviews for every second entry. The area ids
 * and the next free positions are read once up front, so the loop itself only inserts. Reviewers
 * and texts come from the seed's shared `ctx.rand`, so adding or moving an entry changes which
 * reviews the later ones get on a fresh database.
 */
async function seedAreaCities(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const areaIds = await idsByName(db, 'areas');
  const positions = await nextCityPositions(db);
  // The first seeded id is left out, so that user writes none of these reviews. `people.ts`
  // numbers the demo user 1 and the others from 2.
  const reviewers = seededUserIds().slice(1);
  for (const [index, goods] of AREA_CITY_GOODS.entries()) {
    const areaId = areaIds.get(goods.area);
    // Throwing aborts the transaction opened by `seedOnce`, which also takes back the seeded mark,
    // so the next start tries again rather than keeping half a catalogue.
    if (areaId === undefined) throw new Error(`unknown area ${goods.area}`);
    // An area that had no hot cities starts at 0. Otherwise, if its last seeded city is at 3, the
    // map holds 4: the first city added gets 4 and the next 5.
    const position = positions.get(areaId) ?? 0;
    // The map must move on with every insert, since it is not read from the database again.
    // Without this all cities added to one area would share a position, which the test on distinct
    // positions rejects.
    positions.set(areaId, position + 1);
    // The row holds the city's name, not an id. The test pairs it with goods through `goods.city`,
    // so both inserts have to use the same `goods.city` text.
    await insert(db, 'area_hot_cities', { area_id: areaId, city_name: goods.city, cover_url: cityPicturePath(cityIdOf(goods.city)), position });
    // Several covers share one column, separated by `|`. For a city with id 12 this gives
    // `uploads/goods/c12-1.svg|uploads/goods/c12-2.svg`.
    const covers = Array.from({ length: PICTURES_PER_GOODS }, (_, i) => areaGoodsPicturePath(goods.city, i + 1)).join('|');
    // The new id is needed for the reviews below. Stock is derived from sales so that it varies
    // yet stays the same on each seeding: 1320 % 7 is 4, giving 300 + 400 = 700, and the range is
    // 300 to 900. Positions follow the list from 1000 up.
    const goodsId = await insertWithId(db, 'goods', {
      name: goods.name,
      covers,
      price_cents: cents(goods.price),
      original_price_cents: cents(goods.original),
      stock: 300 + (goods.sales % 7) * 100,
      sales: goods.sales,
      province: goods.province,
      city: goods.city,
      district: goods.district,
      address: goods.address,
      description: descriptionOf(goods),
      position: 1000 + index,
    });
    // Every other one has reviews, so both a goods item with reviews and one without occur here too.
    if (index % 2 === 0) {
      // The first review scores 5 and the second 4, dated three days earlier. For index 0 they lie
      // 1 day and 4 days before `ctx.now`, for index 2 they lie 3 and 6 days before it, with 3
      // more hours each time.
      for (let n = 0; n < 2; n += 1) {
        // `order_id` is null because no order is seeded for these reviews. Reviewer and text are
        // drawn separately for each one, so both may repeat; the `??` fallbacks cover an index
        // that finds nothing in its list.
        await insert(db, 'goods_reviews', {
          goods_id: goodsId,
          user_id: reviewers[Math.floor(ctx.rand() * reviewers.length)] ?? 2,
          order_id: null,
          score: n === 0 ? 5 : 4,
          content: REVIEW_TEXTS[Math.floor(ctx.rand() * REVIEW_TEXTS.length)] ?? '',
          created_at: ctx.now - (index + 1 + n * 3) * DAY - 3 * HOUR,
        });
      }
    }
  }
}

/**
 * Adds the PLAIN_ARTICLES after the existing guide articles, in list order. Exactly one of them
 * may have `carousel` set, as the test expects a single carousel article without a picture.
 */
async function seedPlainArticles(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const modeIds = await idsByName(db, 'article_modes');
  // Read once, before the loop, because `index` is added to it below. Reading it again for each
  // article would count the rows just inserted and leave gaps: after 10, the articles would get
  // 11, 13, 15 and so on.
  const first = await nextPosition(db, 'articles');
  for (const [index, article] of PLAIN_ARTICLES.entries()) {
    const modeId = modeIds.get(article.mode);
    if (modeId === undefined) throw new Error(`unknown article category ${article.mode}`);
    // Each paragraph is wrapped in its own `<p>` without escaping. The dates go back one day per
    // entry, so the first article is 1 day and 5 hours old, the fourth 4 days and 5 hours, and the
    // newest comes first in position too.
    await insert(db, 'articles', {
      mode_id: modeId,
      title: article.title,
      cover_url: '',
      content: article.paragraphs.map((p) => `<p>${p}</p>`).join(''),
      is_carousel: article.carousel ? 1 : 0,
      created_at: ctx.now - (index + 1) * DAY - 5 * HOUR,
      position: first + index,
    });
  }
}

/**
 * Inserts the sale alone, with no participant rows, which is what makes it unjoined. It opened an
 * hour before seeding and stays open for 4 days; `ctx.now`, HOUR and DAY are all in seconds. Goods
 * 13 must already exist, so the core catalogue has to be seeded first.
 */
async function seedUnjoinedSnapup(ctx: SeedContext): Promise<void> {
  await insert(ctx.db, 'snapups', {
    goods_id: UNJOINED_SNAPUP.goodsId,
    snap_price_cents: cents(UNJOINED_SNAPUP.snapPrice),
    groupon_num: UNJOINED_SNAPUP.grouponNum,
    consolation_cents: cents(UNJOINED_SNAPUP.consolation),
    winners: 1,
    starts_at: ctx.now - HOUR,
    ends_at: ctx.now + UNJOINED_SNAPUP.daysLeft * DAY,
    drawn_at: null,
    position: await nextPosition(ctx.db, 'snapups'),
  });
}

/**
 * Rows without ids of their own: on PostgreSQL run only once the sequences have been moved
 * past the core seed's explicit ids.
 */
export async function seedBrowsing(ctx: SeedContext): Promise<void> {
  // The three steps write to different tables and only the first draws from `ctx.rand`, so none
  // relies on another. They do rely on the areas, article categories, users and goods seeded
  // earlier in the same transaction.
  await seedAreaCities(ctx);
  await seedPlainArticles(ctx);
  await seedUnjoinedSnapup(ctx);
}

/** The pictures the added goods name. */
export function browsingPictures(): Picture[] {
  // Walks the same entries and picture numbers as the covers in `seedAreaCities`, through the same
  // path function, so every stored path has a picture to match. It needs no database, and an
  // unknown city name throws here as well.
  return AREA_CITY_GOODS.flatMap((goods) =>
    Array.from({ length: PICTURES_PER_GOODS }, (_, i) => {
      const path = areaGoodsPicturePath(goods.city, i + 1);
      // `svg` is a function, so building the list draws nothing; a picture is drawn only when its
      // `svg` is called. Both pictures of a city share the scene and differ only in the path
      // passed along.
      return { path, svg: () => scenerySvg(path, goods.scene) };
    }),
  );
}
