// Pictures of the demo directory are drawn here as small SVG files, so the repository ships no
// photos and nothing is fetched. Each picture follows from its name alone, so it can be served
// for any seeded listing (also the 100,000 of the benchmark) without files on disk.
import { escapeHtml } from './text.ts'

/**
 * Each row runs dark, middle, light. Avatars use the first two colours, post thumbnails all three.
 * Rows are chosen by hash modulo the row count, so adding, removing or reordering rows recolours
 * existing pictures.
 */
const PALETTES: [string, string, string][] = [
  ['#0f766e', '#14b8a6', '#ecfeff'],
  ['#1d4ed8', '#60a5fa', '#eff6ff'],
  ['#9333ea', '#c084fc', '#faf5ff'],
  ['#b45309', '#f59e0b', '#fffbeb'],
  ['#be123c', '#fb7185', '#fff1f2'],
  ['#15803d', '#4ade80', '#f0fdf4'],
  ['#334155', '#94a3b8', '#f8fafc'],
  ['#c2410c', '#fb923c', '#fff7ed'],
  ['#0369a1', '#38bdf8', '#f0f9ff'],
]

/**
 * The 32-bit FNV-1a hash, taken over UTF-16 code units. It decides colours and seeds the
 * generator, so any change to it redraws every picture.
 */
function hash(s: string): number {
  let h = 2166136261
  // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would pass the
  // range in which numbers are exact and lose those bits.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  // The bit operations leave a signed number. Making it unsigned keeps the later modulo from
  // giving a negative list index.
  return h >>> 0
}

/** A small seeded generator: the same seed draws the same pictures and demo data every time. */
export function rng(seed: number): () => number {
  // The state is private to the returned function, so two generators made from one seed run
  // independently and give the same sequence.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1. The ranges in the scenes below rest on this.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Colours of each kind of picture, as a photo of such a place would have them: sky (top and
 * horizon), ground, the main subject and its accent. Several per kind, picked by the name.
 */
type Tones = { sky: string; horizon: string; ground: string; main: string; accent: string }
/**
 * The five colours are taken by position, and the type does not check a row's length: a missing
 * one would appear as the text "undefined" in the SVG.
 */
const tones = (...rows: string[][]): Tones[] => rows.map(([sky, horizon, ground, main, accent]) => ({ sky, horizon, ground, main, accent }))

/**
 * Keyed by picture kind; an unknown kind falls back to businesses. The number of rows is part of
 * the outcome: a hash of 10 picks row 1 of three, but row 2 of four.
 */
const TONES: Record<string, Tones[]> = {
  // Shop fronts in daylight: sand and terracotta under a blue sky.
  businesses: tones(
    ['#7fb3e0', '#e3eef7', '#b9a48a', '#c8643b', '#f3e2c4'],
    ['#8cc0e8', '#f1e9dc', '#a39077', '#2f6f62', '#f6efe0'],
    ['#9cc6e6', '#f7ecd8', '#b0997c', '#8a3b2e', '#f1d9a8'],
  ),
  // Cars on a forecourt: steel, grey tarmac.
  cars: tones(
    ['#a9c4dc', '#e6edf3', '#6f747a', '#b8242c', '#cfd8df'],
    ['#9bb8d3', '#eef2f5', '#5e6369', '#1f4e89', '#d6dde3'],
    ['#b5c9da', '#edf0f2', '#676c72', '#e4e6e8', '#39424b'],
  ),
  // Deals: a bright shop display.
  deals: tones(
    ['#f6d7e4', '#fdf1f6', '#e9c9a6', '#d6336c', '#ffd43b'],
    ['#ffe3c2', '#fff6ea', '#e2c19a', '#e8590c', '#ffe066'],
    ['#e5dbff', '#f8f4ff', '#cdb8a0', '#7048e8', '#ffd8a8'],
  ),
  // Events at dusk: deep sky, stage light.
  events: tones(
    ['#1b1640', '#5a3c7a', '#2b2438', '#f59f00', '#ffe8a3'],
    ['#102a43', '#4b3869', '#241f30', '#e64980', '#ffd6e7'],
    ['#231942', '#5e548e', '#2a2235', '#12b886', '#d3f9d8'],
  ),
  // Houses on green: sky, lawn, painted walls.
  real_estate: tones(
    ['#74b0e6', '#dcecf8', '#6a9f4b', '#f1e3c8', '#8b3a2b'],
    ['#86bdea', '#e8f2fa', '#5f9444', '#e9ecef', '#495057'],
    ['#7db6e8', '#eef5fb', '#74a957', '#fbe7c6', '#2b6777'],
  ),
  // Offices: cool daylight through windows.
  jobs: tones(
    ['#c5d7e6', '#eef3f7', '#8d949b', '#2b4c6f', '#e9ecef'],
    ['#cfdde8', '#f3f6f9', '#9aa1a8', '#0b7285', '#f1f3f5'],
    ['#d0d8e0', '#f4f6f8', '#868e96', '#5c3d2e', '#ece6dd'],
  ),
  // A menu on a wooden table.
  menu: tones(['#8a5a3c', '#a8744f', '#6e4529', '#fbf3e4', '#7a2e1f'], ['#70482f', '#94643f', '#5a3820', '#fffaf0', '#2b4b3a']),
  logo: tones(
    ['#f8f9fa', '#f8f9fa', '#f8f9fa', '#1d4e89', '#e0a526'],
    ['#fff8f0', '#fff8f0', '#fff8f0', '#c2410c', '#334155'],
    ['#f0fdf4', '#f0fdf4', '#f0fdf4', '#15803d', '#facc15'],
    ['#faf5ff', '#faf5ff', '#faf5ff', '#7e22ce', '#f472b6'],
  ),
}

/**
 * Rounds coordinates to whole units, which keeps the SVG text short. The result is a string, so
 * arithmetic on it needs Number() first.
 */
const n = (v: number) => v.toFixed(0)

/** The subject of each kind, drawn on the sky and ground of the picture. */
const SCENES: Record<string, (t: Tones, r: () => number) => string> = {
  // The seven awning strips are 60 wide from x 190, so they end at 610, flush with the front (190
  // + 420). The single random draw moves an item in the window between x 240 and 300, inside the
  // pane that ends at 370.
  businesses: (t, r) => `
    <rect x="190" y="150" width="420" height="300" fill="${t.accent}"/>
    <path d="M170 150 h460 l-24 -50 h-412z" fill="${t.main}"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${190 + i * 60} 150 h60 l-6 44 q-24 14 -48 0z" fill="${i % 2 ? t.accent : t.main}"/>`).join('')}
    <rect x="220" y="230" width="150" height="130" fill="#26323d" opacity=".75"/>
    <rect x="430" y="230" width="150" height="220" fill="#26323d" opacity=".6"/>
    <rect x="${n(240 + r() * 60)}" y="300" width="40" height="60" fill="${t.main}" opacity=".5"/>`,
  // One draw shifts the whole group by -30 to 30, so body, wheels and shadow stay together. The
  // shadow, the widest part, spans 110 to 690 and so stays inside the 800 wide picture.
  cars: (t, r) => `
    <g transform="translate(${n(r() * 60 - 30)} 0)">
    <path d="M150 420 q4 -58 72 -70 l72 -62 q22 -18 62 -18 h126 q40 0 66 24 l58 56 q78 10 96 44 q8 18 2 46z" fill="${t.main}"/>
    <path d="M318 300 h92 v48 h-142z M432 300 h58 l50 48 h-108z" fill="${t.accent}" opacity=".85"/>
    <ellipse cx="400" cy="448" rx="290" ry="14" fill="#000" opacity=".25"/>
    <circle cx="262" cy="428" r="40" fill="#1e2226"/><circle cx="262" cy="428" r="16" fill="${t.accent}"/>
    <circle cx="548" cy="428" r="40" fill="#1e2226"/><circle cx="548" cy="428" r="16" fill="${t.accent}"/></g>`,
  // The five boxes start at 140, 246, 352, 458 and 564; the last ends at 650, short of the shelf's
  // end at 680. Each box takes three draws in the order they are written: top, height, then a lift
  // of up to 10.
  deals: (t, r) => `
    <rect x="120" y="300" width="560" height="22" fill="${t.accent}" opacity=".6"/>
    ${Array.from({ length: 5 }, (_, i) => `<rect x="${140 + i * 106}" y="${n(200 + r() * 50)}" width="86" height="${n(100 + r() * 50)}" rx="8" fill="${i % 2 ? t.main : t.accent}" opacity=".9" transform="translate(0 ${n(-r() * 10)})"/>`).join('')}
    <path d="M470 120 h140 l50 60 l-50 60 h-140z" fill="${t.main}" transform="rotate(-10 540 180)"/>
    <circle cx="500" cy="172" r="12" fill="${t.accent}"/>`,
  // Each of the 22 lights takes four draws (x, y, radius, opacity), and each of the 14 heads two.
  // The heads are spaced 52 apart from x 60 to 736, with height and size varied, and come last so
  // they stand in front of the stage.
  events: (t, r) => `
    ${Array.from({ length: 22 }, () => `<circle cx="${n(r() * 800)}" cy="${n(r() * 300)}" r="${n(3 + r() * 9)}" fill="${t.accent}" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`).join('')}
    <path d="M250 110 l-90 300 h80z M550 110 l90 300 h-80z" fill="${t.accent}" opacity=".22"/>
    <rect x="120" y="380" width="560" height="70" fill="${t.main}" opacity=".85"/>
    ${Array.from({ length: 14 }, (_, i) => `<circle cx="${60 + i * 52}" cy="${n(500 + r() * 20)}" r="${n(20 + r() * 8)}" fill="#0b0a12" opacity=".85"/>`).join('')}`,
  // The roof overhangs the walls by 35 on both sides (190 to 610 over 225 to 575). The chimney
  // shares the roof's colour, so its foot merges into the slope. Only the tree's crown varies, by
  // position and size.
  real_estate: (t, r) => `
    <path d="M190 280 L400 140 L610 280z" fill="${t.accent}"/>
    <rect x="225" y="280" width="350" height="180" fill="${t.main}"/>
    <rect x="375" y="360" width="52" height="100" fill="${t.accent}" opacity=".85"/>
    <rect x="260" y="315" width="70" height="55" fill="#6fa8dc" opacity=".8"/>
    <rect x="470" y="315" width="70" height="55" fill="#6fa8dc" opacity=".8"/>
    <rect x="510" y="165" width="34" height="70" fill="${t.accent}"/>
    <circle cx="${n(120 + r() * 20)}" cy="400" r="${n(50 + r() * 20)}" fill="#3f7a33"/><rect x="115" y="420" width="14" height="50" fill="#5b3a1e"/>`,
  // Windows are drawn first, so the desk, screen and people cover them. The two draws move the
  // heads by up to 20 while the shoulders stay fixed, a range small enough to keep each head above
  // its body.
  jobs: (t, r) => `
    ${[0, 1, 2].map((i) => `<rect x="${90 + i * 220}" y="70" width="180" height="230" fill="#ffffff" opacity=".55"/>`).join('')}
    <rect x="110" y="330" width="580" height="24" fill="${t.accent}"/>
    <rect x="140" y="354" width="18" height="110" fill="${t.accent}" opacity=".8"/><rect x="642" y="354" width="18" height="110" fill="${t.accent}" opacity=".8"/>
    <rect x="300" y="250" width="180" height="82" rx="6" fill="#1f2933"/>
    <circle cx="${n(220 + r() * 20)}" cy="260" r="34" fill="${t.main}"/><path d="M170 330 q50 -70 100 0z" fill="${t.main}"/>
    <circle cx="${n(570 + r() * 20)}" cy="262" r="32" fill="#8d5b3e"/><path d="M525 330 q45 -66 92 0z" fill="${t.main}" opacity=".8"/>`,
  // The card tilts by -4 to 4 degrees about 400, 270, its own centre. Seven lines follow at steps
  // of 38, from y 160 to 388, so they end well above the card's lower edge at 470.
  menu: (t, r) => `
    <rect x="260" y="70" width="280" height="400" rx="10" fill="${t.main}" transform="rotate(${(r() * 8 - 4).toFixed(1)} 400 270)"/>
    <rect x="330" y="110" width="140" height="16" rx="8" fill="${t.accent}"/>
    ${Array.from({ length: 7 }, (_, i) => `<rect x="290" y="${160 + i * 38}" width="${n(110 + r() * 90)}" height="10" rx="5" fill="${t.accent}" opacity=".5"/><rect x="470" y="${160 + i * 38}" width="40" height="10" rx="5" fill="${t.accent}"/>`).join('')}
    <circle cx="650" cy="420" r="70" fill="#f8f9fa"/><circle cx="650" cy="420" r="48" fill="${t.accent}" opacity=".6"/>`,
}

/**
 * Needs a non-empty list and a non-negative whole number, as hash returns: 10 with a list of three
 * gives index 1. An empty list would give undefined.
 */
function pick<T>(list: T[], h: number): T {
  return list[h % list.length]
}

/** A gallery picture: a scene of its listing type (or a menu or logo), with no text drawn in. */
export function listingPicture(kind: string, _title: string, key: string): string {
  // The key alone decides the variation: the same hash picks the tones, seeds the generator and
  // sets a logo's corner count. The title has no influence.
  const h = hash(key)
  // One generator serves the whole picture, so the order of draws is part of the result: an extra
  // draw early on changes everything drawn after it.
  const r = rng(h)
  const t = pick(TONES[kind] ?? TONES.businesses, h)
  // Logos return early with a square of their own. SCENES has no logo entry, so going on would
  // draw the shop front.
  if (kind === 'logo') {
    // A mark, not lettering: the listing's name is printed beside it by the app.
    const sides = 3 + (h % 4)
    const turn = r() * Math.PI
    // Spreads three to six corners evenly round a circle: a hash of 10 gives 3 + 2 = 5 corners, 72
    // degrees apart.
    const points = Array.from({ length: sides }, (_, i) => {
      const a = turn + (i * 2 * Math.PI) / sides
      // A radius of 70 about the centre 200, 200 keeps the corners well inside the ring of radius
      // 126; an angle of 0 gives the point 270,200.
      return `${n(200 + 70 * Math.cos(a))},${n(200 + 70 * Math.sin(a))}`
    }).join(' ')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${t.sky}"/><circle cx="200" cy="200" r="150" fill="${t.main}"/>
<circle cx="200" cy="200" r="126" fill="none" stroke="${t.accent}" stroke-width="8"/>
<polygon points="${points}" fill="${t.accent}"/></svg>`
  }
  // Built before the horizon and the light, so those two use the draws left after the scene's own,
  // whose number differs by kind.
  const scene = (SCENES[kind] ?? SCENES.businesses)(t, r)
  // Lies between 380 and 440 and is already rounded text. The ground's height is worked out from
  // that rounded value, so 410 leaves 190 and the two always add up to 600.
  const horizon = n(380 + r() * 60)
  // SVG paints in document order: sky, ground, scene, and last a see-through layer that brightens
  // around one point near the top and darkens towards the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.sky}"/><stop offset="1" stop-color="${t.horizon}"/></linearGradient>
<radialGradient id="l" cx="${(0.2 + r() * 0.6).toFixed(2)}" cy=".15" r=".9"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset="1" stop-color="#000" stop-opacity=".25"/></radialGradient></defs>
<rect width="800" height="600" fill="url(#s)"/>
<rect y="${horizon}" width="800" height="${600 - Number(horizon)}" fill="${t.ground}"/>
${scene}
<rect width="800" height="600" fill="url(#l)"/></svg>`
}

/**
 * Takes the first character of the first two words: "corner-shop deals" gives "CS", since the
 * hyphen separates words. A single word gives one letter.
 */
function initials(name: string): string {
  // Other characters become spaces instead of vanishing, so the parts they joined count as
  // separate words. The filter drops the empty strings that split leaves at the ends.
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean)
  // A name without any letter or digit leaves no words, and the picture then shows a question
  // mark.
  return ((words[0]?.[0] ?? '') + (words[1]?.[0] ?? '')).toUpperCase() || '?'
}

/**
 * The colours follow from the key and the letters from the name, so a changed name under the same
 * key keeps its colours.
 */
export function avatarPicture(name: string, key: string): string {
  const [fg, mid] = PALETTES[hash(key) % PALETTES.length]
  // The text's y is its baseline, not its middle, so 160 rather than 128 makes the capitals look
  // centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${fg}"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#a)"/>
<text x="128" y="160" font-size="96" font-weight="700" text-anchor="middle" fill="#fff" font-family="Arial, sans-serif">${escapeHtml(initials(name))}</text></svg>`
}

/** Article and video thumbnails: shapes in the colours of their category; a video gets a play button. */
export function postPicture(_title: string, category: string, key: string, video: boolean): string {
  // Colours come from the category, so its posts look related, while the key sets the shapes and
  // tells them apart.
  const [fg, mid, light] = PALETTES[hash(category) % PALETTES.length]
  const r = rng(hash(key))
  // Six faint rectangles with six draws each, turned by -30 to 30 degrees about the picture's
  // centre, 400, 225.
  const shapes = Array.from(
    { length: 6 },
    () =>
      `<rect x="${n(r() * 640)}" y="${n(r() * 300)}" width="${n(60 + r() * 160)}" height="${n(60 + r() * 160)}" rx="16" fill="${light}" opacity="${(0.08 + r() * 0.16).toFixed(2)}" transform="rotate(${n(r() * 60 - 30)} 400 225)"/>`,
  ).join('')
  // Uses no random draw, so a key gives the same shapes with or without the button. The triangle's
  // centre of gravity, about x 399, sits on the circle's centre, which makes it look balanced.
  const play = video ? `<circle cx="400" cy="225" r="62" fill="#000" opacity=".45"/><path d="M378 190 l62 35 l-62 35z" fill="#fff"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="p" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${fg}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#p)"/>${shapes}${play}</svg>`
}
