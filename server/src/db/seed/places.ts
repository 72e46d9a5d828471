/*
 * Supplies fixed place data for the demo catalogue: cities with a letter, a hot flag and a picture
 * scene, areas with their hot cities, and the path of a city's picture. The two lists are joined
 * by city name alone, as plain text, so a name has to be spelled the same in both. Nothing here
 * touches the database or the disk; the lists are constants, and the path is built from an id that
 * the caller supplies.
 */
import type { Scene } from './pictures';

interface SeedCity {
  /**
   * An area refers to a city by this exact text. The compiler sees two unrelated strings, so
   * renaming a city here means renaming it in AREAS too.
   */
  name: string;
  /** Initial of the name's pinyin. */
  letter: string;
  /**
   * A boolean here, while `hot_spots.is_hot` is a 0/1 integer. better-sqlite3 does not bind
   * booleans, so the value has to become a number before it is inserted.
   */
  hot: boolean;
  /**
   * Checked against Scene at compile time, so a scene name that type does not know fails the type
   * check.
   */
  scene: Scene;
}

// Kept in pinyin order within each letter; the list endpoint orders by letter.
export const CITIES: readonly SeedCity[] = [
  { name: '阿坝', letter: 'A', hot: false, scene: 'water' },
  { name: '安庆', letter: 'A', hot: false, scene: 'water' },
  { name: '北京', letter: 'B', hot: true, scene: 'pagoda' },
  { name: '保定', letter: 'B', hot: false, scene: 'city' },
  { name: '北海', letter: 'B', hot: false, scene: 'beach' },
  { name: '成都', letter: 'C', hot: true, scene: 'forest' },
  { name: '重庆', letter: 'C', hot: true, scene: 'city' },
  { name: '长沙', letter: 'C', hot: false, scene: 'city' },
  { name: '承德', letter: 'C', hot: false, scene: 'pagoda' },
  { name: '大理', letter: 'D', hot: true, scene: 'water' },
  { name: '敦煌', letter: 'D', hot: false, scene: 'desert' },
  { name: '大连', letter: 'D', hot: false, scene: 'beach' },
  { name: '恩施', letter: 'E', hot: false, scene: 'mountain' },
  { name: '福州', letter: 'F', hot: false, scene: 'city' },
  { name: '佛山', letter: 'F', hot: false, scene: 'city' },
  { name: '广州', letter: 'G', hot: true, scene: 'city' },
  { name: '桂林', letter: 'G', hot: true, scene: 'water' },
  { name: '贵阳', letter: 'G', hot: false, scene: 'mountain' },
  { name: '杭州', letter: 'H', hot: true, scene: 'water' },
  { name: '黄山', letter: 'H', hot: true, scene: 'mountain' },
  { name: '哈尔滨', letter: 'H', hot: false, scene: 'snow' },
  { name: '海口', letter: 'H', hot: false, scene: 'beach' },
  { name: '呼和浩特', letter: 'H', hot: false, scene: 'desert' },
  { name: '济南', letter: 'J', hot: false, scene: 'water' },
  { name: '景德镇', letter: 'J', hot: false, scene: 'pagoda' },
  { name: '九江', letter: 'J', hot: false, scene: 'mountain' },
  { name: '昆明', letter: 'K', hot: false, scene: 'mountain' },
  { name: '喀什', letter: 'K', hot: false, scene: 'desert' },
  { name: '丽江', letter: 'L', hot: true, scene: 'snow' },
  { name: '拉萨', letter: 'L', hot: false, scene: 'pagoda' },
  { name: '乐山', letter: 'L', hot: false, scene: 'mountain' },
  { name: '洛阳', letter: 'L', hot: false, scene: 'pagoda' },
  { name: '兰州', letter: 'L', hot: false, scene: 'desert' },
  { name: '绵阳', letter: 'M', hot: false, scene: 'city' },
  { name: '南京', letter: 'N', hot: true, scene: 'forest' },
  { name: '南平', letter: 'N', hot: false, scene: 'water' },
  { name: '南宁', letter: 'N', hot: false, scene: 'city' },
  { name: '宁波', letter: 'N', hot: false, scene: 'beach' },
  { name: '平遥', letter: 'P', hot: false, scene: 'pagoda' },
  { name: '青岛', letter: 'Q', hot: true, scene: 'beach' },
  { name: '泉州', letter: 'Q', hot: false, scene: 'pagoda' },
  { name: '日照', letter: 'R', hot: false, scene: 'beach' },
  { name: '上海', letter: 'S', hot: true, scene: 'city' },
  { name: '苏州', letter: 'S', hot: true, scene: 'pagoda' },
  { name: '三亚', letter: 'S', hot: true, scene: 'beach' },
  { name: '深圳', letter: 'S', hot: false, scene: 'city' },
  { name: '沈阳', letter: 'S', hot: false, scene: 'city' },
  { name: '天津', letter: 'T', hot: false, scene: 'city' },
  { name: '泰安', letter: 'T', hot: false, scene: 'mountain' },
  { name: '太原', letter: 'T', hot: false, scene: 'city' },
  { name: '武汉', letter: 'W', hot: false, scene: 'pagoda' },
  { name: '乌鲁木齐', letter: 'W', hot: false, scene: 'snow' },
  { name: '渭南', letter: 'W', hot: false, scene: 'mountain' },
  { name: '无锡', letter: 'W', hot: false, scene: 'water' },
  { name: '西安', letter: 'X', hot: true, scene: 'pagoda' },
  { name: '厦门', letter: 'X', hot: true, scene: 'beach' },
  { name: '西宁', letter: 'X', hot: false, scene: 'snow' },
  { name: '西双版纳', letter: 'X', hot: false, scene: 'forest' },
  { name: '延吉', letter: 'Y', hot: false, scene: 'snow' },
  { name: '宜昌', letter: 'Y', hot: false, scene: 'water' },
  { name: '银川', letter: 'Y', hot: false, scene: 'desert' },
  { name: '张家界', letter: 'Z', hot: true, scene: 'mountain' },
  { name: '郑州', letter: 'Z', hot: false, scene: 'city' },
  { name: '珠海', letter: 'Z', hot: false, scene: 'beach' },
  { name: '舟山', letter: 'Z', hot: false, scene: 'beach' },
];

interface SeedArea {
  /**
   * The seed test looks for 华东, 华南, 西南, 华北 and 西北 by this exact text; 华中 and 东北 are extras it
   * tolerates.
   */
  name: string;
  /** Names from CITIES; each has goods in the catalogue. */
  hotCities: readonly string[];
}

/**
 * A city added here needs at least one goods row whose `city` is the same text, because the seed
 * test lists every hot city without goods and expects none. The areas hold different numbers of
 * cities, from one in 华北 to nine in 华东.
 */
export const AREAS: readonly SeedArea[] = [
  { name: '华东', hotCities: ['杭州', '苏州', '上海', '南京', '黄山', '厦门', '青岛', '泰安', '南平'] },
  { name: '华南', hotCities: ['广州', '桂林', '三亚'] },
  { name: '西南', hotCities: ['成都', '重庆', '丽江', '大理', '昆明', '乐山', '阿坝', '拉萨'] },
  { name: '华北', hotCities: ['北京'] },
  { name: '西北', hotCities: ['西安', '敦煌', '乌鲁木齐', '渭南'] },
  { name: '华中', hotCities: ['武汉', '张家界'] },
  { name: '东北', hotCities: ['哈尔滨'] },
];

/**
 * Id 3 gives `uploads/city/c3.svg`. The path has no leading slash and is relative to the data
 * folder, the form in which the seed test joins the stored picture paths to its own folder.
 */
export const cityPicturePath = (cityId: number): string => `uploads/city/c${cityId}.svg`;
