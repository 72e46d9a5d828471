import type { Scene } from './pictures';

interface SeedArticleMode {
  name: string;
  /** Service texts (agreements) are not guides and stay out of the guide list. */
  listed: boolean;
}

/**
 * The guides below use the four listed categories; the unlisted one is for service texts. Renaming
 * a category means changing the mode of its articles too.
 */
export const ARTICLE_MODES: readonly SeedArticleMode[] = [
  { name: 'Velmor攻略', listed: true },
  { name: '美食探店', listed: true },
  { name: '亲子出游', listed: true },
  { name: '自驾路线', listed: true },
  { name: '平台协议', listed: false },
];

interface SeedArticle {
  /**
   * Must match a name in ARTICLE_MODES exactly. The type is a plain string, so the compiler does
   * not catch a misspelling.
   */
  mode: string;
  title: string;
  scene: Scene;
  /**
   * Marks the article for the carousel, independently of its category; five of the guides below
   * have it set.
   */
  carousel: boolean;
  paragraphs: readonly string[];
}

// Guide articles, numbered from 1 in this order; number 7 is kept for the agreement.
export const GUIDE_ARTICLES: readonly SeedArticle[] = [
  {
    mode: 'Velmor攻略', title: '杭州西湖一日游全攻略', scene: 'water', carousel: true,
    paragraphs: [
      '清晨从断桥出发，沿白堤走到孤山，人少景美，最适合拍照。',
      '中午在湖滨吃一碗片儿川，下午乘游船去三潭印月，傍晚登雷峰塔看夕照。',
      '小贴士：周末游客多，建议乘地铁到龙翔桥站，步行前往湖边。',
    ],
  },
  {
    mode: 'Velmor攻略', title: '第一次去北京，这样玩不踩坑', scene: 'pagoda', carousel: true,
    paragraphs: [
      '故宫需要提前七天预约，周一闭馆；从午门进、神武门出，出来正好登景山看全景。',
      '长城推荐八达岭或慕田峪，早上七点前出发可以避开堵车。',
      '晚上去什刹海走走，胡同里的小馆子比景区餐厅实惠得多。',
    ],
  },
  {
    mode: 'Velmor攻略', title: '成都三天两晚慢生活路线', scene: 'forest', carousel: false,
    paragraphs: [
      '第一天上午看熊猫，下午逛宽窄巷子，晚上吃一顿地道火锅。',
      '第二天去都江堰和青城山，山上空气清新，适合徒步。',
      '第三天在人民公园喝盖碗茶、掏耳朵，体验成都人的悠闲。',
    ],
  },
  {
    mode: '美食探店', title: '西安回民街，本地人只吃这几家', scene: 'desert', carousel: true,
    paragraphs: [
      '肉夹馍要选腊汁肉，馍要现烤；羊肉泡馍记得自己掰馍，越小越入味。',
      '甑糕、镜糕和柿子饼是回民街的甜品三宝，逛累了来一杯酸梅汤。',
      '避开主街，往大皮院、西羊市里走，味道更地道，价格也更公道。',
    ],
  },
  {
    mode: '美食探店', title: '厦门鼓浪屿吃什么：海蛎煎与沙茶面', scene: 'beach', carousel: false,
    paragraphs: [
      '海蛎煎外酥里嫩，蘸一点甜辣酱最对味。',
      '沙茶面的汤底是灵魂，加大肠、鱿鱼和豆腐泡，一碗就能吃饱。',
      '岛上的手工馅饼和芒果冰也值得一试，记得留出排队时间。',
    ],
  },
  {
    mode: '亲子出游', title: '带娃去三亚，五天行程这样安排', scene: 'beach', carousel: true,
    paragraphs: [
      '第一天入住亚龙湾，下午在酒店沙滩玩沙，让孩子适应海边。',
      '第二天去蜈支洲岛浮潜，给孩子准备全面罩和救生衣。',
      '其余几天安排热带森林公园和南山，节奏放慢，孩子不累大人也轻松。',
    ],
  },
  {
    mode: '亲子出游', title: '熊猫基地亲子游：最佳观赏时间', scene: 'forest', carousel: false,
    paragraphs: [
      '熊猫上午最活跃，八点半到十点是观赏黄金时间，午后多在睡觉。',
      '基地很大，建议乘观光车到最高处，再一路步行往下参观。',
      '月亮产房可以看到熊猫宝宝，是孩子们最喜欢的地方。',
    ],
  },
  {
    mode: '亲子出游', title: '哈尔滨冰雪大世界保暖指南', scene: 'snow', carousel: false,
    paragraphs: [
      '夜间气温可达零下二十度，孩子要穿连体羽绒服，戴帽子、手套和护耳。',
      '手机在低温下掉电很快，备一个充电宝放在贴身口袋。',
      '超长冰滑梯排队时间长，建议入园后先去滑梯，再看冰雕。',
    ],
  },
  {
    mode: '自驾路线', title: '川西环线自驾：从成都到九寨沟', scene: 'water', carousel: true,
    paragraphs: [
      '全程约一千二百公里，建议七到八天，路况整体良好，部分山路需谨慎驾驶。',
      '海拔变化大，第一晚宜住在海拔较低的地方，多喝水、少剧烈运动。',
      '九寨沟旺季限流，务必提前购票，景区内乘观光车游览。',
    ],
  },
  {
    mode: '自驾路线', title: '云南大理到丽江，一路向北', scene: 'snow', carousel: false,
    paragraphs: [
      '环洱海骑行或自驾一圈约一百三十公里，西线看苍山，东线看日出。',
      '从大理到丽江走高速约三小时，沿途可停靠喜洲古镇和沙溪古镇。',
      '玉龙雪山大索道需要预约，上山前准备好氧气瓶和厚外套。',
    ],
  },
  {
    mode: '自驾路线', title: '江南水乡周末自驾：苏州与周庄', scene: 'water', carousel: false,
    paragraphs: [
      '从上海出发一小时即到苏州，园林建议选拙政园和留园各一座。',
      '周庄古镇晚上人少，住一晚体验清晨的水乡最为惬意。',
      '古镇内禁止机动车进入，车停在镇外停车场，步行或乘船游览。',
    ],
  },
];

/**
 * Builds a relative path from the article's number, not its array index: number 8 gives
 * uploads/article/a8.svg. As 7 is skipped, that is the seventh guide, at index 6. Inserting a
 * guide in the middle shifts the numbers, and so the pictures, of those after it.
 */
export const articlePicturePath = (articleId: number): string => `uploads/article/a${articleId}.svg`;
