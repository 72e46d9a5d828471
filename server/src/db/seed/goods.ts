/*
 * Holds the core goods as plain data, together with the rule for naming their picture files. An
 * entry carries no id: seedCatalogue counts the list from 1 and uses that number as the row's id
 * and position and in its picture paths. Prices stay as text until they are converted to cents at
 * insert time, and the place fields are stored singly as well as joined into one address. The same
 * entries also supply the name, cover, address and prices copied onto the seeded orders of the
 * closing sales.
 */
import type { Scene } from './pictures';

/**
 * Other seed code refers to entries by number: the closing sales use goods 2 and 14, and the
 * unjoined sale uses 13. A new entry therefore belongs at the end of the list. Inserted at the
 * top, it would turn goods 13 into 14 and move those sales to other items without any error.
 */
export interface SeedGoods {
  /**
   * Besides the goods row, it becomes the alt text of the description's pictures and the
   * goods_name of seeded orders. It is put into the markup as it stands, so it must not contain
   * double quotes or angle brackets.
   */
  name: string;
  /**
   * Also decides which section the description gets: an empty province means the item has no
   * place, and a note on where it is valid replaces the address. Only this field is tested, so an
   * item without a place should leave all four place fields empty, as the year card does.
   */
  province: string;
  /**
   * Written without the 市 ending, as in 杭州. For these goods it is not checked against CITIES, so a
   * city that is missing there, or spelled differently, raises no error.
   */
  city: string;
  /**
   * The level below the city, whatever its kind: the list has districts such as 西湖区, counties such
   * as 淳安县 and county-level cities such as 昆山市. The ending is part of the text, because nothing is
   * added when the address is joined.
   */
  district: string;
  /**
   * The last part of the full address. goodsAddress joins the four fields without spaces, so 浙江省,
   * 杭州, 西湖区 and 南山路15号 read 浙江省杭州西湖区南山路15号. That joined text is also what the seeded orders store.
   */
  address: string;
  /** Yuan, as a text with two decimals. */
  price: string;
  /**
   * In the same form as price and converted the same way, so text that cents cannot read stops the
   * seeding. Each entry keeps it above price, the closest pair being 55.00 and 58.00, but no check
   * enforces that; a new entry has to keep to it by hand.
   */
  original: string;
  /**
   * Written to the row unchanged. The paid orders seeded for the closing sales do not lower it, so
   * it is the stock left after them, not before.
   */
  stock: number;
  /**
   * A starting figure, not a count of order rows: the list gives thousands for most items while
   * only a few orders are seeded for the closing sales, and those do not raise it. Code that
   * recounts sales from the orders would get a different number.
   */
  sales: number;
  /**
   * Sets how many paths goodsCovers lists. The description shows picture 1 without a test, which
   * is why 0 is not allowed, and picture 2 only from a count of 2. With 3, as for goods 1, the
   * third is in the covers alone; with 1, as for goods 20, covers and description share the single
   * picture.
   */
  pictures: 1 | 2 | 3;
  /**
   * Concerns the drawing of the pictures and is not stored in the goods row. The type admits only
   * the known scenes, so a misspelled one fails at compile time and not during seeding.
   */
  scene: Scene;
  /**
   * Opens the description as a single paragraph. It is placed between the p tags as it stands, so
   * it should be plain text without markup or line structure of its own.
   */
  intro: string;
  /** Home selections: 3 popular spots, 4 recommended, 5 carousel. */
  tags: readonly (3 | 4 | 5)[];
}

// Ids follow the order of this list (the first is goods 1).
export const GOODS: readonly SeedGoods[] = [
  { name: '杭州西湖游船+雷峰塔联票', province: '浙江省', city: '杭州', district: '西湖区', address: '南山路15号', price: '98.00', original: '150.00', stock: 800, sales: 3260, pictures: 3, scene: 'water', intro: '乘画舫游西湖，远眺苏堤春晓、三潭印月，登雷峰塔俯瞰一湖山色。', tags: [3, 5] },
  { name: '灵隐寺·飞来峰景区门票', province: '浙江省', city: '杭州', district: '西湖区', address: '灵隐路法云弄1号', price: '45.00', original: '75.00', stock: 1200, sales: 5120, pictures: 2, scene: 'pagoda', intro: '千年古刹灵隐寺与飞来峰石窟造像，林木幽深，适合清晨静心漫步。', tags: [3] },
  { name: '千岛湖中心湖区游船一日游', province: '浙江省', city: '杭州', district: '淳安县', address: '千岛湖镇新安东路', price: '168.00', original: '230.00', stock: 300, sales: 980, pictures: 3, scene: 'water', intro: '碧水千岛，船游梅峰岛、月光岛，登高观湖，含往返接驳。', tags: [4] },
  { name: '宋城千古情演出+景区门票', province: '浙江省', city: '杭州', district: '西湖区', address: '之江路148号', price: '260.00', original: '320.00', stock: 500, sales: 2210, pictures: 2, scene: 'city', intro: '一生必看的大型歌舞演出，穿越宋代街市，夜游更有氛围。', tags: [4] },
  { name: '苏州拙政园门票', province: '江苏省', city: '苏州', district: '姑苏区', address: '东北街178号', price: '70.00', original: '90.00', stock: 900, sales: 4410, pictures: 3, scene: 'pagoda', intro: '江南古典园林之首，亭台楼阁与水景相映，移步换景。', tags: [3, 4] },
  { name: '周庄古镇门票+手摇船', province: '江苏省', city: '苏州', district: '昆山市', address: '周庄镇全福路43号', price: '118.00', original: '160.00', stock: 400, sales: 1530, pictures: 2, scene: 'water', intro: '小桥流水人家，摇橹船穿行双桥之下，品一碗阿婆茶。', tags: [4] },
  { name: '南京中山陵+明孝陵一日游', province: '江苏省', city: '南京', district: '玄武区', address: '石象路7号', price: '88.00', original: '128.00', stock: 600, sales: 1870, pictures: 2, scene: 'forest', intro: '钟山风景区经典线路，专业讲解带你读懂六朝古都。', tags: [3] },
  { name: '夫子庙秦淮河夜游画舫', province: '江苏省', city: '南京', district: '秦淮区', address: '贡院街152号', price: '80.00', original: '100.00', stock: 700, sales: 2650, pictures: 3, scene: 'water', intro: '桨声灯影里的秦淮河，夜色中赏白鹭洲与乌衣巷灯火。', tags: [4, 5] },
  { name: '上海东方明珠观光厅门票', province: '上海市', city: '上海', district: '浦东新区', address: '世纪大道1号', price: '199.00', original: '249.00', stock: 1000, sales: 6020, pictures: 3, scene: 'city', intro: '259米全透明观光廊，俯瞰外滩万国建筑与黄浦江两岸。', tags: [3, 5] },
  { name: '黄浦江游览夜航船票', province: '上海市', city: '上海', district: '黄浦区', address: '中山东二路153号', price: '120.00', original: '150.00', stock: 800, sales: 3390, pictures: 2, scene: 'city', intro: '从十六铺码头启航，夜游浦江两岸璀璨灯光。', tags: [4] },
  { name: '北京故宫博物院门票+讲解', province: '北京市', city: '北京', district: '东城区', address: '景山前街4号', price: '80.00', original: '120.00', stock: 1500, sales: 8650, pictures: 3, scene: 'pagoda', intro: '明清两代皇家宫殿，随讲解员走过中轴线，细看红墙金瓦。', tags: [3, 5] },
  { name: '八达岭长城一日游（含往返）', province: '北京市', city: '北京', district: '延庆区', address: '八达岭镇G6京藏高速58号出口', price: '158.00', original: '220.00', stock: 600, sales: 4730, pictures: 3, scene: 'mountain', intro: '不到长城非好汉，空调大巴往返，含门票与午餐。', tags: [3, 4] },
  { name: '颐和园联票', province: '北京市', city: '北京', district: '海淀区', address: '新建宫门路19号', price: '50.00', original: '60.00', stock: 1200, sales: 3980, pictures: 2, scene: 'water', intro: '皇家园林昆明湖与万寿山，长廊彩绘与十七孔桥不可错过。', tags: [3] },
  { name: '西安兵马俑+华清宫一日游', province: '陕西省', city: '西安', district: '临潼区', address: '秦陵北路', price: '198.00', original: '280.00', stock: 500, sales: 5210, pictures: 3, scene: 'desert', intro: '世界第八大奇迹秦始皇兵马俑，午后游览华清宫。', tags: [3, 4, 5] },
  { name: '大唐不夜城+大雁塔夜游', province: '陕西省', city: '西安', district: '雁塔区', address: '雁塔南路', price: '68.00', original: '98.00', stock: 800, sales: 2760, pictures: 2, scene: 'pagoda', intro: '盛唐风华步行街与大雁塔北广场音乐喷泉，夜色最美。', tags: [4] },
  { name: '华山西峰索道往返票', province: '陕西省', city: '渭南', district: '华阴市', address: '玉泉路', price: '240.00', original: '280.00', stock: 400, sales: 1640, pictures: 2, scene: 'mountain', intro: '奇险天下第一山，索道直上西峰，省时省力看云海。', tags: [4] },
  { name: '成都大熊猫繁育研究基地门票', province: '四川省', city: '成都', district: '成华区', address: '熊猫大道1375号', price: '55.00', original: '58.00', stock: 2000, sales: 9120, pictures: 3, scene: 'forest', intro: '近距离看国宝吃竹子、爬树，建议早上九点前入园。', tags: [3, 5] },
  { name: '都江堰景区门票+观光车', province: '四川省', city: '成都', district: '都江堰市', address: '公园路', price: '90.00', original: '100.00', stock: 700, sales: 2030, pictures: 2, scene: 'water', intro: '两千多年仍在使用的水利工程，鱼嘴分水堤、宝瓶口一次看全。', tags: [4] },
  { name: '峨眉山景区门票+金顶索道', province: '四川省', city: '乐山', district: '峨眉山市', address: '名山南路', price: '205.00', original: '250.00', stock: 500, sales: 1980, pictures: 3, scene: 'mountain', intro: '登金顶看日出云海与佛光，索道省去三小时山路。', tags: [3] },
  { name: '乐山大佛景区门票', province: '四川省', city: '乐山', district: '市中区', address: '凌云路2435号', price: '70.00', original: '80.00', stock: 900, sales: 2470, pictures: 1, scene: 'mountain', intro: '山是一尊佛，佛是一座山；凌云栈道近观大佛。', tags: [] },
  { name: '九寨沟景区门票+观光车', province: '四川省', city: '阿坝', district: '九寨沟县', address: '漳扎镇', price: '220.00', original: '259.00', stock: 600, sales: 3310, pictures: 3, scene: 'water', intro: '童话世界九寨沟，五花海、诺日朗瀑布，四季各有颜色。', tags: [3, 4, 5] },
  { name: '重庆洪崖洞+长江索道夜景', province: '重庆市', city: '重庆', district: '渝中区', address: '嘉陵江滨江路88号', price: '48.00', original: '70.00', stock: 1000, sales: 4290, pictures: 2, scene: 'city', intro: '山城夜景打卡线路，长江索道横跨江面，吊脚楼灯火如画。', tags: [4] },
  { name: '长江三峡游轮三日游', province: '重庆市', city: '重庆', district: '渝中区', address: '朝天门码头', price: '1580.00', original: '1980.00', stock: 120, sales: 360, pictures: 3, scene: 'water', intro: '从重庆顺江而下，游白帝城、神女溪，过三峡大坝船闸。', tags: [4] },
  { name: '桂林漓江精华段游船（竹江—阳朔）', province: '广西壮族自治区', city: '桂林', district: '阳朔县', address: '竹江码头', price: '215.00', original: '265.00', stock: 500, sales: 2890, pictures: 3, scene: 'water', intro: '百里漓江百里画廊，九马画山、二十元人民币背景尽收眼底。', tags: [3, 5] },
  { name: '阳朔遇龙河竹筏漂流', province: '广西壮族自治区', city: '桂林', district: '阳朔县', address: '遇龙河金龙桥', price: '128.00', original: '180.00', stock: 400, sales: 1760, pictures: 2, scene: 'water', intro: '竹筏缓缓顺流，两岸田园与喀斯特峰林，慢享时光。', tags: [4] },
  { name: '厦门鼓浪屿船票+导览', province: '福建省', city: '厦门', district: '思明区', address: '东渡邮轮中心', price: '65.00', original: '85.00', stock: 1500, sales: 5840, pictures: 3, scene: 'beach', intro: '万国建筑博览与琴声小巷，日光岩上看海上花园。', tags: [3, 5] },
  { name: '武夷山九曲溪竹筏', province: '福建省', city: '南平', district: '武夷山市', address: '星村镇', price: '130.00', original: '150.00', stock: 300, sales: 920, pictures: 2, scene: 'water', intro: '碧水丹山，坐竹筏顺九曲而下，听艄公讲山水传说。', tags: [] },
  { name: '三亚蜈支洲岛登岛门票', province: '海南省', city: '三亚', district: '海棠区', address: '海棠湾蜈支洲岛码头', price: '136.00', original: '168.00', stock: 800, sales: 3740, pictures: 3, scene: 'beach', intro: '中国的马尔代夫，清澈海水适合浮潜与潜水。', tags: [3, 4] },
  { name: '三亚南山文化旅游区门票', province: '海南省', city: '三亚', district: '崖州区', address: '南山村', price: '116.00', original: '129.00', stock: 700, sales: 1590, pictures: 2, scene: 'beach', intro: '海上观音与南山寺，背山面海，福寿文化园区。', tags: [] },
  { name: '亚龙湾热带天堂森林公园', province: '海南省', city: '三亚', district: '吉阳区', address: '亚龙湾国家旅游度假区', price: '148.00', original: '175.00', stock: 500, sales: 1280, pictures: 2, scene: 'forest', intro: '热带雨林栈道与过江龙索桥，俯瞰亚龙湾全景。', tags: [4] },
  { name: '广州塔摩天轮观光票', province: '广东省', city: '广州', district: '海珠区', address: '阅江西路222号', price: '150.00', original: '188.00', stock: 900, sales: 2960, pictures: 2, scene: 'city', intro: '小蛮腰450米观景平台与水晶摩天轮，俯瞰珠江新城。', tags: [3] },
  { name: '珠江夜游（天字码头）', province: '广东省', city: '广州', district: '越秀区', address: '沿江中路天字码头', price: '78.00', original: '98.00', stock: 800, sales: 2120, pictures: 2, scene: 'city', intro: '夜游珠江，两岸灯光秀与海心沙、广州塔同框。', tags: [4] },
  { name: '丽江古城+玉龙雪山一日游', province: '云南省', city: '丽江', district: '古城区', address: '玉龙雪山景区游客中心', price: '398.00', original: '520.00', stock: 300, sales: 1870, pictures: 3, scene: 'snow', intro: '大索道登冰川公园，蓝月谷湖水如玉，含景区环保车。', tags: [3, 4, 5] },
  { name: '大理洱海环湖骑行+喜洲古镇', province: '云南省', city: '大理', district: '大理市', address: '喜洲镇', price: '158.00', original: '199.00', stock: 400, sales: 1430, pictures: 2, scene: 'water', intro: '苍山洱海间骑行，午后在喜洲古镇吃破酥粑粑。', tags: [4] },
  { name: '昆明石林风景区门票', province: '云南省', city: '昆明', district: '石林彝族自治县', address: '石林风景区', price: '130.00', original: '175.00', stock: 600, sales: 1210, pictures: 2, scene: 'mountain', intro: '天下第一奇观，阿诗玛的故乡，喀斯特石峰如林。', tags: [] },
  { name: '黄山风景区门票+云谷索道', province: '安徽省', city: '黄山', district: '黄山区', address: '汤口镇寨西', price: '230.00', original: '270.00', stock: 600, sales: 3650, pictures: 3, scene: 'mountain', intro: '五岳归来不看山，黄山归来不看岳；迎客松、光明顶、云海。', tags: [3, 4, 5] },
  { name: '宏村+西递古村落一日游', province: '安徽省', city: '黄山', district: '黟县', address: '宏村镇', price: '188.00', original: '248.00', stock: 300, sales: 970, pictures: 2, scene: 'water', intro: '中国画里的乡村，月沼倒影与马头墙，专车往返。', tags: [4] },
  { name: '张家界国家森林公园门票', province: '湖南省', city: '张家界', district: '武陵源区', address: '金鞭路', price: '225.00', original: '248.00', stock: 700, sales: 3170, pictures: 3, scene: 'mountain', intro: '三千奇峰拔地而起，袁家界、金鞭溪，四日有效。', tags: [3, 5] },
  { name: '天门山索道+玻璃栈道', province: '湖南省', city: '张家界', district: '永定区', address: '官黎坪大庸路', price: '258.00', original: '278.00', stock: 500, sales: 2340, pictures: 2, scene: 'mountain', intro: '世界最长的高山客运索道直达天门洞，玻璃栈道挑战胆量。', tags: [4] },
  { name: '武汉黄鹤楼公园门票', province: '湖北省', city: '武汉', district: '武昌区', address: '蛇山西山坡特1号', price: '70.00', original: '80.00', stock: 800, sales: 2080, pictures: 2, scene: 'pagoda', intro: '昔人已乘黄鹤去，登楼远眺长江大桥与三镇风光。', tags: [3] },
  { name: '泰山景区门票+中天门索道', province: '山东省', city: '泰安', district: '泰山区', address: '红门路', price: '215.00', original: '255.00', stock: 600, sales: 2570, pictures: 3, scene: 'mountain', intro: '五岳独尊，登南天门、玉皇顶看日出，一览众山小。', tags: [3, 4] },
  { name: '青岛崂山风景区（巨峰游览区）', province: '山东省', city: '青岛', district: '崂山区', address: '崂山路', price: '120.00', original: '150.00', stock: 500, sales: 1320, pictures: 2, scene: 'beach', intro: '海上名山第一，山海相连，道教名山清幽。', tags: [] },
  { name: '哈尔滨冰雪大世界夜场票', province: '黑龙江省', city: '哈尔滨', district: '松北区', address: '太阳岛西侧', price: '298.00', original: '328.00', stock: 400, sales: 1890, pictures: 3, scene: 'snow', intro: '冰雕城堡与超长冰滑梯，夜晚灯光璀璨，记得穿暖。', tags: [3, 5] },
  { name: '敦煌莫高窟+鸣沙山月牙泉', province: '甘肃省', city: '敦煌', district: '沙州镇', address: '莫高窟数字展示中心', price: '318.00', original: '398.00', stock: 200, sales: 860, pictures: 3, scene: 'desert', intro: '千年壁画艺术宝库，傍晚骑骆驼登鸣沙山看月牙泉。', tags: [3, 4] },
  { name: '拉萨布达拉宫讲解预约', province: '西藏自治区', city: '拉萨', district: '城关区', address: '北京中路35号', price: '200.00', original: '260.00', stock: 150, sales: 640, pictures: 2, scene: 'pagoda', intro: '世界屋脊上的宫殿，含专业讲解与门票预约服务。', tags: [4] },
  { name: '天山天池一日游', province: '新疆维吾尔自治区', city: '乌鲁木齐', district: '阜康市', address: '天池景区游客中心', price: '245.00', original: '325.00', stock: 300, sales: 720, pictures: 2, scene: 'snow', intro: '博格达峰下的高山湖泊，湖水清澈，雪山倒影如镜。', tags: [] },
  // Valid at scenic spots all over the country, so it has no place of its own.
  { name: '全国景区畅游年卡（电子卡）', province: '', city: '', district: '', address: '', price: '168.00', original: '298.00', stock: 5000, sales: 2380, pictures: 1, scene: 'mountain', intro: '一年内不限次数畅游全国三百余家合作景区，购买后绑定本人手机号即可使用。', tags: [4] },
];

/**
 * Picture numbers start at 1, so the first picture of goods 2 is uploads/goods/g2-1.svg. There is
 * no leading slash; the descriptions add it in their src. The "g" keeps these names apart from the
 * added city goods, which use "c" with a city number, so goods 5 and city 5 do not share a file.
 * As the id comes from list order, moving an entry also changes its picture paths.
 */
export const goodsPicturePath = (goodsId: number, n: number): string => `uploads/goods/g${goodsId}-${n}.svg`;
