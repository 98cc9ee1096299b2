// Draws every picture the app ships with, from plain shapes, into assets/.
// Run: npx tsx scripts/make-artwork.ts  (same input, same bytes out)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import * as jpeg from 'jpeg-js';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const ASSETS = resolve(__dirname, '..', 'assets');

// One palette for everything.
const DEEP = '#4527A0';
/**
 * The palette values are pasted as they are into SVG attributes, so each must stay a colour that
 * SVG can parse. Changing one recolours every picture that names it at the next run.
 */
const ACCENT = '#8F94FB';
const PALE = '#DCDEFE';
const WHITE = '#FFFFFF';
/**
 * Light and warmth: the lamps' glow and bulb, the scanner's lamp and the tip of the pencil on the
 * request form.
 */
const GLOW = '#FFF4CC';
const ALERT = '#FF6F7D';

// The word mark needs a real font; these ship with most Linux images.
const FONT_CANDIDATES: [string, string][] = [
  ['/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf', 'Liberation Sans'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'DejaVu Sans'],
];

/**
 * One picture as data. Nothing is drawn when an entry is declared; render turns it into bytes, and
 * only for entries listed in ARTWORK.
 */
type Artwork = {
  /**
   * Path below assets/. Its ending also picks the format: .jpg and .jpeg are flattened on white
   * and encoded as JPEG, and any other ending gets PNG bytes, with transparency kept.
   */
  file: string;
  /**
   * Size in pixels of the finished file. It should have the same proportions as the view:
   * otherwise SVG's default fitting centres the drawing and leaves empty bands on two sides.
   */
  width: number;
  height: number;
  // drawing units; the picture is scaled from these to width x height
  view: [number, number];
  /**
   * The markup inside the svg element, in view units. Later shapes paint over earlier ones. Each
   * picture is a document of its own, so gradient and clip ids need to be unique only within one
   * body.
   */
  body: string;
  /**
   * Makes render look up a font file, put its family name in place of __FONT__, and check
   * afterwards that the lettering really left pixels.
   */
  needsFont?: boolean;
};

/**
 * Wraps a body in a document whose viewBox does the scaling: with a view of 96 by 96 and a size of
 * 192 by 192, one drawing unit covers two pixels. The body goes in unescaped, so it has to be
 * well-formed markup already.
 */
function svg(view: [number, number], width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${view[0]} ${view[1]}">${body}</svg>`
  );
}

// A square service icon drawn on a 96-unit grid, rendered at 192 px.
function icon(file: string, body: string): Artwork {
  // Two pixels per unit, so a stroke of 5 units comes out 10 pixels wide. The file name keeps its
  // own ending, which means that an icon named .jpg loses its transparent corners to white.
  return { file: `service/${file}`, width: 192, height: 192, view: [96, 96], body };
}

/**
 * Attributes to paste inside an element's tag, not an element. They show only where that element
 * also has a stroke.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

// ---------- login header ----------

const background: Artwork = {
  file: 'images/background.png',
  width: 800,
  height: 800,
  view: [400, 400],
  body: `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#7F85F6"/>
        <stop offset="0.55" stop-color="${ACCENT}"/>
        <stop offset="1" stop-color="#C4C7FD"/>
      </linearGradient>
      <radialGradient id="soft" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${WHITE}" stop-opacity="0.35"/>
        <stop offset="1" stop-color="${WHITE}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="400" height="400" fill="url(#bg)"/>
    <circle cx="340" cy="60" r="130" fill="url(#soft)"/>
    <circle cx="40" cy="300" r="110" fill="url(#soft)"/>
    <circle cx="70" cy="40" r="46" fill="${WHITE}" fill-opacity="0.08"/>
    <circle cx="330" cy="250" r="70" fill="${WHITE}" fill-opacity="0.07"/>
    <circle cx="250" cy="120" r="18" fill="${WHITE}" fill-opacity="0.1"/>
    <path d="M0 318 C80 282 160 350 240 318 C300 294 350 300 400 316 V400 H0 Z"
      fill="${WHITE}" fill-opacity="0.12"/>
    <path d="M0 352 C90 326 170 384 260 356 C320 338 360 342 400 352 V400 H0 Z"
      fill="${WHITE}" fill-opacity="0.14"/>`,
};

// A hanging lamp: cord from the top edge, a shade, and a warm glow under it.
function lamp(file: string, height: number, cordEnd: number, shade: string): Artwork {
  // The glow is centred near the shade's lower rim. With cordEnd 120 the shade starts at 126, a
  // rim drawn at 34 lands at 160, and the glow's centre is at 164. The glow is painted before the
  // shade, which hides its upper part, while the bulb is painted last and stays in front. The
  // glow's radius of 30 means that height / 2 must be at least cordEnd + 74, or the light is cut
  // off at the bottom.
  const glowY = cordEnd + 44;
  return {
    file: `images/${file}`,
    width: 160,
    height,
    view: [80, height / 2],
    body: `
      <defs>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="${GLOW}" stop-opacity="0.95"/>
          <stop offset="0.45" stop-color="${GLOW}" stop-opacity="0.55"/>
          <stop offset="1" stop-color="${GLOW}" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <circle cx="40" cy="${glowY}" r="30" fill="url(#glow)"/>
      <rect x="39" y="0" width="2" height="${cordEnd + 2}" fill="${WHITE}" fill-opacity="0.9"/>
      <rect x="35" y="${cordEnd}" width="10" height="8" rx="2" fill="${DEEP}"/>
      <g transform="translate(0 ${cordEnd + 6})">${shade}</g>
      <circle cx="40" cy="${glowY - 2}" r="6" fill="${GLOW}"/>`,
  };
}

/**
 * The shade is drawn around x = 40, the middle of the 80-unit view, because lamp shifts it only
 * downwards. Its y = 0 is where it meets the cap on the cord. The view is 200 units high and the
 * glow ends at 194.
 */
const light1 = lamp(
  'light-1.png',
  400,
  120,
  `<path d="M12 36 C12 14 26 0 40 0 C54 0 68 14 68 36 Z" fill="${DEEP}"/>
   <path d="M22 30 C23 17 30 8 38 6" fill="none" stroke="${ACCENT}" stroke-width="3" ${round}/>
   <rect x="10" y="34" width="60" height="5" rx="2.5" fill="${ACCENT}"/>`,
);

/**
 * A shorter cord and a straight-sided shade. The outline in the same colour as the fill is there
 * to round the corners of the shape. The view is 150 units high and the glow reaches 144, so a
 * longer cord also needs a taller picture.
 */
const light2 = lamp(
  'light-2.png',
  300,
  70,
  `<path d="M30 0 H50 L66 36 H14 Z" fill="${DEEP}" stroke="${DEEP}" stroke-width="4" ${round}/>
   <path d="M31 6 L23 28" stroke="${ACCENT}" stroke-width="3" ${round}/>
   <rect x="10" y="34" width="60" height="5" rx="2.5" fill="${ACCENT}"/>`,
);

/**
 * Draws every tick upright at twelve o'clock and then turns it about the centre (75, 75), so no
 * tick needs trigonometry of its own. The centre has to match that of the circles in the clock
 * picture.
 */
function clockTicks(): string {
  const ticks: string[] = [];
  for (let i = 0; i < 12; i++) {
    // True for i = 0, 3, 6 and 9, which the rotation below puts at 0, 90, 180 and 270 degrees: the
    // quarter hours get the longer, darker ticks.
    const major = i % 3 === 0;
    const w = major ? 4 : 3;
    // Subtracting half the width keeps the tick centred on x = 75: a major one starts at 73, a
    // minor one at 73.5. Majors run from y = 22 to 33 and minors from 24 to 31, just inside the
    // white face, whose top edge is at 21.
    ticks.push(
      `<rect x="${75 - w / 2}" y="${major ? 22 : 24}" width="${w}" height="${major ? 11 : 7}" ` +
        `rx="1.5" fill="${major ? DEEP : ACCENT}" transform="rotate(${i * 30} 75 75)"/>`,
    );
  }
  return ticks.join('');
}

/**
 * Three discs of radius 66, 58 and 54 stacked from the largest down leave a rim and a ring around
 * the face. The thick short hand points to ten and the longer one to two, so the clock reads about
 * ten past ten. The thin hand runs 11 units past the centre, and the hub comes last to cover the
 * place where the hands cross.
 */
const clock: Artwork = {
  file: 'images/clock.png',
  width: 300,
  height: 300,
  view: [150, 150],
  body: `
    <circle cx="75" cy="75" r="66" fill="${DEEP}"/>
    <circle cx="75" cy="75" r="58" fill="${ACCENT}"/>
    <circle cx="75" cy="75" r="54" fill="${WHITE}"/>
    ${clockTicks()}
    <line x1="75" y1="75" x2="53" y2="62" stroke="${DEEP}" stroke-width="6" ${round}/>
    <line x1="75" y1="75" x2="104" y2="58" stroke="${DEEP}" stroke-width="4" ${round}/>
    <line x1="75" y1="86" x2="75" y2="36" stroke="${ACCENT}" stroke-width="2" ${round}/>
    <circle cx="75" cy="75" r="6" fill="${DEEP}"/>
    <circle cx="75" cy="75" r="2.5" fill="${ACCENT}"/>`,
};

// ---------- offline page ----------

function wifiArc(r: number, opacity: number): string {
  // Three quarters of pi less the half pi taken off below leaves 45 degrees, so each arc spans 45
  // degrees to either side of straight up: a quarter of a circle.
  const a = (Math.PI * 3) / 4;
  // Centre shared by all the arcs. It is also where the internet picture puts its solid dot, so
  // the two have to be moved together.
  const cx = 200;
  const cy = 360;
  // For r = 150 the offset is 150 × 0.7071 = 106.07, which gives x1 = 93.93, x2 = 306.07 and y =
  // 253.93. Two decimals are far finer than a pixel and keep the path text short.
  const x1 = (cx - r * Math.sin(a - Math.PI / 2)).toFixed(2);
  const x2 = (cx + r * Math.sin(a - Math.PI / 2)).toFixed(2);
  const y = (cy - r * Math.cos(a - Math.PI / 2)).toFixed(2);
  // The flags ask for the smaller arc, drawn clockwise, so going from the left end to the right
  // one passes over the top. The strokes are 26 wide and the radii used are 45 apart, which leaves
  // 19 units clear between neighbouring arcs.
  return (
    `<path d="M${x1} ${y} A${r} ${r} 0 0 1 ${x2} ${y}" fill="none" stroke="${ACCENT}" ` +
    `stroke-opacity="${opacity}" stroke-width="26" ${round}/>`
  );
}

// fixed star field, so every run draws the same sky
const STARS: [number, number, number][] = [
  [40, 60, 2],
  [96, 130, 1.5],
  [150, 40, 1.5],
  [260, 80, 2],
  [340, 50, 1.5],
  [360, 150, 2],
  [60, 210, 1.5],
  [320, 230, 1.5],
  [30, 420, 1.5],
  [372, 440, 2],
  [80, 520, 1.5],
  [300, 540, 1.5],
];

/**
 * Saved as JPEG, but the first rectangle covers the whole view, so no white from the flattening
 * shows. Order matters here: the halo lies under the arcs, and the red badge follows them with a
 * dark outline that cuts it free of the arcs behind. The two cables start at x = -10 and x = 410,
 * outside the view, so that their ends are not seen.
 */
const internet: Artwork = {
  file: 'images/internet.jpg',
  width: 800,
  height: 1200,
  view: [400, 600],
  body: `
    <defs>
      <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2B1C66"/>
        <stop offset="1" stop-color="#130C33"/>
      </linearGradient>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.28"/>
        <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="400" height="600" fill="url(#night)"/>
    ${STARS.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${PALE}" fill-opacity="0.6"/>`).join('')}
    <circle cx="200" cy="300" r="190" fill="url(#halo)"/>
    ${wifiArc(150, 0.25)}
    ${wifiArc(105, 0.45)}
    ${wifiArc(60, 0.9)}
    <circle cx="200" cy="360" r="18" fill="${ACCENT}"/>
    <circle cx="290" cy="392" r="44" fill="${ALERT}"/>
    <circle cx="290" cy="392" r="44" fill="none" stroke="#130C33" stroke-width="8"/>
    <path d="M272 374 L308 410 M308 374 L272 410" stroke="${WHITE}" stroke-width="10" ${round}/>
    <path d="M-10 528 C70 528 96 500 150 500" fill="none" stroke="${ACCENT}" stroke-width="8"/>
    <rect x="148" y="488" width="28" height="24" rx="5" fill="${ACCENT}"/>
    <rect x="176" y="493" width="12" height="4" rx="1" fill="${PALE}"/>
    <rect x="176" y="503" width="12" height="4" rx="1" fill="${PALE}"/>
    <path d="M410 472 C330 472 304 500 250 500" fill="none" stroke="${ACCENT}" stroke-width="8"/>
    <rect x="224" y="488" width="28" height="24" rx="5" fill="${ACCENT}"/>
    <rect x="229" y="493" width="6" height="4" rx="1" fill="#130C33"/>
    <rect x="229" y="503" width="6" height="4" rx="1" fill="#130C33"/>
    <path d="M206 484 V472 M196 486 L189 477 M216 486 L223 477 M196 514 L189 523 M216 514 L223 523 M206 516 V528"
      stroke="${PALE}" stroke-opacity="0.8" stroke-width="3" ${round}/>`,
};

// ---------- brand ----------

// The mark: a rounded square holding a K built from three bars.
const mark = `
  <defs>
    <linearGradient id="markFill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
  </defs>
  <rect x="-60" y="-60" width="120" height="120" rx="30" fill="url(#markFill)"/>
  <rect x="-30" y="-36" width="16" height="72" rx="5" fill="${WHITE}"/>
  <path d="M-4 -4 L24 36" stroke="${PALE}" stroke-width="16" ${round}/>
  <path d="M-10 2 L22 -36" stroke="${WHITE}" stroke-width="16" ${round}/>`;

/**
 * The view equals the pixel size, so units are pixels. The mark is drawn around its own origin and
 * moved to (240, 72), where it covers y = 12 to 132; the text stands on the line y = 242. The ink
 * check in render counts from row 161 down, so the mark must stay above that row and the word
 * below it.
 */
const logo: Artwork = {
  file: 'images/logo.png',
  width: 480,
  height: 260,
  view: [480, 260],
  needsFont: true,
  body: `
    <g transform="translate(240 72)">${mark}</g>
    <text x="240" y="242" text-anchor="middle" font-family="__FONT__" font-weight="bold"
      font-size="84" letter-spacing="2" fill="${DEEP}">Korvani</text>`,
};

/**
 * The shoulders are an ellipse reaching from y = 84 to 160, well below the 128-unit view. The clip
 * trims them to the disc, and the corners outside it stay transparent in the PNG.
 */
const userIcon: Artwork = {
  file: 'images/user_icon.png',
  width: 256,
  height: 256,
  view: [128, 128],
  body: `
    <defs><clipPath id="disc"><circle cx="64" cy="64" r="64"/></clipPath></defs>
    <g clip-path="url(#disc)">
      <rect width="128" height="128" fill="${PALE}"/>
      <circle cx="64" cy="50" r="23" fill="${DEEP}"/>
      <ellipse cx="64" cy="122" rx="42" ry="38" fill="${DEEP}"/>
    </g>`,
};

// ---------- service tiles ----------

const bolt = (fill: string) =>
  `<path d="M53 22 L36 49 H47 L43 70 L61 41 H50 Z" fill="${fill}" ${round}/>`;

/**
 * Used twice: as the whole AEPS icon, and shrunk to about a third inside the window of the scanner
 * picture.
 */
function fingerprint(): string {
  // nested open arches whose legs end at different heights, like ridges
  const rings: [number, number, number, string, string][] = [
    [6, 8, 2, DEEP, 'none'],
    [13, 14, 22, DEEP, '58 9 100'],
    [20, 26, 12, ACCENT, 'none'],
    [27, 18, 30, DEEP, '26 8 100'],
    [34, 30, 22, DEEP, '66 7 100'],
  ];
  // Each row is the radius, the length of the left leg, the length of the right leg, the colour
  // and the dash pattern. Radii grow by 7 and strokes are 5 wide, so 2 units stay clear between
  // the sides of neighbouring ridges.
  return rings
    .map(([r, left, right, colour, gaps]) => {
      // The scanner picture scales the print about (48, 48) too, so another centre here would push
      // the print out of the middle of that window.
      const cx = 48;
      const cy = 48;
      // Taller than wide, to give the oval shape of a fingertip. The outermost ridge, with r = 34,
      // gets 39.1 and so peaks at y = 8.9, inside the 96-unit icon.
      const ry = r * 1.15;
      // The path climbs the left leg, crosses the arch and goes down the right leg. With
      // pathLength set to 100, dash numbers are percentages of the ridge whatever its real length:
      // "58 9 100" draws 58, skips 9, and the last dash of 100 covers the remaining 33. The round
      // caps reach 2.5 units into the gap from each side, so a much smaller skip would close up.
      return (
        `<path d="M${cx - r} ${cy + left} V${cy} A${r} ${ry} 0 0 1 ${cx + r} ${cy} V${cy + right}" ` +
        `pathLength="100" stroke-dasharray="${gaps}" fill="none" stroke="${colour}" ` +
        `stroke-width="5" ${round}/>`
      );
    })
    .join('');
}

/**
 * A percent sign built from two rings and a slash, all placed relative to the centre, so the badge
 * can be put anywhere. It takes up 19 units in each direction: at (68, 30) it spans x = 49 to 87
 * and y = 11 to 49.
 */
function percentBadge(cx: number, cy: number): string {
  return `
    <circle cx="${cx}" cy="${cy}" r="19" fill="${DEEP}"/>
    <circle cx="${cx - 6}" cy="${cy - 6}" r="4" fill="none" stroke="${WHITE}" stroke-width="3"/>
    <circle cx="${cx + 6}" cy="${cy + 6}" r="4" fill="none" stroke="${WHITE}" stroke-width="3"/>
    <path d="M${cx + 8} ${cy - 9} L${cx - 8} ${cy + 9}" stroke="${WHITE}" stroke-width="3.5" ${round}/>`;
}

/**
 * Builds the pile from the bottom coin up, because y grows downwards and later shapes cover
 * earlier ones. In the reverse order the lower coins' tops would be painted over the sides of the
 * coins resting on them.
 */
function coinStack(): string {
  const out: string[] = [];
  for (const y of [74, 64, 54, 44]) {
    // A coin is a dark side 8 units high with a rounded bottom, then its lighter top face. The
    // coins are 10 units apart: the side of the coin at 64 bulges down to 79, while the face at 74
    // reaches 81, so a thin light rim of the lower coin stays visible.
    out.push(
      `<path d="M12 ${y} V${y + 8} A24 7 0 0 0 60 ${y + 8} V${y} Z" fill="${DEEP}"/>`,
      `<ellipse cx="36" cy="${y}" rx="24" ry="7" fill="${ACCENT}"/>`,
    );
  }
  // An inner oval on the top coin alone; its y must equal the last value of the loop above.
  out.push(`<ellipse cx="36" cy="44" rx="13" ry="3.5" fill="${PALE}"/>`);
  return out.join('');
}

/**
 * Lays out square keys in three columns, with x0 and y0 as the top left corner of the first key.
 * The block is 3 × size + 2 × gap wide: for the PIN icon, 3 × 11 + 2 × 3.5 = 40 units. Nothing
 * here checks that it fits the device drawn around it.
 */
function keypad(x0: number, y0: number, size: number, gap: number, rows: number): string {
  const keys: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < 3; col++) {
      // With x0 = 28.5, size 11 and gap 3.5, the columns start at 28.5, 43 and 57.5. The four rows
      // start at 32, 46.5, 61 and 75.5, so the last one ends at 86.5, above the body's lower edge
      // at 92.
      const x = x0 + col * (size + gap);
      const y = y0 + row * (size + gap);
      keys.push(
        `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size / 3}" fill="${ACCENT}"/>`,
      );
    }
  }
  // Joined without a separator, as a template literal would otherwise turn the array into text
  // with commas between the keys.
  return keys.join('');
}

/**
 * The bodies are built as soon as this array is evaluated, so the constants they use, such as the
 * colours, round and bolt, have to be declared above it. The function declarations are hoisted and
 * may stand anywhere. matmicon.jpg and pin.jpg come out on a white square, and the others keep a
 * transparent ground.
 */
const services: Artwork[] = [
  icon(
    'mobile_recharge.png',
    `<rect x="26" y="8" width="44" height="80" rx="9" fill="${DEEP}"/>
     <rect x="31" y="17" width="34" height="58" rx="4" fill="${WHITE}"/>
     <rect x="41" y="11.5" width="14" height="2.5" rx="1.25" fill="${ACCENT}"/>
     <circle cx="48" cy="81.5" r="3" fill="${ACCENT}"/>
     ${bolt(ACCENT)}`,
  ),
  icon(
    'dth_recharge.png',
    `<rect x="42" y="56" width="9" height="26" rx="3" fill="${DEEP}"/>
     <rect x="28" y="80" width="38" height="8" rx="4" fill="${DEEP}"/>
     <g transform="rotate(35 46 44)">
       <path d="M16 44 A30 30 0 0 0 76 44 Z" fill="${ACCENT}"/>
       <path d="M24 50 A22 22 0 0 0 46 66" fill="none" stroke="${PALE}" stroke-width="4" ${round}/>
       <line x1="46" y1="44" x2="46" y2="20" stroke="${DEEP}" stroke-width="4" ${round}/>
       <circle cx="46" cy="18" r="6" fill="${DEEP}"/>
     </g>
     <path d="M66 14 A16 16 0 0 1 82 30" fill="none" stroke="${DEEP}" stroke-width="4.5" ${round}/>
     <path d="M68 4 A26 26 0 0 1 92 28" fill="none" stroke="${ACCENT}" stroke-width="4.5" ${round}/>`,
  ),
  icon(
    'fastag.png',
    `<path d="M26 48 L33 24 Q35 18 41 18 H55 Q61 18 63 24 L70 48 Z" fill="${ACCENT}"/>
     <path d="M32 46 L37 28 Q38 25 41 25 H55 Q58 25 59 28 L64 46 Z" fill="${WHITE}"/>
     <rect x="10" y="44" width="76" height="30" rx="10" fill="${ACCENT}"/>
     <rect x="41" y="28" width="14" height="9" rx="2" fill="${DEEP}"/>
     <circle cx="23" cy="57" r="6" fill="${WHITE}"/>
     <circle cx="73" cy="57" r="6" fill="${WHITE}"/>
     <rect x="36" y="53" width="24" height="9" rx="3" fill="${DEEP}"/>
     <rect x="15" y="72" width="15" height="14" rx="4" fill="${DEEP}"/>
     <rect x="66" y="72" width="15" height="14" rx="4" fill="${DEEP}"/>`,
  ),
  icon(
    'cable.png',
    `<path d="M48 26 L34 9 M48 26 L62 9" stroke="${DEEP}" stroke-width="4" ${round}/>
     <circle cx="34" cy="9" r="3.5" fill="${DEEP}"/>
     <circle cx="62" cy="9" r="3.5" fill="${DEEP}"/>
     <rect x="10" y="24" width="76" height="54" rx="9" fill="${ACCENT}"/>
     <rect x="17" y="31" width="62" height="40" rx="5" fill="${DEEP}"/>
     <path d="M43 42 L57 51 L43 60 Z" fill="${PALE}" stroke="${PALE}" stroke-width="3" ${round}/>
     <rect x="30" y="81" width="36" height="7" rx="3.5" fill="${DEEP}"/>`,
  ),
  icon(
    'aeps_auth.png',
    `<path d="M48 8 L80 20 V44 C80 66 66 80 48 88 C30 80 16 66 16 44 V20 Z" fill="${ACCENT}"/>
     <path d="M48 17 L72 26 V45 C72 61 62 72 48 79 C34 72 24 61 24 45 V26 Z" fill="${WHITE}"/>
     <path d="M35 48 L45 58 L62 39" fill="none" stroke="${DEEP}" stroke-width="8" ${round}/>`,
  ),
  icon('aeps.png', fingerprint()),
  icon(
    'matmicon.jpg',
    `<rect x="30" y="6" width="36" height="28" rx="3" fill="${ACCENT}"/>
     <rect x="35" y="11" width="9" height="7" rx="1.5" fill="${PALE}"/>
     <rect x="22" y="22" width="52" height="70" rx="9" fill="${DEEP}"/>
     <rect x="28" y="25" width="40" height="3" rx="1.5" fill="${ACCENT}"/>
     <rect x="29" y="33" width="38" height="19" rx="3" fill="${PALE}"/>
     <rect x="34" y="40" width="18" height="4" rx="2" fill="${ACCENT}"/>
     ${keypad(33.5, 57, 7, 5, 3)}`,
  ),
  icon(
    'payout.png',
    `<rect x="18" y="18" width="64" height="40" rx="6" fill="${PALE}"/>
     <rect x="8" y="28" width="64" height="40" rx="6" fill="${ACCENT}"/>
     <circle cx="40" cy="48" r="10" fill="${WHITE}"/>
     <circle cx="18" cy="38" r="3" fill="${WHITE}"/>
     <circle cx="62" cy="58" r="3" fill="${WHITE}"/>
     <circle cx="68" cy="68" r="20" fill="${DEEP}"/>
     <path d="M60 76 L76 60 M64 60 H76 V72" fill="none" stroke="${WHITE}" stroke-width="5" ${round}/>`,
  ),
  icon(
    'wallet.png',
    `<rect x="22" y="12" width="48" height="26" rx="4" fill="${PALE}" transform="rotate(-10 46 25)"/>
     <rect x="10" y="28" width="74" height="58" rx="10" fill="${ACCENT}"/>
     <rect x="10" y="28" width="74" height="10" rx="5" fill="${DEEP}"/>
     <rect x="56" y="47" width="34" height="22" rx="8" fill="${DEEP}"/>
     <circle cx="68" cy="58" r="4.5" fill="${WHITE}"/>`,
  ),
  icon(
    'credit_card.png',
    `<rect x="16" y="14" width="72" height="46" rx="7" fill="${PALE}" transform="rotate(-12 52 37)"/>
     <rect x="8" y="30" width="80" height="52" rx="8" fill="${ACCENT}"/>
     <rect x="8" y="40" width="80" height="9" fill="${DEEP}"/>
     <rect x="16" y="57" width="15" height="11" rx="2.5" fill="${PALE}"/>
     <rect x="16" y="72" width="22" height="4" rx="2" fill="${WHITE}"/>
     <rect x="42" y="72" width="14" height="4" rx="2" fill="${WHITE}"/>
     <circle cx="74" cy="64" r="6" fill="${DEEP}"/>`,
  ),
  icon('loan.png', `${coinStack()}${percentBadge(68, 30)}`),
  icon(
    'electricity.png',
    `<path d="M30 60 C22 53 20 45 20 38 A28 28 0 0 1 76 38 C76 45 74 53 66 60 C63 63 62 65 62 68 H34 C34 65 33 63 30 60 Z" fill="${ACCENT}"/>
     <rect x="33" y="70" width="30" height="6" rx="3" fill="${DEEP}"/>
     <rect x="35" y="78" width="26" height="6" rx="3" fill="${DEEP}"/>
     <rect x="41" y="84" width="14" height="5" rx="2.5" fill="${DEEP}"/>
     <path d="M53 18 L38 42 H48 L44 60 L60 34 H50 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.5" ${round}/>`,
  ),
  icon(
    'postpaid.png',
    `<rect x="12" y="8" width="44" height="80" rx="9" fill="${DEEP}"/>
     <rect x="17" y="17" width="34" height="58" rx="4" fill="${PALE}"/>
     <rect x="27" y="11.5" width="14" height="2.5" rx="1.25" fill="${ACCENT}"/>
     <circle cx="34" cy="81.5" r="3" fill="${ACCENT}"/>
     <path d="M42 30 H86 V84 L80.5 79 L75 84 L69.5 79 L64 84 L58.5 79 L53 84 L47.5 79 L42 84 Z" fill="${ACCENT}" ${round}/>
     <rect x="49" y="39" width="30" height="5" rx="2.5" fill="${WHITE}"/>
     <rect x="49" y="50" width="22" height="5" rx="2.5" fill="${WHITE}"/>
     <rect x="49" y="61" width="26" height="5" rx="2.5" fill="${WHITE}"/>`,
  ),
  icon(
    'landline.png',
    `<path d="M26 44 H70 L83 79 Q85 86 78 86 H18 Q11 86 13 79 Z" fill="${ACCENT}"/>
     <path d="M10 30 C10 16 30 12 48 12 C66 12 86 16 86 30 V34 Q86 39 81 39 H69 Q64 39 64 34 V29 C56 26 40 26 32 29 V34 Q32 39 27 39 H15 Q10 39 10 34 Z" fill="${DEEP}"/>
     <circle cx="48" cy="65" r="15" fill="${WHITE}"/>
     ${[0, 45, 90, 135, 180, 225, 270, 315]
       .map(
         (a) => `<circle cx="48" cy="55" r="2.4" fill="${ACCENT}" transform="rotate(${a} 48 65)"/>`,
       )
       .join('')}
     <circle cx="48" cy="65" r="4.5" fill="${DEEP}"/>`,
  ),
  icon(
    'water.png',
    `<defs><clipPath id="drop"><path d="M48 8 C48 8 20 40 20 58 A28 28 0 0 0 76 58 C76 40 48 8 48 8 Z"/></clipPath></defs>
     <g clip-path="url(#drop)">
       <rect width="96" height="96" fill="${ACCENT}"/>
       <path d="M10 60 C22 54 32 54 44 60 C56 66 66 66 86 58 V96 H10 Z" fill="${DEEP}"/>
     </g>
     <path d="M31 54 A17 17 0 0 0 40 70" fill="none" stroke="${WHITE}" stroke-width="5" ${round}/>`,
  ),
  icon(
    'kyc.png',
    `<rect x="8" y="18" width="80" height="62" rx="8" fill="${ACCENT}"/>
     <rect x="40" y="12" width="16" height="12" rx="4" fill="${DEEP}"/>
     <defs><clipPath id="photo"><rect x="16" y="32" width="28" height="36" rx="4"/></clipPath></defs>
     <rect x="16" y="32" width="28" height="36" rx="4" fill="${WHITE}"/>
     <g clip-path="url(#photo)">
       <circle cx="30" cy="45" r="7" fill="${DEEP}"/>
       <ellipse cx="30" cy="69" rx="13" ry="12" fill="${DEEP}"/>
     </g>
     <rect x="51" y="36" width="29" height="6" rx="3" fill="${WHITE}"/>
     <rect x="51" y="48" width="22" height="6" rx="3" fill="${PALE}"/>
     <rect x="51" y="60" width="26" height="6" rx="3" fill="${DEEP}"/>`,
  ),
  icon(
    'passwor.png',
    `<path d="M31 44 V31 A17 17 0 0 1 65 31 V44" fill="none" stroke="${DEEP}" stroke-width="9" ${round}/>
     <rect x="18" y="42" width="60" height="46" rx="10" fill="${ACCENT}"/>
     <circle cx="48" cy="60" r="7" fill="${DEEP}"/>
     <rect x="45" y="62" width="6" height="15" rx="3" fill="${DEEP}"/>`,
  ),
  icon(
    'pin.jpg',
    `<rect x="20" y="4" width="56" height="88" rx="10" fill="${DEEP}"/>
     <rect x="26" y="10" width="44" height="16" rx="4" fill="${PALE}"/>
     ${[36, 44, 52, 60].map((x) => `<circle cx="${x}" cy="18" r="2.6" fill="${DEEP}"/>`).join('')}
     ${keypad(28.5, 32, 11, 3.5, 4)}`,
  ),
  icon(
    'logout.png',
    `<rect x="12" y="10" width="44" height="76" rx="6" fill="${DEEP}"/>
     <rect x="18" y="16" width="32" height="70" rx="3" fill="${PALE}"/>
     <circle cx="43" cy="64" r="3" fill="${DEEP}"/>
     <path d="M38 48 H76" stroke="${ACCENT}" stroke-width="10" ${round}/>
     <path d="M66 34 L82 48 L66 62" fill="none" stroke="${ACCENT}" stroke-width="10" ${round}/>`,
  ),
];

// ---------- rendering ----------

function findFont(): [string, string] {
  // The first path that exists wins, so the order of the list is the order of preference. A
  // machine that has only the second font draws the word with other letter shapes, and the logo's
  // bytes then differ.
  const hit = FONT_CANDIDATES.find(([file]) => existsSync(file));
  // Stops the run and names the paths that were tried, so it is clear which font files would
  // satisfy it.
  if (!hit) throw new Error(`no font for the logo; tried ${FONT_CANDIDATES.map((f) => f[0])}`);
  return hit;
}

// resvg hands back premultiplied RGBA, so "over white" is c + (255 - a).
function flattenOnWhite(rgba: Buffer): Buffer {
  // Works on a copy, so the rendered pixels passed in stay as they were.
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    // What white has to add for this pixel. An accent pixel at alpha 128 is stored as about (72,
    // 74, 126); the gap is 127 and the result is (199, 201, 253). In premultiplied data no colour
    // exceeds its alpha, so the sum stays within 255. Straight RGBA could go past it, and a Buffer
    // would wrap the value round. A fully transparent pixel, all zeros, becomes pure white.
    const gap = 255 - out[i + 3];
    out[i] += gap;
    out[i + 1] += gap;
    out[i + 2] += gap;
    // Set after the gap has been read from the same byte; the pixel now counts as opaque.
    out[i + 3] = 255;
  }
  return out;
}

// A word set in a missing font renders as nothing; catch that here, not on a phone.
function assertInked(art: Artwork, rgba: Buffer, width: number, fromRow: number): void {
  let inked = 0;
  // Starts at the first byte of fromRow and looks at the alpha of every pixel to the end, counting
  // those more than half opaque. For the logo that is rows 161 to 259, or 99 × 480 = 47,520
  // pixels.
  for (let i = fromRow * width * 4; i < rgba.length; i += 4) if (rgba[i + 3] > 128) inked++;
  // Exactly 2000 passes. The limit is a small share of the area looked at, enough to tell
  // lettering from an empty strip, but it does not prove that every letter was drawn.
  if (inked < 2000) throw new Error(`${art.file}: the word mark did not render`);
}

/**
 * Takes one picture from markup to file bytes: fill in the font if needed, rasterise, check the
 * size and the lettering, then encode by file ending. It writes nothing itself and throws when a
 * check fails, so the caller never gets the bytes of a failed picture.
 */
function render(art: Artwork): Buffer {
  let body = art.body;
  // Pictures without text load no font at all. Leaving system fonts off keeps whatever else is
  // installed on the machine from changing the result.
  let font: { fontFiles: string[]; loadSystemFonts: boolean; defaultFontFamily: string } = {
    fontFiles: [],
    loadSystemFonts: false,
    defaultFontFamily: '',
  };
  if (art.needsFont) {
    const [file, family] = findFont();
    // A string pattern replaces only the first match, so a body may hold __FONT__ once. The family
    // name has to be the one inside the font file, which is why findFont returns the two as a
    // pair.
    body = body.replace('__FONT__', family);
    font = { fontFiles: [file], loadSystemFonts: false, defaultFontFamily: family };
  }
  // Fitting to the width the document already has means a scale of one, so the height should
  // follow from the svg element unchanged.
  const image = new Resvg(svg(art.view, art.width, art.height, body), {
    fitTo: { mode: 'width', value: art.width },
    font,
    shapeRendering: 2,
  }).render();
  // Refuses a picture whose real size differs from the declared one, for instance because a
  // fractional height was rounded.
  if (image.width !== art.width || image.height !== art.height) {
    throw new Error(`${art.file}: rendered ${image.width}x${image.height}`);
  }
  // For the logo, 260 × 0.62 is 161.2, so counting starts at row 161, below the mark's lower edge
  // at 132. Otherwise the mark alone would pass the check. It needs the raw pixels, because in
  // flattened ones every alpha is 255.
  if (art.needsFont) assertInked(art, image.pixels, image.width, Math.round(image.height * 0.62));
  // Matches .jpg and .jpeg in lower case at the end of the name. JPEG has no transparency, and
  // transparent pixels hold zero in every colour, so without the flattening they would turn black.
  // The 92 is the encoder's quality setting.
  if (/\.jpe?g$/.test(art.file)) {
    const data = flattenOnWhite(image.pixels);
    return jpeg.encode({ data, width: image.width, height: image.height }, 92).data;
  }
  // Encoded from the image itself, so soft edges and empty corners stay transparent.
  return image.asPng();
}

// ---------- AEPS form pictures ----------

// An Aadhaar-style identity card, shown in front of the Aadhaar number field.
const adhar: Artwork = {
  file: 'images/adhar.png',
  width: 192,
  height: 192,
  view: [96, 96],
  body: `
    <rect x="6" y="20" width="84" height="56" rx="8" fill="${ACCENT}"/>
    <rect x="6" y="20" width="84" height="13" rx="6" fill="${DEEP}"/>
    <rect x="14" y="40" width="22" height="27" rx="3" fill="${WHITE}"/>
    <circle cx="25" cy="50" r="5.5" fill="${DEEP}"/>
    <path d="M16 66 A9 8 0 0 1 34 66 Z" fill="${DEEP}"/>
    <rect x="42" y="42" width="38" height="5" rx="2.5" fill="${WHITE}"/>
    <rect x="42" y="52" width="30" height="5" rx="2.5" fill="${PALE}"/>
    <rect x="42" y="62" width="34" height="5" rx="2.5" fill="${DEEP}"/>`,
};

// A fingerprint scanner on its base, with the finger window glowing.
const scanf: Artwork = {
  file: 'images/scanf.png',
  width: 256,
  height: 256,
  view: [96, 96],
  body: `
    <rect x="14" y="62" width="68" height="24" rx="8" fill="${DEEP}"/>
    <path d="M22 64 L30 18 Q32 10 40 10 H56 Q64 10 66 18 L74 64 Z" fill="${ACCENT}"/>
    <rect x="34" y="20" width="28" height="34" rx="6" fill="${PALE}"/>
    <g transform="translate(48 37) scale(0.34) translate(-48 -48)">${fingerprint()}</g>
    <circle cx="48" cy="74" r="4" fill="${GLOW}"/>`,
};

// ---------- money transfer ----------

// A bank building with a green tick: a beneficiary account on the transfer list.
const bankOk: Artwork = {
  file: 'images/bank_ok.png',
  width: 120,
  height: 120,
  view: [96, 96],
  body: `
    <path d="M12 34 L48 12 L84 34 Z" fill="${DEEP}"/>
    <rect x="14" y="34" width="68" height="6" fill="${ACCENT}"/>
    <rect x="20" y="42" width="8" height="28" rx="2" fill="${ACCENT}"/>
    <rect x="36" y="42" width="8" height="28" rx="2" fill="${ACCENT}"/>
    <rect x="52" y="42" width="8" height="28" rx="2" fill="${ACCENT}"/>
    <rect x="12" y="72" width="60" height="8" rx="2" fill="${DEEP}"/>
    <circle cx="74" cy="70" r="16" fill="#43A047"/>
    <path d="M66 70 L72 76 L83 64" fill="none" stroke="${WHITE}" stroke-width="4" ${round}/>`,
};

// ---------- wallet top-up choices ----------

// A phone paying by UPI: the screen's check mark and the arrows of a payment going out.
const upi: Artwork = {
  file: 'images/upi.jpeg',
  width: 192,
  height: 192,
  view: [96, 96],
  body: `
    <rect x="14" y="6" width="42" height="84" rx="8" fill="${DEEP}"/>
    <rect x="19" y="15" width="32" height="62" rx="4" fill="${WHITE}"/>
    <circle cx="35" cy="83" r="3" fill="${ACCENT}"/>
    <circle cx="35" cy="40" r="11" fill="${ACCENT}"/>
    <path d="M29.5 40 L33.5 44 L41 36" fill="none" stroke="${WHITE}" stroke-width="3.5" ${round}/>
    <rect x="25" y="58" width="20" height="4" rx="2" fill="${PALE}"/>
    <path d="M60 30 L76 46 L60 62 Z" fill="${ACCENT}"/>
    <path d="M70 30 L86 46 L70 62 Z" fill="${DEEP}"/>`,
};

// Bank notes with a rupee coin: money paid in at a bank counter.
const money: Artwork = {
  file: 'images/money.jpeg',
  width: 192,
  height: 192,
  view: [96, 96],
  body: `
    <rect x="14" y="18" width="70" height="40" rx="6" fill="${PALE}" transform="rotate(-8 49 38)"/>
    <rect x="8" y="30" width="70" height="40" rx="6" fill="${ACCENT}"/>
    <rect x="14" y="36" width="58" height="28" rx="4" fill="none" stroke="${WHITE}" stroke-width="2.5"/>
    <circle cx="43" cy="50" r="8" fill="${WHITE}"/>
    <circle cx="70" cy="70" r="18" fill="${DEEP}"/>
    <path d="M63 62 H77 M63 67.5 H77 M66 62 C74 62 74 73 66 73 L75 80" fill="none" stroke="${WHITE}" stroke-width="3" ${round}/>`,
};

// A form with a raised hand of a pencil: a request written out.
const request: Artwork = {
  file: 'images/request.jpeg',
  width: 192,
  height: 192,
  view: [96, 96],
  body: `
    <rect x="14" y="8" width="52" height="78" rx="6" fill="${ACCENT}"/>
    <rect x="28" y="4" width="24" height="10" rx="4" fill="${DEEP}"/>
    <rect x="22" y="24" width="36" height="5" rx="2.5" fill="${WHITE}"/>
    <rect x="22" y="36" width="28" height="5" rx="2.5" fill="${PALE}"/>
    <rect x="22" y="48" width="32" height="5" rx="2.5" fill="${WHITE}"/>
    <rect x="22" y="60" width="20" height="5" rx="2.5" fill="${PALE}"/>
    <g transform="rotate(40 70 58)">
      <rect x="64" y="22" width="12" height="52" rx="3" fill="${DEEP}"/>
      <path d="M64 74 L70 86 L76 74 Z" fill="${GLOW}"/>
      <rect x="64" y="22" width="12" height="8" rx="3" fill="${ALERT}"/>
    </g>`,
};

/**
 * A picture that is declared but not listed here is never drawn. The list stands below all the
 * constants it names, since reading one before its declaration has run would throw. If two entries
 * shared a file path, the later one would overwrite the earlier.
 */
const ARTWORK: Artwork[] = [
  background,
  light1,
  light2,
  clock,
  internet,
  logo,
  userIcon,
  adhar,
  scanf,
  bankOk,
  upi,
  money,
  request,
  ...services,
];

// Works through the list in order and stops at the first error, leaving earlier files rewritten
// and later ones untouched. Without a usable font, for example, the background, lamps, clock and
// offline picture are already on disk when the logo throws.
for (const art of ARTWORK) {
  const target = join(ASSETS, art.file);
  // Creates images/ or service/ when it is missing, and does nothing when it already exists.
  mkdirSync(dirname(target), { recursive: true });
  // render finishes before the write begins, so a picture that fails its checks leaves the
  // previous file as it was.
  writeFileSync(target, render(art));
  console.log(`${art.file} ${art.width}x${art.height}`);
}
