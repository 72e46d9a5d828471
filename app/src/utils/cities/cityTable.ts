// The city table built into the app, for the built-in city picker: 375 cities by the initial
// of their pinyin, A to Z (none starts with I, O, U or V), each group in its fixed order;
// and the ten hot cities shown above them. It is shipped rather than asked for, so the
// picker works before (and without) any reply from the service.

export interface TableCity {
  city: string;
  /** One capital letter, the initial of the name's pinyin. */
  letter: string;
}

export interface HotTableCity {
  city: string;
}

// Written one group to a line, names joined by "、" as they would be read out.
const GROUPS: readonly (readonly [letter: string, names: string])[] = [
  ['A', '阿拉善盟、阿拉善、鞍山、安庆、安阳、阿坝、安顺、阿里、安康、阿克苏、阿勒泰、澳门'],
  ['B', '北京、保定、包头、巴彦淖尔、巴彦淖尔盟、巴彦浩特、本溪、白山、白城、蚌埠、亳州、滨州、北海、百色、巴中、毕节、保山、版纳、宝鸡、白银、博尔塔拉、巴音郭楞'],
  ['C', '重庆、承德、沧州、长治、赤峰、朝阳、长春、常州、滁州、巢湖、池州、长沙、常德、郴州、潮阳、潮州、崇左、成都、楚雄、昌都、昌吉'],
  ['D', '大同、大连、丹东、大庆、大兴安岭、东营、德州、东莞、儋州、达川、德阳、达州、都匀、大理、德宏、迪庆、定西、钓鱼岛'],
  ['E', '鄂尔多斯、鄂州、恩施'],
  ['F', '抚顺、阜新、阜阳、福州、抚州、佛山、防城港'],
  ['G', '赣州、广州、桂林、贵港、广元、广安、甘孜、贵阳、甘南、格尔木、果洛、固原'],
  ['H', '邯郸、衡水、呼和浩特、呼伦贝尔、海拉尔、葫芦岛、珲春、哈尔滨、鹤岗、黑河、淮安、杭州、湖州、合肥、淮南、淮北、黄山、菏泽、鹤壁、潢川、黄石、黄冈、衡阳、怀化、惠州、河源、贺州、河池、海口、红河、汉中、海东、海北、黄南、海南、海西、哈密、和田'],
  ['J', '晋城、晋中、集宁、锦州、吉林、鸡西、佳木斯、嘉兴、金华、景德镇、九江、吉安、济南、济宁、焦作、济源、荆门、荆州、江汉、吉首、江门、揭阳、嘉峪关、金昌、酒泉'],
  ['K', '开封、凯里、昆明、克拉玛依、奎屯、克孜勒苏、喀什'],
  ['L', '廊坊、临汾、吕梁、临河、辽阳、辽源、连云港、丽水、六安、龙岩、莱芜、临沂、聊城、洛阳、漯河、娄底、柳州、来宾、泸州、乐山、凉山、六盘水、丽江、临沧、拉萨、林芝、兰州、陇南、临夏'],
  ['M', '梅河口、牡丹江、马鞍山、茂名、梅州、绵阳、眉山'],
  ['N', '南京、南通、宁波、南平、宁德、南昌、南阳、南宁、内江、南充、怒江、怒江傈、那曲'],
  ['P', '盘锦、莆田、萍乡、平顶山、濮阳、攀枝花、平凉'],
  ['Q', '秦皇岛、齐齐哈尔、七台河、衢州、泉州、青岛、潜江、清远、钦州、琼海、黔西南、黔东南、黔南、曲靖、庆阳'],
  ['R', '日照、日喀则'],
  ['S', '上海、石家庄、朔州、沈阳、四平、双鸭山、绥化、苏州、宿迁、绍兴、宿州、三明、上饶、三门峡、商丘、随州、神农架林区、邵阳、韶关、深圳、汕头、汕尾、三亚、三沙地区、遂宁、思茅、商洛、石嘴山、石河子'],
  ['T', '天津、唐山、太原、通辽、铁岭、通化、泰州、台州、铜陵、泰安、天门、铜仁、铜川、天水、吐鲁番、塔城、台湾'],
  ['W', '乌海、乌兰察布、乌兰浩特、乌兰察布盟、未知、无锡、温州、芜湖、潍坊、威海、武汉、梧州、文昌、文山、渭南、武威、吴忠、乌鲁木齐、五家渠'],
  ['X', '邢台、忻州、锡林浩特、兴安盟、锡林郭勒盟、兴安、锡林郭勒、徐州、厦门、新余、新乡、许昌、信阳、仙桃、襄阳、孝感、咸宁、湘潭、湘西、兴义、西双版纳、西安、咸阳、西宁、香港'],
  ['Y', '阳泉、运城、营口、延吉、延边、伊春、盐城、扬州、鹰潭、宜春、烟台、宜昌、岳阳、益阳、永州、阳江、云浮、玉林、宜宾、雅安、玉溪、延安、榆林、玉树、银川、伊犁'],
  ['Z', '张家口、镇江、舟山、漳州、淄博、枣庄、郑州、周口、驻马店、株洲、张家界、珠海、湛江、肇庆、中山、自贡、资阳、遵义、昭通、张掖、中卫'],
];

/** Every row of the table, in order. Frozen: a picker shows copies and never changes these. */
export const CITY_TABLE: readonly Readonly<TableCity>[] = Object.freeze(
  GROUPS.flatMap(([letter, names]) => names.split('、').map((city) => Object.freeze({ city, letter }))),
);

export const HOT_TABLE_CITIES: readonly Readonly<HotTableCity>[] = Object.freeze(
  ['北京', '天津', '上海', '杭州', '南京', '广州', '深圳', '武汉', '成都', '厦门'].map((city) => Object.freeze({ city })),
);
