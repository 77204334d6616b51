/** Deterministic pictures drawn from ids: nothing is fetched from anywhere. */

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small seeded generator, so the same id always draws the same picture. */
function generator(...seeds: number[]): () => number {
  let state = seeds.reduce((acc, seed) => Math.imul(acc ^ seed, 0x9e3779b1) >>> 0, 0x811c9dc5) || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

const SKIES = [
  ['#8ec5fc', '#e0c3fc'],
  ['#a1c4fd', '#c2e9fb'],
  ['#fbc2eb', '#a6c1ee'],
  ['#ffecd2', '#fcb69f'],
  ['#89f7fe', '#66a6ff'],
];
const WALLS = ['#f4e1c1', '#e8d5b7', '#f2f2f2', '#d9c5a0', '#c9b79c', '#efe6dd', '#b5c99a'];
const ROOFS = ['#8c3b2a', '#5b4636', '#3e4a59', '#a0522d', '#6b4f3a', '#2f3e46'];
const BRAND = ['#0b3d91', '#0f766e', '#7c2d12', '#4c1d95', '#1e3a8a', '#065f46', '#9a3412', '#1f2937'];

function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">${body}</svg>`;
}

/** A house in a garden under a sky; `index` 0 is the front view, later ones vary the scene. */
export function listingPhoto(listingId: number, index: number): string {
  const random = generator(listingId, index);
  const [skyTop, skyBottom] = pick(random, SKIES);
  const wall = pick(random, WALLS);
  const roof = pick(random, ROOFS);
  const w = 800;
  const h = 533;
  const houseW = 300 + Math.floor(random() * 200);
  const houseH = 150 + Math.floor(random() * 70);
  const x = Math.floor((w - houseW) * (0.2 + random() * 0.6));
  const ground = 400;
  const y = ground - houseH;
  const windowCount = 2 + Math.floor(random() * 3);
  const windows = Array.from({ length: windowCount }, (_, i) => {
    const wx = x + 30 + (i * (houseW - 90)) / Math.max(1, windowCount - 1);
    return `<rect x="${wx.toFixed(0)}" y="${y + 40}" width="50" height="45" fill="#cfe8ff" stroke="#5b6b7a" stroke-width="4"/>`;
  }).join('');
  const trees = Array.from({ length: 2 + Math.floor(random() * 4) }, () => {
    const tx = Math.floor(random() * w);
    const r = 25 + Math.floor(random() * 30);
    return `<rect x="${tx - 5}" y="${ground - r}" width="10" height="${r}" fill="#6b4f3a"/><circle cx="${tx}" cy="${ground - r - r * 0.6}" r="${r}" fill="#3f7d3a"/>`;
  }).join('');
  const pool =
    random() < 0.4
      ? `<ellipse cx="${(w * 0.15 + random() * w * 0.7).toFixed(0)}" cy="${ground + 70}" rx="110" ry="28" fill="#4fc3f7" stroke="#e0f7fa" stroke-width="6"/>`
      : '';
  const body = [
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#s)"/>`,
    `<circle cx="${100 + Math.floor(random() * 600)}" cy="${70 + Math.floor(random() * 40)}" r="36" fill="#fff3b0"/>`,
    `<rect y="${ground}" width="${w}" height="${h - ground}" fill="#7cb36b"/>`,
    trees,
    `<rect x="${x}" y="${y}" width="${houseW}" height="${houseH}" fill="${wall}" stroke="#6d5d4b" stroke-width="3"/>`,
    `<polygon points="${x - 25},${y} ${x + houseW / 2},${y - 90 - Math.floor(random() * 40)} ${x + houseW + 25},${y}" fill="${roof}"/>`,
    windows,
    `<rect x="${x + houseW / 2 - 28}" y="${ground - 90}" width="56" height="90" fill="#7a4e2d"/>`,
    pool,
  ].join('');
  return svg(w, h, body, `Listing ${listingId} picture ${index + 1}`);
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter((word) => /^[A-Za-z]/.test(word) && !/^(and|&|of|the)$/i.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/** Squeezes a line that would run past the badge's edge (about 0.6 em a character in a bold sans). */
function fitWidth(text: string, fontSize: number, width: number): string {
  return text.length * fontSize * 0.6 > width ? ` textLength="${width}" lengthAdjust="spacingAndGlyphs"` : '';
}

/** A logo: the agency's initials on a badge, with its name beside it. */
export function agencyLogo(agencyId: number, name: string): string {
  const random = generator(agencyId, 7);
  const colour = BRAND[agencyId % BRAND.length]!;
  const accent = pick(random, ['#f59e0b', '#f97316', '#22c55e', '#38bdf8', '#e11d48']);
  const firstLine = name.split(' ').slice(0, 2).join(' ');
  const secondLine = name.split(' ').slice(2).join(' ') || 'Real Estate';
  const body = [
    `<rect width="400" height="173" rx="16" fill="#ffffff"/>`,
    `<circle cx="86" cy="86" r="62" fill="${colour}"/>`,
    `<circle cx="86" cy="86" r="62" fill="none" stroke="${accent}" stroke-width="8"/>`,
    `<text x="86" y="104" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="50" font-weight="700" fill="#ffffff">${escapeXml(initials(name) || 'ZV')}</text>`,
    `<text x="166" y="80" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="${colour}"${fitWidth(firstLine, 26, 218)}>${escapeXml(firstLine)}</text>`,
    `<text x="166" y="114" font-family="Helvetica, Arial, sans-serif" font-size="20" fill="#4b5563"${fitWidth(secondLine, 20, 218)}>${escapeXml(secondLine)}</text>`,
  ].join('');
  return svg(400, 173, body, name);
}

/** A portrait silhouette in the agent's colours. */
export function agentPhoto(agentId: number): string {
  const random = generator(agentId, 11);
  const background = pick(random, SKIES)[0];
  const skin = pick(random, ['#8d5524', '#6f4e37', '#a0522d', '#5c3a21', '#c68642']);
  const shirt = pick(random, BRAND);
  const body = [
    `<rect width="200" height="200" fill="${background}"/>`,
    `<circle cx="100" cy="80" r="40" fill="${skin}"/>`,
    `<path d="M30 200 C40 140 160 140 170 200 Z" fill="${shirt}"/>`,
  ].join('');
  return svg(200, 200, body, `Agent ${agentId}`);
}

/** A wide banner with its title over a skyline; the text keeps clear of the edges a narrower frame crops. */
export function bannerPicture(bannerId: number, title: string): string {
  const random = generator(bannerId, 3);
  const colour = BRAND[(bannerId * 3) % BRAND.length]!;
  const buildings = Array.from({ length: 14 }, (_, i) => {
    const bh = 40 + Math.floor(random() * 120);
    return `<rect x="${i * 60}" y="${300 - bh}" width="52" height="${bh}" fill="#ffffff" opacity="0.18"/>`;
  }).join('');
  const body = [
    `<rect width="800" height="300" fill="${colour}"/>`,
    buildings,
    `<text x="72" y="130" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>`,
    `<text x="72" y="180" font-family="Helvetica, Arial, sans-serif" font-size="24" fill="#fde68a">zoravel.co.zw</text>`,
  ].join('');
  return svg(800, 300, body, title);
}

/** A blog header: soft shapes with the post's title. */
export function blogPicture(postId: number, title: string): string {
  const random = generator(postId, 5);
  const [top, bottom] = pick(random, SKIES);
  const shapes = Array.from(
    { length: 6 },
    () =>
      `<circle cx="${Math.floor(random() * 800)}" cy="${Math.floor(random() * 400)}" r="${40 + Math.floor(random() * 90)}" fill="#ffffff" opacity="0.25"/>`,
  ).join('');
  const words = title.split(' ');
  const lines = [words.slice(0, Math.ceil(words.length / 2)).join(' '), words.slice(Math.ceil(words.length / 2)).join(' ')];
  const body = [
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="800" height="400" fill="url(#b)"/>`,
    shapes,
    ...lines.map(
      (line, i) =>
        `<text x="40" y="${180 + i * 54}" font-family="Georgia, serif" font-size="40" font-weight="700" fill="#1f2937">${escapeXml(line)}</text>`,
    ),
  ].join('');
  return svg(800, 400, body, title);
}
