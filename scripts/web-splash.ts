// Puts the splash into the web build's page, so that it is drawn with the
// page itself instead of once the app's script has run: the app's own splash
// replaces it when it first draws. It wears the stored theme (the "theme"
// preference, else the system's) and the default look; a splash that the
// service configures shows once the app draws. Run by build-web.sh:
// npx tsx scripts/web-splash.ts <build folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const out = process.argv[2];
if (!out) throw new Error('usage: web-splash.ts <build folder>');

const logo = (name: string) =>
  `data:image/png;base64,${readFileSync(join(ROOT, 'assets', name)).toString('base64')}`;

// The app's splash: the logo 210 px wide in the middle, a 22 px ring 60 px above the bottom.
const style = `<style id="boot-splash-style">
#boot-splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#FFFFFF}
#boot-splash img{width:210px;height:auto}
#boot-splash .on-dark,.dark #boot-splash .on-light{display:none}
.dark #boot-splash{background:#111317}
.dark #boot-splash .on-dark{display:block}
#boot-splash i{position:absolute;bottom:60px;left:calc(50% - 11px);width:22px;height:22px;box-sizing:border-box;border:2.5px solid #1A6DFF;border-right-color:transparent;border-radius:50%;animation:boot-spin .8s linear infinite}
.dark #boot-splash i{border-color:#FFFFFF;border-right-color:transparent}
@keyframes boot-spin{to{transform:rotate(360deg)}}
</style>
<script>try{var t=localStorage.getItem('theme');if(t==='dark'||(t!=='light'&&matchMedia('(prefers-color-scheme: dark)').matches))document.documentElement.className='dark'}catch(e){}</script>
`;
const markup =
  `<div id="boot-splash" data-testid="splash">` +
  `<img class="on-light" alt="" src="${logo('tirn_logo_app.png')}">` +
  `<img class="on-dark" alt="" src="${logo('tirn_logo_app_dark.png')}">` +
  `<i></i></div>`;

const file = join(out, 'index.html');
const page = readFileSync(file, 'utf8');
if (!page.includes('<div id="root"></div>') || !page.includes('</head>'))
  throw new Error('index.html has no empty root to put the splash in');
writeFileSync(
  file,
  page
    .replace('</head>', `${style}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${markup}</div>`),
);
