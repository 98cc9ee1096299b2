// Draws the sandbox's pictures: the three home-screen banners and the demo agent's sample
// documents. Run with `npx tsx sandbox/scripts/make-banners.ts`; the output is committed.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const MEDIA = path.resolve(__dirname, '..', 'media');
/**
 * Looked up among the fonts installed on the machine, so the lettering depends on what is
 * installed where the script runs.
 */
const FONT = 'DejaVu Sans';

/**
 * Rasterises at the size the SVG itself declares, since no other fit is asked for, and overwrites
 * any picture already at that path.
 */
function render(svg: string, file: string): void {
  const png = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
  })
    .render()
    .asPng();
  // Writing a file does not create its folder, so a fresh media/ would fail without this.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  console.log(`wrote ${path.relative(process.cwd(), file)} (${png.length} bytes)`);
}

type Banner = {
  /**
   * Relative to MEDIA.
   */
  file: string;
  background: string;
  accent: string;
  /**
   * This and sub go into the SVG as they are, so a bare & or < would break the markup.
   */
  line: string;
  sub: string;
  /**
   * SVG elements drawn around the point 0,0, which the layout moves to the badge's centre and
   * scales by 0.85: y = -80 ends up at 210 - 68 = 142. Stroke and lack of fill come from the
   * surrounding group. The badge's radius of 115 leaves about 135 units each way before a drawing
   * spills over its edge.
   */
  shape: string;
};

// One layout for all: flat colour, a round badge with a simple drawing, two lines of text.
function banner(b: Banner): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="420" viewBox="0 0 1080 420">
  <rect width="1080" height="420" fill="${b.background}"/>
  <circle cx="930" cy="70" r="160" fill="#ffffff" opacity="0.08"/>
  <circle cx="1010" cy="400" r="120" fill="#ffffff" opacity="0.06"/>
  <circle cx="170" cy="210" r="115" fill="${b.accent}"/>
  <g transform="translate(170 210) scale(0.85)" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    ${b.shape}
  </g>
  <text x="330" y="195" font-family="${FONT}" font-size="40" font-weight="bold" fill="#ffffff">${b.line}</text>
  <text x="330" y="250" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.85">${b.sub}</text>
  <text x="330" y="330" font-family="${FONT}" font-size="24" font-weight="bold" fill="#ffffff" opacity="0.7">KORVANI</text>
</svg>`;
}

// Nested loops whose sides run down to different lengths read as a fingerprint.
const fingerprint = [
  [24, 30],
  [44, 55],
  [64, 70],
  [84, 45],
]
  .map(
    ([r, down]) =>
      `<path d="M ${-r} ${down} L ${-r} 0 A ${r} ${r} 0 0 1 ${r} 0 L ${r} ${down + 15}"/>`,
  )
  .join('\n    ');

const banners: Banner[] = [
  {
    file: 'banners/banner1.png',
    background: '#4527A0',
    accent: '#8F94FB',
    line: 'Cash withdrawal with Aadhaar',
    sub: 'A fingerprint is all your customer needs',
    shape: `${fingerprint}\n    <path d="M 0 10 L 0 80"/>`,
  },
  {
    file: 'banners/banner2.png',
    background: '#00796B',
    accent: '#4DB6AC',
    line: 'Recharge any mobile',
    sub: 'Prepaid, DTH and FASTag in seconds',
    shape: `<rect x="-45" y="-80" width="90" height="160" rx="16"/>
    <path d="M -15 58 L 15 58"/>
    <path d="M 8 -45 L -14 5 L 12 5 L -8 45"/>`,
  },
  {
    file: 'banners/banner3.png',
    background: '#E65100',
    accent: '#FFB74D',
    line: 'Send money to any bank',
    sub: 'Domestic transfers from your counter',
    shape: `<path d="M -80 0 L 60 0"/>
    <path d="M 25 -40 L 70 0 L 25 40"/>
    <rect x="-85" y="-70" width="50" height="34" rx="6"/>
    <rect x="-85" y="36" width="50" height="34" rx="6"/>`,
  },
];

// Sample documents: plainly marked as samples, no likeness to any real card.
function sampleDocument(title: string, rows: string[], colour: string): string {
  // Baselines step by 44: three rows sit at 150, 194 and 238. A sixth would fall on 370, the
  // baseline of the sample mark, so five is the most that fits.
  const lines = rows
    .map(
      (row, i) =>
        `<text x="200" y="${150 + i * 44}" font-family="${FONT}" font-size="26" fill="#333333">${row}</text>`,
    )
    .join('\n  ');
  // The header's second rectangle covers y 56 to 80, squaring off the lower corners that the first
  // one rounds by 24; the upper corners stay round with the card.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
  <rect width="640" height="400" rx="24" fill="#f7f7fb"/>
  <rect width="640" height="80" rx="24" fill="${colour}"/>
  <rect y="56" width="640" height="24" fill="${colour}"/>
  <text x="32" y="52" font-family="${FONT}" font-size="30" font-weight="bold" fill="#ffffff">${title}</text>
  <rect x="40" y="115" width="130" height="160" rx="10" fill="#d9dbf5"/>
  <circle cx="105" cy="170" r="30" fill="#8F94FB"/>
  <path d="M 55 265 Q 105 195 155 265 Z" fill="#8F94FB"/>
  ${lines}
  <text x="320" y="370" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#c62828" opacity="0.8">SAMPLE - NOT A REAL DOCUMENT</text>
</svg>`;
}

const profile = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#8F94FB"/>
  <circle cx="200" cy="160" r="80" fill="#ffffff"/>
  <path d="M 60 400 Q 200 200 340 400 Z" fill="#ffffff"/>
</svg>`;

// A QR-like grid from a fixed pattern, so reruns draw the same picture.
function sampleQr(): string {
  const cells: string[] = [];
  let seed = 7;
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // The seed moves on for every cell, corners included, so changing the corner test leaves the
      // rest of the pattern as it was. The first step gives 1282168116, which divides by 3, but
      // cell 0,0 lies in a corner and stays empty.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Keeps three 7 by 7 corners free for the finder squares; the fourth corner is filled like
      // the rest.
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      if (!corner && seed % 3 === 0) {
        // Cells are 12 wide after a margin of 20, so 21 of them end at 272 and leave 20 on the
        // right of the 292 width.
        cells.push(`<rect x="${20 + x * 12}" y="${20 + y * 12}" width="12" height="12"/>`);
      }
    }
  }
  // Squares of 84, 60 and 36 are 7, 5 and 3 cells wide, dark, white and dark. The dark ones take
  // their fill from the group they are placed in.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="84" height="84"/><rect x="${x + 12}" y="${y + 12}" width="60" height="60" fill="#ffffff"/><rect x="${x + 24}" y="${y + 24}" width="36" height="36"/>`;
  // The far finders start at 188, which is 20 + 14 * 12, the first cell of the kept corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="292" height="330" viewBox="0 0 292 330">
  <rect width="292" height="330" fill="#ffffff"/>
  <g fill="#222222">${cells.join('')}${finder(20, 20)}${finder(188, 20)}${finder(20, 188)}</g>
  <text x="146" y="310" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="bold" fill="#c62828">SAMPLE QR</text>
</svg>`;
}

// Drawing starts as soon as the script is loaded, one picture after another; a failure stops the
// run and leaves the earlier files written.
for (const b of banners) render(banner(b), path.join(MEDIA, b.file));
render(profile, path.join(MEDIA, 'samples/profile.png'));
// Each sample document passes three rows, which end beside the portrait box.
render(
  sampleDocument('Aadhaar (front)', ['Ravi Kumar', 'DOB: 14/06/1988', '2345 6789 0124'], '#4527A0'),
  path.join(MEDIA, 'samples/aadhaar-front.png'),
);
render(
  sampleDocument(
    'Aadhaar (back)',
    ['Shop 4, Laxmi Market', 'Shivajinagar, Pune', 'Maharashtra 411005'],
    '#4527A0',
  ),
  path.join(MEDIA, 'samples/aadhaar-back.png'),
);
render(
  sampleDocument('PAN card', ['Ravi Kumar', 'ABCPK1234F', 'DOB: 14/06/1988'], '#00796B'),
  path.join(MEDIA, 'samples/pan-card.png'),
);
render(
  sampleDocument(
    'GST certificate',
    ['Ravi General Store', '27ABCPK1234F1Z5', 'Pune, Maharashtra'],
    '#E65100',
  ),
  path.join(MEDIA, 'samples/gst-certificate.png'),
);
render(sampleQr(), path.join(MEDIA, 'samples/eko-qr.png'));
