/*
 * Builds three full-size slides as SVG markup. Each exported function composes its own gradients
 * and artwork into strings and hands them to one shared frame, which lays the sky, then the
 * artwork, then the brand and both lines of text, so later layers cover earlier ones. The band
 * table is read from the finished pictures' first and last pixel rows and fails on mixed colours,
 * so artwork touching the top or bottom edge must keep that row one colour.
 */
import { brand, colours, fontFamily } from './palette';
import { brandMark, cloud, pin, ridge, tree } from './shapes';
import { el, linearGradient, radialGradient, svg, text } from './svg';

/**
 * The artwork uses literal coordinates on a 750 by 1334 canvas, so changing these constants would
 * resize the background and recentre the text but leave the artwork where it is.
 */
export const GUIDE_WIDTH = 750;
/** Everything lively stays in the top four fifths: the app draws its button over the bottom fifth. */
export const GUIDE_HEIGHT = 1334;

/**
 * Both markup strings go in as they are. The defs must declare a gradient with the id sky, because
 * the frame's background refers to it by that id.
 */
interface Slide {
  headline: string;
  subline: string;
  defs: string;
  body: string;
}

function frame(slide: Slide): string {
  return svg(
    GUIDE_WIDTH,
    GUIDE_HEIGHT,
    el('defs', {}, slide.defs),
    el('rect', { x: 0, y: 0, width: GUIDE_WIDTH, height: GUIDE_HEIGHT, fill: 'url(#sky)' }),
    slide.body,
    brandMark(48, 78, 56, colours.accent, colours.white),
    text(brand, { x: 120, y: 119, 'font-family': fontFamily, 'font-size': 36, 'font-weight': 700, fill: colours.ink }),
    text(slide.headline, {
      x: GUIDE_WIDTH / 2,
      y: 300,
      'text-anchor': 'middle',
      'font-family': fontFamily,
      'font-size': 64,
      'font-weight': 700,
      fill: colours.ink,
      'letter-spacing': 2,
    }),
    text(slide.subline, {
      x: GUIDE_WIDTH / 2,
      y: 366,
      'text-anchor': 'middle',
      'font-family': fontFamily,
      'font-size': 30,
      fill: colours.inkSoft,
      'letter-spacing': 4,
    }),
  );
}

/** Slide one: a valley of hills with a pin on the nearest sight. */
export function discoverSlide(): string {
  const defs =
    linearGradient('sky', [[0, '#8ED8FF'], [0.45, '#D6F1FF'], [1, '#F4FBFF']]) +
    linearGradient('meadow', [[0, '#8FD8A5'], [0.28, '#CDEFD8'], [0.5, '#EEF9F1'], [1, '#F5FCF7']]) +
    radialGradient('glow', [[0, '#FFE7A3', 0.9], [1, '#FFE7A3', 0]]);
  // Order is depth here. The meadow comes after the path and hides its lower end: the path starts
  // at y 1020, where the meadow's edge is already near 960. The path's dashes of 2, with round
  // caps adding 5 at each end, show as dots 12 long with 12 between them.
  const body = [
    el('circle', { cx: 590, cy: 520, r: 150, fill: 'url(#glow)' }),
    el('circle', { cx: 590, cy: 520, r: 66, fill: '#FFD36B' }),
    cloud(90, 520, 170, '#ffffff', 0.95),
    cloud(430, 600, 120, '#ffffff', 0.8),
    ridge(0, 750, 900, 1100, [[120, 200], [330, 300], [560, 230], [720, 170]], '#B4E2F7'),
    ridge(0, 750, 960, 1100, [[90, 150], [260, 250], [470, 180], [660, 260]], '#7DC8EC'),
    // A winding path up to the pin.
    el('path', {
      d: 'M 330 1020 C 420 990 300 930 380 880 C 430 850 360 800 375 760',
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 10,
      'stroke-linecap': 'round',
      'stroke-dasharray': '2 22',
      opacity: 0.9,
    }),
    el('ellipse', { cx: 375, cy: 770, rx: 44, ry: 10, fill: '#2a6f93', opacity: 0.25 }),
    pin(375, 650, 56, colours.accent, colours.white),
    el('path', { d: 'M 0 1334 L 0 990 Q 190 935 375 965 Q 560 995 750 950 L 750 1334 Z', fill: 'url(#meadow)' }),
    tree(80, 975, 90, colours.leaf),
    tree(140, 968, 64, colours.leafDeep),
    tree(630, 968, 72, colours.leafDeep),
    tree(690, 958, 96, colours.leaf),
  ].join('');
  return frame({ headline: '发现身边好景点', subline: '周边景点 门票特惠 一键直达', defs, body });
}

/** Slide two: a discount ticket, a stopwatch and a price tag among confetti. */
export function dealSlide(): string {
  // The mask works in the ticket's own coordinates, centred on 0,0, so it turns with the ticket.
  // White keeps and black removes: circles of radius 24 centred on the edges at y -130 and 130
  // bite a half circle out of each.
  const defs =
    linearGradient('sky', [[0, '#FFD8A8'], [0.5, '#FFF0DF'], [1, '#FFF8F0']]) +
    linearGradient('ticket', [[0, '#FFA23F'], [1, '#FF6A3D']], [0, 0], [1, 1]) +
    el(
      'mask',
      { id: 'notches' },
      el('rect', { x: -240, y: -130, width: 480, height: 260, rx: 26, fill: '#ffffff' }),
      el('circle', { cx: 90, cy: -130, r: 24, fill: '#000000' }),
      el('circle', { cx: 90, cy: 130, r: 24, fill: '#000000' }),
    );
  // Each row is x, y, fill and angle. The pieces are drawn around 0,0, so each turns about its own
  // middle before it is moved into place. Rows mix numbers and strings, hence the String call.
  const confetti = [
    [120, 470, colours.accent, 0],
    [650, 690, colours.gold, 30],
    [90, 760, colours.coral, 60],
    [660, 930, colours.accent, 15],
    [300, 480, colours.gold, 45],
    [520, 980, colours.coral, 80],
  ]
    .map(([x, y, fill, angle]) =>
      el('rect', { x: -14, y: -6, width: 28, height: 12, rx: 6, fill: String(fill), transform: `translate(${x} ${y}) rotate(${angle})` }),
    )
    .join('');
  // The perforation shares x 90 with the mask's notches and ends at 96, which is 10 short of their
  // inner edge at 106, so the two have to move together.
  const ticket = el(
    'g',
    { transform: 'translate(375 735) rotate(-8)' },
    el('rect', { x: -240, y: -130, width: 480, height: 260, rx: 26, fill: 'url(#ticket)', mask: 'url(#notches)' }),
    el('line', { x1: 90, y1: -96, x2: 90, y2: 96, stroke: '#ffffff', 'stroke-width': 6, 'stroke-dasharray': '12 12', opacity: 0.8 }),
    text('限时特惠', { x: -80, y: -20, 'text-anchor': 'middle', 'font-family': fontFamily, 'font-size': 52, 'font-weight': 700, fill: '#ffffff' }),
    text('景点门票', { x: -80, y: 50, 'text-anchor': 'middle', 'font-family': fontFamily, 'font-size': 34, fill: '#ffffff', opacity: 0.9 }),
    text('￥', { x: 165, y: 30, 'text-anchor': 'middle', 'font-family': fontFamily, 'font-size': 84, 'font-weight': 700, fill: '#ffffff' }),
  );
  const stopwatch = el(
    'g',
    { transform: 'translate(575 520)' },
    el('rect', { x: -16, y: -112, width: 32, height: 26, rx: 8, fill: colours.coral }),
    el('circle', { cx: 0, cy: 0, r: 92, fill: colours.coral }),
    el('circle', { cx: 0, cy: 0, r: 74, fill: '#ffffff' }),
    el('path', { d: 'M 0 0 L 0 -50 M 0 0 L 34 20', stroke: colours.ink, 'stroke-width': 9, 'stroke-linecap': 'round', fill: 'none' }),
    el('circle', { cx: 0, cy: 0, r: 9, fill: colours.ink }),
  );
  const tag = el(
    'g',
    { transform: 'translate(175 930) rotate(-24)' },
    el('path', { d: 'M -70 -50 H 40 L 90 0 L 40 50 H -70 a 12 12 0 0 1 -12 -12 V -38 a 12 12 0 0 1 12 -12 Z', fill: colours.accent }),
    el('circle', { cx: 44, cy: 0, r: 11, fill: '#FFF3E5' }),
    text('%', { x: -18, y: 20, 'text-anchor': 'middle', 'font-family': fontFamily, 'font-size': 58, 'font-weight': 700, fill: '#ffffff' }),
  );
  // The ticket comes before the stopwatch and the tag, which overlap its upper right and lower
  // left corners.
  const body = [
    el('ellipse', { cx: 380, cy: 1000, rx: 280, ry: 26, fill: '#E8B98A', opacity: 0.35 }),
    confetti,
    ticket,
    stopwatch,
    tag,
  ].join('');
  return frame({ headline: '限时抢购 超值优惠', subline: '精选好物 限时特价 先到先得', defs, body });
}

/** Slide three: a plane over the sea at sunset and a packed suitcase on the beach. */
export function journeySlide(): string {
  const defs =
    linearGradient('sky', [[0, '#80D0FF'], [0.42, '#C4EAFF'], [0.66, '#FFE1C2'], [1, '#FFF3E6']]) +
    linearGradient('sea', [[0, '#4DBDF0'], [1, '#A9E4F8']]) +
    linearGradient('sand', [[0, '#FBE2C0'], [0.3, '#FFF0DE'], [1, '#FFF5EA']]);
  // Drawn level with its nose to the right, then tilted up by 14 degrees. The tail at -150,0 lands
  // near 344,596, where the dashed trail in the body ends at 340,600, so moving or turning the
  // plane means moving the trail too.
  const plane = el(
    'g',
    { transform: 'translate(490 560) rotate(-14)' },
    el('path', { d: 'M -20 -6 L -70 -78 L -44 -80 L 40 -8 Z', fill: '#D9EEF9' }),
    el('path', { d: 'M -20 6 L -70 78 L -44 80 L 40 8 Z', fill: '#CFE7F5' }),
    el('path', { d: 'M -150 0 C -150 -22 -110 -22 -80 -22 L 120 -18 C 160 -16 170 0 170 0 C 170 0 160 16 120 18 L -80 22 C -110 22 -150 22 -150 0 Z', fill: '#ffffff' }),
    el('path', { d: 'M -140 -6 L -170 -56 L -146 -58 L -110 -14 Z', fill: colours.accent }),
    el('path', { d: 'M 128 -10 C 150 -8 160 0 160 0 L 128 0 Z', fill: colours.accent }),
    ...[-60, -25, 10, 45, 80].map((x) => el('circle', { cx: x, cy: -4, r: 6, fill: colours.accent, opacity: 0.7 })),
  );
  const suitcase = el(
    'g',
    { transform: 'translate(235 908)' },
    el('path', { d: 'M -36 -150 V -178 a 12 12 0 0 1 12 -12 H 24 a 12 12 0 0 1 12 12 V -150', fill: 'none', stroke: colours.ink, 'stroke-width': 10 }),
    el('rect', { x: -86, y: -150, width: 172, height: 220, rx: 24, fill: colours.accent }),
    el('rect', { x: -40, y: -150, width: 16, height: 220, fill: colours.accentDeep }),
    el('rect', { x: 24, y: -150, width: 16, height: 220, fill: colours.accentDeep }),
    el('circle', { cx: -56, cy: -100, r: 16, fill: colours.gold }),
    el('rect', { x: 44, y: 10, width: 34, height: 24, rx: 6, fill: colours.coral, transform: 'rotate(12 61 22)' }),
    el('circle', { cx: -56, cy: 82, r: 12, fill: colours.ink }),
    el('circle', { cx: 56, cy: 82, r: 12, fill: colours.ink }),
  );
  // Leaves fan out from the trunk's tip at 70,-240. Each is centred 70 from it and turned by the
  // same angle about its own centre, so with a half length of 74 its inner end passes the tip by 4
  // and leaves no gap. At -150 degrees the centre is about 9,-275. Cosine and sine need radians,
  // while rotate takes degrees.
  const palm = el(
    'g',
    { transform: 'translate(610 1010)' },
    el('path', { d: 'M 0 0 C 10 -90 30 -170 70 -240', fill: 'none', stroke: '#A4784F', 'stroke-width': 18, 'stroke-linecap': 'round' }),
    ...[-150, -110, -60, -10, 30].map((angle) =>
      el('ellipse', { cx: 70 + 70 * Math.cos((angle * Math.PI) / 180), cy: -240 + 70 * Math.sin((angle * Math.PI) / 180), rx: 74, ry: 20, fill: colours.leafDeep, transform: `rotate(${angle} ${70 + 70 * Math.cos((angle * Math.PI) / 180)} ${-240 + 70 * Math.sin((angle * Math.PI) / 180)})` }),
    ),
  );
  // The sea starts at y 930, the height of the sun's centre, and so hides its lower half to set it
  // on the horizon. The sand then covers the sea's lower edge at 1050 and fills the picture to the
  // bottom row.
  const body = [
    el('circle', { cx: 375, cy: 930, r: 120, fill: '#FFC46B', opacity: 0.9 }),
    cloud(70, 500, 150, '#ffffff', 0.9),
    cloud(560, 760, 110, '#ffffff', 0.75),
    el('path', {
      d: 'M 60 820 C 160 700 260 640 340 600',
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      'stroke-dasharray': '18 16',
    }),
    plane,
    el('rect', { x: 0, y: 930, width: 750, height: 120, fill: 'url(#sea)' }),
    el('path', { d: 'M 80 968 H 220 M 420 990 H 600 M 260 1012 H 360', stroke: '#ffffff', 'stroke-width': 5, 'stroke-linecap': 'round', opacity: 0.7 }),
    el('path', { d: 'M 0 1334 L 0 1010 Q 250 975 470 1000 Q 640 1020 750 995 L 750 1334 Z', fill: 'url(#sand)' }),
    palm,
    suitcase,
  ].join('');
  return frame({ headline: '来一场说走就走的旅行', subline: '背上行囊 出发去远方', defs, body });
}
