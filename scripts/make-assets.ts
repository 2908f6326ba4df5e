// Draws the app's logo and icon pictures in Chromium and writes them to
// assets/, and makes the stand-in's story clip with Debian's ffmpeg. Run by
// hand when the artwork changes: npx tsx scripts/make-assets.ts [pictures|clip]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const BLUE = '#1A6DFF';
const VIOLET = '#4F2BD9';

const word = (color: string) =>
  `<div style="font:800 150px/1 system-ui,sans-serif;letter-spacing:-6px;color:${color};padding:10px 24px">тирн<span style="color:${VIOLET}">.</span></div>`;
const ring = `<svg width="320" height="320" viewBox="0 0 320 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs><circle cx="160" cy="160" r="120" fill="none" stroke="url(#g)" stroke-width="44"/></svg>`;
const icon = (bg: string, fg: string, radius = 112) =>
  `<div style="width:512px;height:512px;border-radius:${radius}px;background:${bg};display:flex;align-items:center;justify-content:center;font:800 330px/1 system-ui,sans-serif;color:${fg}">т</div>`;
// The launcher-icon choices are plain squares: Android's launcher gives them
// their shape, and the picker rounds its own corners.
const choice = (bg: string, fg: string) => icon(bg, fg, 0);

const pictures: [string, string][] = [
  ['assets/tirn_logo_app.png', word('#14161A')],
  ['assets/tirn_logo_app_dark.png', word('#FFFFFF')],
  ['assets/tirn_ring.png', ring],
  ['assets/tirn_icon_v3_512.png', icon(`linear-gradient(135deg,${BLUE},${VIOLET})`, '#fff')],
  ['assets/icons/main.png', choice(`linear-gradient(135deg,${BLUE},${VIOLET})`, '#fff')],
  ['assets/icons/night.png', choice('linear-gradient(135deg,#1B2340,#0B0F1E)', '#8FB3FF')],
  ['assets/icons/light.png', choice('#FFFFFF', BLUE)],
  ['assets/icons/black.png', choice('#000000', '#FFFFFF')],
  ['assets/icons/sunset.png', choice('linear-gradient(135deg,#FF8A3D,#E63E6D)', '#fff')],
];

// Four seconds of a moving test picture, VP9 in WebM (which Chromium plays), without sound.
const CLIP = 'local-service/assets/story-clip.webm';

function makeClip() {
  execSync(
    `ffmpeg -y -loglevel error -f lavfi -i testsrc2=size=360x640:rate=24:duration=4 ` +
      `-c:v libvpx-vp9 -b:v 180k -deadline good -cpu-used 4 -pix_fmt yuv420p -an ${CLIP}`,
    { stdio: 'inherit' },
  );
}

async function drawPictures() {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, html] of pictures) {
    await page.setContent(
      `<body style="margin:0;background:transparent"><div id="p" style="display:inline-block">${html}</div></body>`,
    );
    await page.locator('#p').screenshot({ path: file, omitBackground: true });
  }
  await browser.close();
}

async function main() {
  const only = process.argv[2];
  if (only !== 'clip') await drawPictures();
  if (only !== 'pictures') makeClip();
}

main().catch((e: unknown) => {
  process.stderr.write(String(e) + '\n');
  process.exit(1);
});
