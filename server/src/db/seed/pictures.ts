// The catalogue's own pictures: small SVG landscapes drawn from a seed text, so the same
// record always gets the same picture and nothing is downloaded.
import fs from 'node:fs';
import path from 'node:path';
import { precompressFile } from '../../http/precompress';

/**
 * scenerySvg has one switch case for each value and no default, so a new value without a case
 * would draw only sky, sun and clouds.
 */
export type Scene = 'mountain' | 'water' | 'pagoda' | 'beach' | 'snow' | 'desert' | 'city' | 'forest';

/** A small deterministic generator (mulberry32 over a string hash). */
export function randomFrom(seed: string): () => number {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i += 1) {
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would round
    // them away past 2^53.
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    // Rotates left by 13 bits (13 + 19 = 32), so no bit of the hash is lost between characters.
    h = (h << 13) | (h >>> 19);
  }
  // Each returned function owns this state, so two generators never disturb each other, and the
  // same seed replays the same numbers.
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(rand() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every landscape's size, given with it in the HTML that shows it, so its place is held while it loads. */
export const SCENERY_WIDTH = 750;
export const SCENERY_HEIGHT = 500;
const W = SCENERY_WIDTH;
const H = SCENERY_HEIGHT;
/**
 * Coordinates go into the SVG text with one decimal, which keeps the files small: 12.345 becomes
 * 12.3.
 */
const f = (n: number): string => n.toFixed(1);

/**
 * Top, middle and bottom colour of the sky gradient. Adding or removing a row changes which sky an
 * existing seed gets, since the index is scaled by the length.
 */
const SKIES: readonly (readonly [string, string, string])[] = [
  ['#7FC8F8', '#DFF3FF', '#FFF6D5'], // clear day
  ['#FF9A8B', '#FFD3A5', '#FFF1C9'], // dawn
  ['#5B7DB1', '#F6A9A9', '#FFE3B3'], // dusk
  ['#36BEFF', '#B8ECFF', '#FFFFFF'], // bright
  ['#89A7E0', '#D7E6FA', '#FFF8E7'], // haze
];

/**
 * Far (lighter) and near (darker) hill colour, used together so the layers read as depth.
 */
const HILLS: readonly (readonly [string, string])[] = [
  ['#9CC9B4', '#4E8F6F'],
  ['#A9B8D8', '#56699B'],
  ['#B7C99A', '#5F7F3A'],
  ['#C3B1D6', '#6C5A8E'],
];

/**
 * Returns a closed path for a hill silhouette: three random sine waves added up, sampled from left
 * to right, then closed along the bottom edge. It takes nine numbers from `rand`.
 */
function ridge(rand: () => number, base: number, amplitude: number): string {
  const waves = [0, 1, 2].map(() => ({ freq: 1 + rand() * 4, phase: rand() * Math.PI * 2, amp: 0.3 + rand() }));
  const total = waves.reduce((sum, w) => sum + w.amp, 0);
  let d = `M0,${H}`;
  for (let x = 0; x <= W; x += 25) {
    // The sum starts at `total`, not 0, so it lies between 0 and 2 * total and the height stays
    // within `amplitude`. With base 300 and amplitude 160, y runs from 140 to 300.
    const y = base - (amplitude * waves.reduce((sum, w) => sum + w.amp * Math.sin((x / W) * w.freq * Math.PI + w.phase), total)) / (2 * total);
    d += ` L${x},${f(y)}`;
  }
  return `${d} L${W},${H} Z`;
}

/**
 * Two to four clouds, each of two overlapping ellipses. One scale `s` sizes both and their offset,
 * so a cloud keeps its shape from 0.6 to 1.4 times.
 */
function clouds(rand: () => number): string {
  let out = '';
  const count = 2 + Math.floor(rand() * 3);
  for (let i = 0; i < count; i += 1) {
    const x = rand() * W;
    const y = 40 + rand() * 120;
    const s = 0.6 + rand() * 0.8;
    out += `<g fill="#fff" opacity="${f(0.55 + rand() * 0.35)}"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(60 * s)}" ry="${f(18 * s)}"/><ellipse cx="${f(x + 30 * s)}" cy="${f(y - 12 * s)}" rx="${f(36 * s)}" ry="${f(20 * s)}"/></g>`;
  }
  return out;
}

/**
 * Stacks five tiers upward from `groundY`, each a wall with a curved roof and 14% of `size`
 * narrower than the one below, then adds a spire.
 */
function pagoda(x: number, groundY: number, size: number, color: string): string {
  let out = `<g fill="${color}">`;
  let y = groundY;
  const tiers = 5;
  for (let i = 0; i < tiers; i += 1) {
    const w = size * (1 - i * 0.14);
    const h = size * 0.22;
    out += `<rect x="${f(x - w * 0.32)}" y="${f(y - h)}" width="${f(w * 0.64)}" height="${f(h)}"/>`;
    out += `<path d="M${f(x - w * 0.55)},${f(y - h)} Q${f(x)},${f(y - h * 1.6)} ${f(x + w * 0.55)},${f(y - h)} Z"/>`;
    // A roof's curve crests 1.3 h above its tier's foot, so a step of 1.25 h sets the next wall
    // slightly into the roof and leaves no gap.
    y -= h * 1.25;
  }
  out += `<rect x="${f(x - 2)}" y="${f(y - size * 0.3)}" width="4" height="${f(size * 0.3)}"/></g>`;
  return out;
}

/**
 * Fills from `top` down to the bottom edge. The fill refers to the "water" gradient that
 * scenerySvg defines, so this fragment works only inside such an SVG.
 */
function water(rand: () => number, top: number): string {
  let out = `<rect x="0" y="${top}" width="${W}" height="${H - top}" fill="url(#water)"/>`;
  for (let i = 0; i < 7; i += 1) {
    // Seven evenly spaced ripples; with top 340 they run from y 355 to about 492. Each is 150 wide
    // and starts at 550 at most, so it ends inside the picture.
    const y = top + 15 + i * ((H - top) / 7);
    const x = rand() * (W - 200);
    out += `<path d="M${f(x)},${f(y)} q25,-8 50,0 t50,0 t50,0" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * Triangles 40 to 90 high whose feet lie up to 30 below `groundY`, so a row looks scattered in
 * depth.
 */
function trees(rand: () => number, groundY: number, color: string, count: number): string {
  let out = `<g fill="${color}">`;
  for (let i = 0; i < count; i += 1) {
    const x = rand() * W;
    const h = 40 + rand() * 50;
    const y = groundY + rand() * 30;
    out += `<path d="M${f(x)},${f(y - h)} L${f(x + h * 0.3)},${f(y)} L${f(x - h * 0.3)},${f(y)} Z"/>`;
  }
  return `${out}</g>`;
}

function skyline(rand: () => number, groundY: number, color: string): string {
  let out = `<g fill="${color}">`;
  // The step is the building's own random width, added at the end of the body. It is at least 30,
  // so the loop ends after 25 buildings at most; the last may run past the right edge, where it is
  // cut off.
  for (let x = 0; x < W; ) {
    const w = 30 + rand() * 50;
    const h = 60 + rand() * 170;
    out += `<rect x="${f(x)}" y="${f(groundY - h)}" width="${f(w - 6)}" height="${f(h)}" rx="3"/>`;
    // About one building in five gets a mast; the draw is taken for each of them either way.
    if (rand() < 0.2) out += `<rect x="${f(x + w / 2 - 4)}" y="${f(groundY - h - 60)}" width="6" height="60"/>`;
    x += w;
  }
  return `${out}</g>`;
}

/** A landscape of the given kind; `seed` picks colours, ridges and positions. */
export function scenerySvg(seed: string, scene: Scene): string {
  // One generator feeds the whole picture, so the order of the draws is part of the result: an
  // added, removed or moved rand() call changes what follows it for the same seed.
  const rand = randomFrom(seed);
  const sky = SKIES[Math.floor(rand() * SKIES.length)] ?? SKIES[0]!;
  const hills = HILLS[Math.floor(rand() * HILLS.length)] ?? HILLS[0]!;
  // These ranges keep the sun's halo, 70 in radius, inside the picture: x from 80 to 670, y from
  // 70 to 160.
  const sunX = 80 + rand() * (W - 160);
  const sunY = 70 + rand() * 90;
  let body = '';
  // Both hills are drawn before the switch and use up 18 numbers even for scenes that leave them
  // out, such as desert.
  const farHill = `<path d="${ridge(rand, 300, 160)}" fill="${hills[0]}" opacity="0.8"/>`;
  const nearHill = `<path d="${ridge(rand, 380, 110)}" fill="${hills[1]}"/>`;
  // Within a case, later fragments paint over earlier ones, so the parts go from far to near.
  switch (scene) {
    case 'mountain':
      body = `<path d="${ridge(rand, 330, 300)}" fill="${hills[0]}" opacity="0.85"/>` + nearHill + trees(rand, 420, '#2F5D46', 8);
      break;
    case 'snow':
      body = `<path d="${ridge(rand, 260, 240)}" fill="#EEF4FB"/><path d="${ridge(rand, 340, 140)}" fill="#BFD3E6"/><rect x="0" y="430" width="${W}" height="70" fill="#F7FBFF"/>` + trees(rand, 440, '#3E6A7E', 6);
      break;
    case 'water':
      // The nearer ridge reaches down to y 330 at the lowest, and the water starts at 340, so the
      // shore always covers solid hill.
      body = farHill + `<path d="${ridge(rand, 330, 90)}" fill="${hills[1]}"/>` + water(rand, 340);
      break;
    case 'pagoda':
      body = farHill + nearHill + pagoda(200 + rand() * 350, 330 + rand() * 40, 120 + rand() * 40, '#5A3E36') + trees(rand, 440, '#355E3B', 5);
      break;
    case 'beach':
      // The sand starts at y 400 on the left and the sea reaches down to 410, so they overlap and
      // no sky shows between them.
      body = `<rect x="0" y="300" width="${W}" height="110" fill="url(#water)"/><path d="M0,400 Q${W / 2},360 ${W},410 L${W},${H} L0,${H} Z" fill="#F4D9A6"/>` +
        `<path d="M${f(120 + rand() * 60)},470 q10,-90 -10,-170" stroke="#7A5230" stroke-width="10" fill="none"/>` +
        `<g fill="#2E8B57"><ellipse cx="${f(150)}" cy="300" rx="70" ry="14" transform="rotate(-20 150 300)"/><ellipse cx="${f(150)}" cy="300" rx="70" ry="14" transform="rotate(25 150 300)"/></g>`;
      break;
    case 'desert':
      // The dunes take no random numbers, so desert pictures differ only in sky, sun and clouds.
      body = `<path d="M0,360 Q200,300 400,350 T${W},330 L${W},${H} L0,${H} Z" fill="#E9B872"/><path d="M0,420 Q250,370 500,420 T${W},410 L${W},${H} L0,${H} Z" fill="#D49A4E"/>`;
      break;
    case 'city':
      // Buildings stand on y 420, exactly where the water begins.
      body = farHill + skyline(rand, 420, '#51607A') + water(rand, 420);
      break;
    case 'forest':
      body = farHill + nearHill + trees(rand, 360, '#3B7A57', 14) + trees(rand, 430, '#24573C', 12);
      break;
  }
  // The clouds are drawn while this text is built, after the body, so they take the numbers the
  // scene left off at. The xmlns is required for the file to show as an image on its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="0.6" stop-color="${sky[1]}"/><stop offset="1" stop-color="${sky[2]}"/></linearGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5EC6E8"/><stop offset="1" stop-color="#1F7FB8"/></linearGradient>
<radialGradient id="sun"><stop offset="0" stop-color="#FFF7C2"/><stop offset="1" stop-color="#FFD56B" stop-opacity="0"/></radialGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="${f(sunX)}" cy="${f(sunY)}" r="70" fill="url(#sun)"/><circle cx="${f(sunX)}" cy="${f(sunY)}" r="28" fill="#FFF3B0"/>
${clouds(rand)}
${body}
</svg>`;
}

const AVATAR_COLOURS = ['#FFB74D', '#4FC3F7', '#81C784', '#BA68C8', '#F06292', '#4DB6AC', '#9575CD', '#E57373'];

/** A friendly round face on a coloured ground. */
export function avatarSvg(seed: string): string {
  const rand = randomFrom(seed);
  const ground = AVATAR_COLOURS[Math.floor(rand() * AVATAR_COLOURS.length)] ?? '#4FC3F7';
  const hair = ['#3E2723', '#212121', '#5D4037', '#795548'][Math.floor(rand() * 4)] ?? '#212121';
  // Depth of the mouth's control point; the curve itself sinks half as far, 3 to 7 units.
  const smile = 6 + rand() * 8;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${ground}"/>
<circle cx="100" cy="210" r="80" fill="#fff" opacity="0.85"/>
<circle cx="100" cy="95" r="48" fill="#FFE0C2"/>
<path d="M52,90 Q60,40 100,42 Q140,40 148,90 Q130,62 100,64 Q70,62 52,90 Z" fill="${hair}"/>
<circle cx="82" cy="98" r="5" fill="#333"/><circle cx="118" cy="98" r="5" fill="#333"/>
<path d="M84,118 Q100,${f(118 + smile)} 116,118" stroke="#C0392B" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}

/** A wrapped gift box for a mystery box. */
export function giftBoxSvg(seed: string): string {
  const rand = randomFrom(seed);
  const colours = [
    ['#FF7A59', '#FFD166'],
    ['#36BEFF', '#FFE66D'],
    ['#8E7DFF', '#FFB3C1'],
    ['#2EC4B6', '#FF9F1C'],
  ][Math.floor(rand() * 4)] ?? ['#36BEFF', '#FFE66D'];
  // The literal pairs are inferred as string arrays, so the cast restores the fixed length of two.
  const [box, ribbon] = colours as [string, string];
  let sparkles = '';
  // Sparkles are painted before the box, so those that fall behind the lid, from y 135 down, are
  // covered by it.
  for (let i = 0; i < 8; i += 1) {
    sparkles += `<circle cx="${f(rand() * 400)}" cy="${f(rand() * 150)}" r="${f(2 + rand() * 4)}" fill="#fff" opacity="0.8"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF4E6"/><stop offset="1" stop-color="#FFE0EC"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>${sparkles}
<rect x="90" y="170" width="220" height="170" rx="10" fill="${box}"/>
<rect x="75" y="135" width="250" height="50" rx="10" fill="${box}" opacity="0.9"/>
<rect x="185" y="135" width="30" height="205" fill="${ribbon}"/>
<path d="M200,135 C160,80 120,110 150,135 Z M200,135 C240,80 280,110 250,135 Z" fill="${ribbon}"/>
<text x="200" y="280" text-anchor="middle" font-size="72" font-weight="bold" font-family="sans-serif" fill="#fff" opacity="0.9">?</text>
</svg>`;
}

/** Where pictures are served from; under it they lie in the uploads folder. */
const UPLOADS_PREFIX = 'uploads/';

export interface Picture {
  /** Relative to the image host, e.g. "uploads/goods/g12-1.svg". */
  path: string;
  /**
   * A function, so a list of pictures costs no drawing; writePictures calls it just for files that
   * are missing.
   */
  svg: () => string;
}

/**
 * Writes every picture that is not in the uploads folder yet, with its compressed copies; existing files
 * are left as they are. Returns how many pictures it wrote.
 */
export function writePictures(uploadsDir: string, pictures: readonly Picture[]): number {
  let written = 0;
  for (const picture of pictures) {
    // A wrong path stops the run with an error; pictures handled before it stay written.
    if (!picture.path.startsWith(UPLOADS_PREFIX)) throw new Error(`picture outside uploads/: ${picture.path}`);
    // The prefix is dropped because `uploadsDir` already is that folder: "uploads/goods/g12-1.svg"
    // becomes goods/g12-1.svg under it.
    const file = path.join(uploadsDir, picture.path.slice(UPLOADS_PREFIX.length));
    // Only the name is checked, so a change to the drawing code does not reach files that already
    // exist.
    if (!fs.existsSync(file)) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, picture.svg());
      written += 1;
    }
    // Also for pictures written before copies were made.
    precompressFile(file);
  }
  // Counts new SVG files, not their compressed copies, so a second run over the same list returns
  // 0.
  return written;
}
