export const DEMO_MOBILE = '13800138000';
export const DEMO_NICKNAME = 'Velmor旅行家';
export const DEMO_INVITE_CODE = 'VLMR88';
/**
 * The registration code of the seeded partner (the code others register with to be promoted
 * by them). It is not a code that makes anyone a partner: those come from the setting
 * PARTNER_INVITE_CODES.
 */
export const SEEDED_PARTNER_REGISTRATION_CODE = 'PARTN8';

interface SeedPerson {
  nickname: string;
  city: string;
  /** Index into PEOPLE of the referrer, or 'demo'. */
  referrer: number | 'demo' | null;
  partner?: boolean;
}

// Users 2 onward (the demo user is user 1). The first seven were promoted by the demo user
// directly; the next six joined through them (the demo user's team).
export const PEOPLE: readonly SeedPerson[] = [
  { nickname: '小鱼儿', city: '杭州', referrer: 'demo', partner: true },
  { nickname: '旅行的猫', city: '上海', referrer: 'demo' },
  { nickname: '山川湖海', city: '成都', referrer: 'demo' },
  { nickname: '阿杰', city: '北京', referrer: 'demo' },
  { nickname: '晴天', city: '厦门', referrer: 'demo' },
  { nickname: '追风少年', city: '西安', referrer: 'demo' },
  { nickname: '背包客老王', city: '重庆', referrer: 'demo' },
  { nickname: '一只快乐的熊', city: '杭州', referrer: 0 },
  { nickname: '橙子', city: '南京', referrer: 0 },
  { nickname: '慢慢走', city: '成都', referrer: 2 },
  { nickname: '听海', city: '三亚', referrer: 4 },
  { nickname: '朝花夕拾', city: '苏州', referrer: 1 },
  { nickname: '木子李', city: '武汉', referrer: 5 },
  { nickname: '大白', city: '广州', referrer: null },
  { nickname: '星河', city: '昆明', referrer: null },
  { nickname: '海盐芝士', city: '青岛', referrer: null },
  { nickname: '远方', city: '拉萨', referrer: null },
  { nickname: '云朵', city: '大理', referrer: null },
  { nickname: '小满', city: '桂林', referrer: null },
  { nickname: '老张爱旅游', city: '哈尔滨', referrer: null },
  { nickname: '甜甜圈', city: '上海', referrer: null },
  { nickname: '风起时', city: '张家界', referrer: null },
  { nickname: '南风', city: '广州', referrer: null },
  { nickname: '北岛', city: '北京', referrer: null },
  { nickname: '阿布', city: '乌鲁木齐', referrer: null },
  { nickname: '青柠', city: '厦门', referrer: null },
  { nickname: '路人甲', city: '西安', referrer: null },
  { nickname: '小蜗牛', city: '黄山', referrer: null },
  { nickname: '麦兜', city: '深圳', referrer: null },
];

/** A made-up but well-formed mobile number for seeded user `n` (2, 3, ...). */
export const seedMobile = (n: number): string => `139${String(57310000 + n * 7919).padStart(8, '0')}`;

export const seedAvatarPath = (userId: number): string => `uploads/avatar/seed-u${userId}.svg`;

export const REVIEW_TEXTS: readonly string[] = [
  '景色太美了，拍照随手都是大片，下次还来！',
  '入园很方便，扫码就进，没有排队。',
  '性价比很高，比现场买便宜了不少。',
  '讲解很专业，孩子听得津津有味。',
  '人有点多，建议早点去，整体还是值得的。',
  '天气好的时候真的像画一样，强烈推荐。',
  '客服回复很快，改期也很顺利。',
  '游船很干净，船上的讲解也很有意思。',
  '第二次来了，依旧很喜欢这里的氛围。',
  '交通方便，地铁出来走几分钟就到。',
  '带爸妈来的，老人家玩得很开心。',
  '景区管理得不错，卫生也很好。',
];
