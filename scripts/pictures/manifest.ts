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

/** The shop's boxes show at 100px. */
const SHOP_BOX_SHOWN = 100;

/** A member-centre icon drawn on the ICON grid, written at twice the size the app shows it. */
const memberIcon = (name: string, shown: number, draw: () => string): Picture => ({ file: `static/Mine/${name}.webp`, width: shown * 2, height: shown * 2, kind: 'picture', draw });

type PictureKind = 'tab-idle' | 'tab-selected' | 'guide' | 'launch' | 'picture';

export interface Picture {
  /** Path under app/public, which the app serves as is. */
  file: string;
  /** WebP unless the file must be a PNG (the favicon, and the picture a browser test uploads as one). */
  format?: 'png' | 'webp';
  /**
   * The pixel size of the file: twice the CSS size the app shows it at, for the phone's
   * density, and no larger. The drawing is scaled to it whatever its own coordinates.
   */
  width: number;
  height: number;
  kind: PictureKind;
  /**
   * Takes no arguments, so a drawing that needs some is wrapped in a closure.
   */
  draw: () => string;
}

/** Tab bar icons show at 24px. */
const tab = (file: string, selected: boolean, draw: (selected: boolean) => string): Picture => ({
  file: `static/image/${file}`,
  width: 48,
  height: 48,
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

export const pictures: readonly Picture[] = [
  tab('house.webp', false, houseIcon),
  tab('house1.webp', true, houseIcon),
  tab('region.webp', false, regionIcon),
  tab('region1.webp', true, regionIcon),
  tab('minemi.webp', false, personIcon),
  tab('mine.webp', true, personIcon),
  guide('guideyi.webp', discoverSlide),
  guide('guideer.webp', dealSlide),
  guide('guidesan.webp', journeySlide),
  ...LAUNCH_SIZES.map(([width, height]): Picture => ({
    file: `static/LaunchImage/${width}-${height}.webp`,
    width,
    height,
    kind: 'launch',
    draw: () => launchImage(width, height),
  })),
  { file: 'static/image/portrait.webp', width: 200, height: 200, kind: 'picture', draw: portrait },
  { file: 'static/image/balance.webp', width: 200, height: 200, kind: 'picture', draw: giftBox },
  { file: 'static/image/login-bg.webp', width: 750, height: 1334, kind: 'picture', draw: loginBackground },
  // Shown nowhere: the picture the browser tests upload as an avatar, so a PNG.
  { file: 'static/image/logo.png', width: 200, height: 200, kind: 'picture', format: 'png', draw: logo },
  { file: 'favicon.png', width: 64, height: 64, kind: 'picture', format: 'png', draw: favicon },
  { file: 'static/image/Gold strategy.webp', width: 152, height: 64, kind: 'picture', draw: goldStrategy },
  { file: 'static/image/Blind box capsule.webp', width: BANNER_WIDTH, height: BANNER_HEIGHT, kind: 'picture', draw: blindBoxBanner },
  memberIcon('qianbao', 34, walletIcon),
  memberIcon('chuxing', 34, tripIcon),
  memberIcon('daixiaofei', 34, ticketIcon),
  memberIcon('pingjia', 34, reviewIcon),
  memberIcon('manghe', 26, boxIcon),
  // 26px in the member centre, 72px on the partner screen.
  memberIcon('hehuor', 72, partnerIcon),
  memberIcon('kefu', 26, headsetIcon),
  memberIcon('tixian', 40, withdrawIcon),
  memberIcon('hongbao', 28, redPacketIcon),
  { file: 'static/Mine/V.webp', width: 44, height: 44, kind: 'picture', draw: partnerBadge },
  { file: 'static/Mine/avater.webp', width: 128, height: 128, kind: 'picture', draw: signedOutFigure },
  { file: 'static/Mine/code.webp', width: 60, height: 60, kind: 'picture', draw: codeIcon },
  { file: 'static/Mine/jiahao.webp', width: 48, height: 48, kind: 'picture', draw: plusIcon },
  { file: 'static/Mine/empty.webp', width: 240, height: 200, kind: 'picture', draw: emptyList },
  // Covers the whole screen; drawn for a 750x1334 screen, which already stays under twice 375x812.
  { file: 'static/Mine/poster-bg.webp', width: 750, height: 1334, kind: 'picture', draw: posterBackground },
  { file: 'static/image/tuzhi.webp', width: 440, height: 320, kind: 'picture', draw: hotSpotDefault },
  { file: 'static/Mine/zhutuan.webp', width: 36, height: 36, kind: 'picture', draw: groupIcon },
  { file: 'static/Mine/weizhi.webp', width: 32, height: 32, kind: 'picture', draw: locationIcon },
  { file: 'static/Mine/kefu1.webp', width: 44, height: 44, kind: 'picture', draw: serviceIcon },
  { file: 'static/mystery/box-closed.webp', width: SHOP_BOX_SHOWN * 2, height: SHOP_BOX_SHOWN * 2, kind: 'picture', draw: closedBox },
  { file: 'static/mystery/box-open.webp', width: SHOP_BOX_SHOWN * 2, height: SHOP_BOX_SHOWN * 2, kind: 'picture', draw: openBox },
  { file: 'static/mystery/box-large.webp', width: LARGE_BOX_WIDTH, height: LARGE_BOX_HEIGHT, kind: 'picture', draw: largeBox },
  { file: 'static/mystery/prize-card.webp', width: PRIZE_CARD_WIDTH, height: PRIZE_CARD_HEIGHT, kind: 'picture', draw: prizeCardRed },
  { file: 'static/mystery/prize-card-grey.webp', width: PRIZE_CARD_WIDTH, height: PRIZE_CARD_HEIGHT, kind: 'picture', draw: prizeCardGrey },
  { file: 'static/mystery/empty.webp', width: EMPTY_WIDTH, height: EMPTY_HEIGHT, kind: 'picture', draw: emptyBox },
  { file: 'static/Mine/yue.webp', width: 44, height: 44, kind: 'picture', draw: balanceGlyph },
  { file: 'static/Mine/weixin1.webp', width: 44, height: 44, kind: 'picture', draw: wechatGlyph },
  { file: 'static/Mine/chenggong.webp', width: 192, height: 192, kind: 'picture', draw: wonBadge },
  { file: 'static/Mine/shibai.webp', width: 192, height: 192, kind: 'picture', draw: lostBadge },
  { file: 'static/Mine/shijian.webp', width: 192, height: 192, kind: 'picture', draw: pendingBadge },
  { file: 'static/Mine/kongdingdan.webp', width: 240, height: 240, kind: 'picture', draw: emptyOrders },
  { file: 'static/image/shuaxin.webp', width: 60, height: 60, kind: 'picture', draw: refreshIcon },
];
