/*
 * Holds the catalogue of pictures as data: where a file goes, its pixel size, its kind and the
 * function that returns its SVG. Small builders fill in the fields that tab icons, guide slides
 * and member icons share, and the remaining entries are spelt out. Loading the module draws
 * nothing, since entries keep functions that the main script calls for the pictures it has chosen.
 * That script also filters by path and kind, so these two fields steer a run as well as describe a
 * file.
 */
import { favicon, giftBox, loginBackground, logo, portrait } from './app-pictures';
import { BANNER_HEIGHT, BANNER_WIDTH, blindBoxBanner, goldStrategy, groupIcon, hotSpotDefault, locationIcon, refreshIcon, serviceIcon } from './discovery-pictures';
import { GUIDE_HEIGHT, GUIDE_WIDTH, dealSlide, discoverSlide, journeySlide } from './guide-slides';
import { LAUNCH_SIZES, launchImage } from './launch-image';
import {
  EMPTY_HEIGHT,
  EMPTY_WIDTH,
  LARGE_BOX_HEIGHT,
  LARGE_BOX_WIDTH,
  PRIZE_CARD_HEIGHT,
  PRIZE_CARD_WIDTH,
  SHOP_BOX_SIZE,
  closedBox,
  emptyBox,
  largeBox,
  openBox,
  prizeCardGrey,
  prizeCardRed,
} from './mystery-pictures';
import { balanceGlyph, emptyOrders, lostBadge, pendingBadge, wechatGlyph, wonBadge } from './order-pictures';
import { houseIcon, personIcon, regionIcon } from './tab-icons';
import {
  ICON,
  boxIcon,
  codeIcon,
  emptyList,
  headsetIcon,
  partnerBadge,
  partnerIcon,
  plusIcon,
  posterBackground,
  redPacketIcon,
  reviewIcon,
  signedOutFigure,
  ticketIcon,
  tripIcon,
  walletIcon,
  withdrawIcon,
} from './member-pictures';

/**
 * Gives no format, so these come out as PNG. memberIcon('kefu', headsetIcon) becomes
 * static/Mine/kefu.png at 96 by 96, a different picture from kefu1.png in the list below.
 */
const memberIcon = (name: string, draw: () => string): Picture => ({ file: `static/Mine/${name}.png`, width: ICON, height: ICON, kind: 'picture', draw });

/**
 * Within the scripts, 'guide' has an effect of its own: it puts a picture into the band table and
 * makes a redraw rewrite that table.
 */
export type PictureKind = 'tab-idle' | 'tab-selected' | 'guide' | 'launch' | 'picture';

/**
 * The extension in `file` and the `format` are set separately and must be kept in step by hand:
 * poster-bg.jpg needs format 'jpeg', or PNG bytes would be written under a .jpg name.
 */
export interface Picture {
  /** Path under app/public, which the app serves as is. */
  file: string;
  /** PNG unless the file asks for a JPEG (a photograph-like picture with no clear parts) or a WebP (a large one that loads before the first page). */
  format?: 'png' | 'jpeg' | 'webp';
  /**
   * Output size in pixels. The main script passes it to the rasteriser and stops the run if the
   * encoded picture measures anything else, so it should change together with the canvas of the
   * drawing.
   */
  width: number;
  height: number;
  kind: PictureKind;
  /**
   * Takes no arguments, so a drawing that needs some is wrapped in a closure.
   */
  draw: () => string;
}

/**
 * One flag sets both the kind and the variant drawn: tab('house1.png', true, houseIcon) is
 * 'tab-selected' and draws houseIcon(true). The two states of a tab are therefore two entries with
 * the same drawing function.
 */
const tab = (file: string, selected: boolean, draw: (selected: boolean) => string): Picture => ({
  file: `static/image/${file}`,
  width: 81,
  height: 81,
  kind: selected ? 'tab-selected' : 'tab-idle',
  draw: () => draw(selected),
});

/**
 * A picture made here must have flat top and bottom pixel rows, or writing the band table throws.
 */
const guide = (file: string, draw: () => string): Picture => ({
  file: `static/introduction/${file}`,
  width: GUIDE_WIDTH,
  height: GUIDE_HEIGHT,
  kind: 'guide',
  draw,
});

/**
 * Pictures are drawn in this order, and the band table lists the guides in it too. Paths should
 * stay unique, as a later entry with the same path would overwrite the earlier file. Letter case
 * counts when a run is narrowed by name: `Mine` selects the files under static/Mine but not
 * static/image/mine.png.
 */
export const pictures: readonly Picture[] = [
  tab('house.png', false, houseIcon),
  tab('house1.png', true, houseIcon),
  tab('region.png', false, regionIcon),
  tab('region1.png', true, regionIcon),
  tab('minemi.png', false, personIcon),
  tab('mine.png', true, personIcon),
  guide('guideyi.png', discoverSlide),
  guide('guideer.png', dealSlide),
  guide('guidesan.png', journeySlide),
  ...LAUNCH_SIZES.map(([width, height]): Picture => ({
    file: `static/LaunchImage/${width}-${height}.webp`,
    width,
    height,
    kind: 'launch',
    format: 'webp',
    // Keeps the pair it was made from, so the size in the file name, the size checked and the size
    // drawn agree: [750, 1334] gives 750-1334.webp.
    draw: () => launchImage(width, height),
  })),
  { file: 'static/image/portrait.png', width: 200, height: 200, kind: 'picture', draw: portrait },
  { file: 'static/image/balance.png', width: 200, height: 200, kind: 'picture', draw: giftBox },
  { file: 'static/image/login-bg.webp', width: 750, height: 1334, kind: 'picture', format: 'webp', draw: loginBackground },
  { file: 'static/image/logo.png', width: 200, height: 200, kind: 'picture', draw: logo },
  { file: 'favicon.png', width: 64, height: 64, kind: 'picture', draw: favicon },
  { file: 'static/image/Gold strategy.png', width: 152, height: 64, kind: 'picture', draw: goldStrategy },
  { file: 'static/image/Blind box capsule.png', width: BANNER_WIDTH, height: BANNER_HEIGHT, kind: 'picture', draw: blindBoxBanner },
  memberIcon('qianbao', walletIcon),
  memberIcon('chuxing', tripIcon),
  memberIcon('daixiaofei', ticketIcon),
  memberIcon('pingjia', reviewIcon),
  memberIcon('manghe', boxIcon),
  memberIcon('hehuor', partnerIcon),
  memberIcon('kefu', headsetIcon),
  memberIcon('tixian', withdrawIcon),
  memberIcon('hongbao', redPacketIcon),
  { file: 'static/Mine/V.png', width: 40, height: 40, kind: 'picture', draw: partnerBadge },
  { file: 'static/Mine/avater.png', width: 120, height: 120, kind: 'picture', draw: signedOutFigure },
  { file: 'static/Mine/code.png', width: 48, height: 48, kind: 'picture', draw: codeIcon },
  { file: 'static/Mine/jiahao.png', width: 64, height: 64, kind: 'picture', draw: plusIcon },
  { file: 'static/Mine/empty.png', width: 240, height: 200, kind: 'picture', draw: emptyList },
  { file: 'static/Mine/poster-bg.jpg', width: 750, height: 1334, kind: 'picture', format: 'jpeg', draw: posterBackground },
  { file: 'static/image/tuzhi.jpg', width: 440, height: 320, kind: 'picture', format: 'jpeg', draw: hotSpotDefault },
  { file: 'static/Mine/zhutuan.png', width: 42, height: 42, kind: 'picture', draw: groupIcon },
  { file: 'static/Mine/weizhi.png', width: 48, height: 48, kind: 'picture', draw: locationIcon },
  { file: 'static/Mine/kefu1.png', width: 66, height: 66, kind: 'picture', draw: serviceIcon },
  { file: 'static/mystery/box-closed.png', width: SHOP_BOX_SIZE, height: SHOP_BOX_SIZE, kind: 'picture', draw: closedBox },
  { file: 'static/mystery/box-open.png', width: SHOP_BOX_SIZE, height: SHOP_BOX_SIZE, kind: 'picture', draw: openBox },
  { file: 'static/mystery/box-large.jpg', width: LARGE_BOX_WIDTH, height: LARGE_BOX_HEIGHT, kind: 'picture', format: 'jpeg', draw: largeBox },
  { file: 'static/mystery/prize-card.png', width: PRIZE_CARD_WIDTH, height: PRIZE_CARD_HEIGHT, kind: 'picture', draw: prizeCardRed },
  { file: 'static/mystery/prize-card-grey.png', width: PRIZE_CARD_WIDTH, height: PRIZE_CARD_HEIGHT, kind: 'picture', draw: prizeCardGrey },
  { file: 'static/mystery/empty.png', width: EMPTY_WIDTH, height: EMPTY_HEIGHT, kind: 'picture', draw: emptyBox },
  { file: 'static/Mine/yue.png', width: 66, height: 66, kind: 'picture', draw: balanceGlyph },
  { file: 'static/Mine/weixin1.png', width: 66, height: 66, kind: 'picture', draw: wechatGlyph },
  { file: 'static/Mine/chenggong.png', width: 128, height: 128, kind: 'picture', draw: wonBadge },
  { file: 'static/Mine/shibai.png', width: 128, height: 128, kind: 'picture', draw: lostBadge },
  { file: 'static/Mine/shijian.png', width: 128, height: 128, kind: 'picture', draw: pendingBadge },
  { file: 'static/Mine/kongdingdan.png', width: 240, height: 240, kind: 'picture', draw: emptyOrders },
  { file: 'static/image/shuaxin.png', width: 54, height: 54, kind: 'picture', draw: refreshIcon },
];
