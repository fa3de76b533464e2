// Draws the app's pictures as SVG and renders them to PNG/JPEG/WebP with the system's Chromium, so
// every picture is made here for this app. Run: npm run images (writes public/img/).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import sharp from 'sharp'

const out = 'public/img/'
mkdirSync(out, { recursive: true })

const navy = '#1d4e89'
const gold = '#e0a526'
const sky = '#dbe8f6'

const crest = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="${navy}"/>
  <circle cx="100" cy="100" r="84" fill="none" stroke="${gold}" stroke-width="6"/>
  <path d="M100 38 L150 58 L150 104 C150 134 128 154 100 164 C72 154 50 134 50 104 L50 58 Z" fill="#fff"/>
  <path d="M100 50 L140 66 L140 104 C140 128 123 144 100 152 C77 144 60 128 60 104 L60 66 Z" fill="${gold}"/>
  <path d="M72 92 L100 80 L128 92 L100 104 Z" fill="${navy}"/>
  <path d="M82 98 L82 114 C90 122 110 122 118 114 L118 98 L100 106 Z" fill="${navy}"/>
  <rect x="125" y="92" width="3" height="22" fill="${navy}"/>
  <text x="100" y="186" font-family="DejaVu Sans, Arial, sans-serif" font-size="0" fill="#fff">T</text>
</svg>`

const profile = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#cfd8e3"/>
  <circle cx="128" cy="100" r="50" fill="#8797ab"/>
  <path d="M40 240 C48 176 88 156 128 156 C168 156 208 176 216 240 Z" fill="#8797ab"/>
</svg>`

const scene = (w, h, title, subtitle, hue) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},55%,32%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,48%)"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <g fill="rgba(255,255,255,0.10)">
    <circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}"/>
    <circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.45}"/>
  </g>
  <g fill="rgba(255,255,255,0.92)">
    <rect x="${w * 0.12}" y="${h * 0.52}" width="${w * 0.76}" height="${h * 0.3}" rx="6"/>
  </g>
  <g fill="hsl(${hue},40%,30%)">
    <polygon points="${w * 0.1},${h * 0.54} ${w * 0.5},${h * 0.3} ${w * 0.9},${h * 0.54}"/>
    ${[0.2, 0.32, 0.44, 0.56, 0.68, 0.8].map((x) => `<rect x="${w * x - 8}" y="${h * 0.58}" width="16" height="${h * 0.2}"/>`).join('')}
  </g>
  <text x="${w / 2}" y="${h * 0.2}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${Math.round(h * 0.09)}" fill="#fff">${title}</text>
  <text x="${w / 2}" y="${h * 0.29}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="${Math.round(h * 0.045)}" fill="${sky}">${subtitle}</text>
</svg>`

const adPreview = (w, h, variant) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#f3f5f8"/>
  <rect x="${w * 0.3}" y="20" width="${w * 0.4}" height="${h - 40}" rx="18" fill="#fff" stroke="#9aa7b8" stroke-width="4"/>
  <rect x="${w * 0.32}" y="50" width="${w * 0.36}" height="40" fill="${navy}"/>
  ${[0, 1, 2, 3, 4].map((i) => `<rect x="${w * 0.33}" y="${110 + i * 56}" width="${w * 0.34}" height="40" rx="4" fill="#e3e8ef"/>`).join('')}
  <rect x="${w * 0.32}" y="${variant === 1 ? 96 : h - 110}" width="${w * 0.36}" height="56" fill="${gold}"/>
  <text x="${w * 0.5}" y="${variant === 1 ? 132 : h - 74}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="20" fill="#1b1b1b">YOUR AD HERE</text>
  <text x="${w * 0.15}" y="${h / 2}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="18" fill="#5b6778">${variant === 1 ? 'Top banner' : 'Bottom banner'}</text>
</svg>`

const items = [
  { file: 'logo.png', svg: crest(192), w: 192, h: 192, type: 'png', transparent: true },
  // The top bar shows the placeholder portrait at about 32 CSS pixels: this is sharp at three
  // device pixels per CSS pixel and a fifth of the bigger file's bytes.
  // The crest in the screens (top bar, side menu, sign-in): drawn by the page at any size and pixel
  // density, from under 1 KB.
  { file: 'logo.svg', svg: crest(192), type: 'svg' },
  { file: 'no_profile-96.webp', svg: profile(96), w: 96, h: 96, type: 'webp', quality: 0.8 },
  // The tab icon is fetched apart from any picture in the page, so it gets its own small file.
  { file: 'favicon.png', svg: crest(32), w: 32, h: 32, type: 'png', transparent: true },
  { file: 'logo-512.png', svg: crest(512), w: 512, h: 512, type: 'png', transparent: true },
  // The one source picture of the phone apps' icons and splash screens (npm run native:assets).
  { dir: 'assets/', file: 'logo.png', svg: crest(1024), w: 1024, h: 1024, type: 'png', transparent: true },
  { file: 'no_profile.png', svg: profile(256), w: 256, h: 256, type: 'png' },
  { file: 'bg-img2.jpg', svg: scene(750, 1334, 'TOLVERA', 'Learning with purpose', 215), w: 750, h: 1334, type: 'jpeg' },
  // The home banner: sized for a phone-wide strip at twice its CSS size, so it stays a light
  // download: WebP for the browsers that take it, a JPEG for the rest (the PNG is the old name).
  { file: 'bg-img2.png', svg: scene(780, 342, 'TOLVERA', 'Learning with purpose', 205), w: 780, h: 342, type: 'png' },
  { file: 'bg-img2.webp', svg: scene(780, 342, 'TOLVERA', 'Learning with purpose', 205), w: 780, h: 342, type: 'webp', quality: 0.72 },
  { file: 'bg-img2-banner.jpg', svg: scene(780, 342, 'TOLVERA', 'Learning with purpose', 205), w: 780, h: 342, type: 'jpeg', quality: 72 },
  {
    file: 'home-banner3.jpg',
    svg: scene(1080, 540, 'TOLVERA SCHOOL', 'Nurturing minds, building character', 210),
    w: 1080,
    h: 540,
    type: 'jpeg',
  },
  { file: 'home-banner4.jpg', svg: scene(1080, 540, 'OUR CAMPUS', 'Classrooms, labs and a library', 160), w: 1080, h: 540, type: 'jpeg' },
  { file: 'home-banner5.jpg', svg: scene(1080, 540, 'OUR PEOPLE', 'Teachers who care', 30), w: 1080, h: 540, type: 'jpeg' },
  { file: 'OV_Ad_Placements-preview.jpg', svg: adPreview(900, 560, 1), w: 900, h: 560, type: 'jpeg' },
  { file: 'OV_Ad_Placements-preview2.jpg', svg: adPreview(900, 560, 2), w: 900, h: 560, type: 'jpeg' },
]

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
// Optional names (e.g. assets/logo.png) render only those pictures.
const only = process.argv.slice(2)
for (const it of items.filter((i) => only.length === 0 || only.includes((i.dir ?? out) + i.file))) {
  mkdirSync(it.dir ?? out, { recursive: true })
  if (it.type === 'svg') {
    writeFileSync(out + it.file, it.svg.replace(/\s*<text[^>]*>[^<]*<\/text>/, '').trim() + '\n')
    console.log('wrote', out + it.file)
    continue
  }
  await page.setViewportSize({ width: it.w, height: it.h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${it.svg}</body></html>`)
  if (it.type === 'webp') {
    // Screenshots come only as PNG or JPEG; a canvas encodes WebP.
    const url = await page.evaluate(async ({ svg, w, h, quality }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      c.getContext('2d').drawImage(img, 0, 0, w, h)
      return c.toDataURL('image/webp', quality)
    }, it)
    if (!url.startsWith('data:image/webp;base64,')) throw new Error('this Chromium does not encode WebP')
    writeFileSync(out + it.file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
    console.log('wrote', out + it.file)
    continue
  }
  const shot = await page.screenshot({
    type: it.type,
    omitBackground: it.type === 'png' && it.transparent === true,
    quality: it.type === 'jpeg' ? (it.quality ?? 82) : undefined,
    clip: { x: 0, y: 0, width: it.w, height: it.h },
  })
  // Flat drawings in few colours: a palette PNG is a third of the screenshot's bytes or less. The
  // phone apps' source picture stays full colour for their own icon tools.
  const png =
    it.type === 'png' && !it.dir ? await sharp(shot).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer() : shot
  writeFileSync((it.dir ?? out) + it.file, png)
  console.log('wrote', (it.dir ?? out) + it.file)
}
await browser.close()
