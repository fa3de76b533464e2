// Pictures of the demo directory are drawn here as small SVG files, so the repository ships no
// photos and nothing is fetched. Each picture follows from its name alone, so it can be served
// for any seeded listing (also the 100,000 of the benchmark) without files on disk.
import { escapeHtml } from './text.ts';

const PALETTES: [string, string, string][] = [
  ['#0f766e', '#14b8a6', '#ecfeff'], ['#1d4ed8', '#60a5fa', '#eff6ff'], ['#9333ea', '#c084fc', '#faf5ff'],
  ['#b45309', '#f59e0b', '#fffbeb'], ['#be123c', '#fb7185', '#fff1f2'], ['#15803d', '#4ade80', '#f0fdf4'],
  ['#334155', '#94a3b8', '#f8fafc'], ['#c2410c', '#fb923c', '#fff7ed'], ['#0369a1', '#38bdf8', '#f0f9ff'],
];

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A small seeded generator: the same seed draws the same pictures and demo data every time. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function clip(s: string, n: number): string {
  return s.length > n ? s.slice(0, n - 1) + '…' : s;
}

const SCENES: Record<string, (fg: string, light: string, r: () => number) => string> = {
  businesses: (fg, light) => `
    <rect x="230" y="170" width="340" height="250" fill="${light}" rx="6"/>
    <path d="M210 170 h380 l-20 -60 h-340 z" fill="${fg}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${230 + i * 57}" y="170" width="28" height="38" fill="${i % 2 ? light : fg}" opacity=".8"/>`).join('')}
    <rect x="370" y="300" width="60" height="120" fill="${fg}" opacity=".85"/>
    <rect x="255" y="240" width="90" height="70" fill="${fg}" opacity=".35"/>
    <rect x="455" y="240" width="90" height="70" fill="${fg}" opacity=".35"/>`,
  cars: (fg, light) => `
    <path d="M170 360 q10 -60 80 -70 l60 -60 q20 -18 60 -18 h120 q40 0 60 25 l50 55 q70 8 90 40 q10 20 0 48 h-520 q-10 -10 0 -20z" fill="${light}"/>
    <path d="M330 240 h90 v55 h-130 z M440 240 h60 l45 55 h-105z" fill="${fg}" opacity=".45"/>
    <circle cx="275" cy="395" r="42" fill="${fg}"/><circle cx="275" cy="395" r="18" fill="${light}"/>
    <circle cx="535" cy="395" r="42" fill="${fg}"/><circle cx="535" cy="395" r="18" fill="${light}"/>`,
  deals: (fg, light) => `
    <path d="M260 150 h230 l90 125 l-90 125 h-230 z" fill="${light}" transform="rotate(-12 400 275)"/>
    <circle cx="300" cy="250" r="16" fill="${fg}"/>
    <text x="420" y="315" font-size="120" font-weight="700" text-anchor="middle" fill="${fg}" font-family="Arial, sans-serif">%</text>`,
  events: (fg, light, r) => `
    ${Array.from({ length: 26 }, () => `<circle cx="${(r() * 800).toFixed(0)}" cy="${(r() * 330).toFixed(0)}" r="${(4 + r() * 10).toFixed(0)}" fill="${light}" opacity="${(0.35 + r() * 0.6).toFixed(2)}"/>`).join('')}
    <path d="M150 430 h500 v-60 h-500z" fill="${light}"/>
    <path d="M260 120 l-70 250 h60z M540 120 l70 250 h-60z" fill="${light}" opacity=".35"/>
    <rect x="360" y="250" width="80" height="120" rx="40" fill="${fg}"/>`,
  real_estate: (fg, light) => `
    <path d="M200 260 L400 120 L600 260z" fill="${fg}"/>
    <rect x="240" y="260" width="320" height="170" fill="${light}"/>
    <rect x="375" y="330" width="50" height="100" fill="${fg}" opacity=".8"/>
    <rect x="275" y="295" width="65" height="55" fill="${fg}" opacity=".4"/>
    <rect x="460" y="295" width="65" height="55" fill="${fg}" opacity=".4"/>
    <rect x="500" y="150" width="35" height="70" fill="${fg}"/>`,
  jobs: (fg, light) => `
    <rect x="250" y="200" width="300" height="200" rx="18" fill="${light}"/>
    <path d="M350 200 v-35 q0 -15 15 -15 h70 q15 0 15 15 v35" stroke="${light}" stroke-width="18" fill="none"/>
    <rect x="250" y="270" width="300" height="14" fill="${fg}" opacity=".5"/>
    <rect x="385" y="262" width="30" height="34" rx="4" fill="${fg}"/>`,
  menu: (fg, light, r) => `
    <rect x="250" y="80" width="300" height="360" rx="10" fill="${light}"/>
    <text x="400" y="135" font-size="32" font-weight="700" text-anchor="middle" fill="${fg}" font-family="Georgia, serif">MENU</text>
    ${Array.from({ length: 7 }, (_, i) => `<rect x="280" y="${170 + i * 36}" width="${(120 + r() * 90).toFixed(0)}" height="12" rx="6" fill="${fg}" opacity=".55"/><rect x="480" y="${170 + i * 36}" width="40" height="12" rx="6" fill="${fg}"/>`).join('')}`,
};

function initials(name: string): string {
  const words = name.replace(/[^\p{L}\p{N} ]/gu, ' ').split(/\s+/).filter(Boolean);
  return ((words[0]?.[0] ?? '') + (words[1]?.[0] ?? '')).toUpperCase() || '?';
}

/** A gallery picture: the scene of its listing type (or a menu or logo) and the title. */
export function listingPicture(kind: string, title: string, key: string): string {
  const h = hash(key);
  const [fg, mid, light] = PALETTES[h % PALETTES.length];
  const r = rng(h);
  if (kind === 'logo') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${light}"/><circle cx="200" cy="200" r="150" fill="${fg}"/>
<circle cx="200" cy="200" r="128" fill="none" stroke="${mid}" stroke-width="6"/>
<text x="200" y="235" font-size="110" font-weight="700" text-anchor="middle" fill="${light}" font-family="Arial, sans-serif">${escapeHtml(initials(title))}</text></svg>`;
  }
  const scene = (SCENES[kind] ?? SCENES.businesses)(fg, light, r);
  const tilt = (r() * 40 - 20).toFixed(0);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1" gradientTransform="rotate(${tilt} .5 .5)">
<stop offset="0" stop-color="${fg}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#g)"/>
<circle cx="${(r() * 800).toFixed(0)}" cy="${(r() * 200).toFixed(0)}" r="${(120 + r() * 120).toFixed(0)}" fill="${light}" opacity=".08"/>
${scene}
<rect y="500" width="800" height="100" fill="#000" opacity=".35"/>
<text x="40" y="562" font-size="34" fill="#fff" font-family="Arial, sans-serif">${escapeHtml(clip(title, 40))}</text></svg>`;
}

export function avatarPicture(name: string, key: string): string {
  const [fg, mid] = PALETTES[hash(key) % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${fg}"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#a)"/>
<text x="128" y="160" font-size="96" font-weight="700" text-anchor="middle" fill="#fff" font-family="Arial, sans-serif">${escapeHtml(initials(name))}</text></svg>`;
}

/** Article and video thumbnails; a video gets a play button. */
export function postPicture(title: string, category: string, key: string, video: boolean): string {
  const h = hash(key);
  const [fg, mid, light] = PALETTES[h % PALETTES.length];
  const r = rng(h);
  const shapes = Array.from({ length: 6 }, () =>
    `<rect x="${(r() * 640).toFixed(0)}" y="${(r() * 300).toFixed(0)}" width="${(60 + r() * 160).toFixed(0)}" height="${(60 + r() * 160).toFixed(0)}" rx="16" fill="${light}" opacity="${(0.06 + r() * 0.14).toFixed(2)}" transform="rotate(${(r() * 60 - 30).toFixed(0)} 400 225)"/>`,
  ).join('');
  const play = video
    ? `<circle cx="400" cy="200" r="62" fill="#000" opacity=".45"/><path d="M378 165 l62 35 l-62 35z" fill="#fff"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="p" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${fg}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#p)"/>${shapes}${play}
<text x="40" y="360" font-size="22" fill="${light}" font-family="Arial, sans-serif" letter-spacing="3">${escapeHtml(category.toUpperCase())}</text>
<text x="40" y="405" font-size="34" font-weight="700" fill="#fff" font-family="Arial, sans-serif">${escapeHtml(clip(title, 42))}</text></svg>`;
}
