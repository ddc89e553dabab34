// What every part of the asset maker shares: where files go, how an SVG becomes a PNG.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const out = (...parts) => path.join(root, 'assets', ...parts);
// Not every package exports its package.json, so look the folders up directly.
export const pkgDir = (name) => path.join(root, 'node_modules', name);

export const BRAND = '#003551';
export const POLE_RED = '#C8102E';
export const POLE_BLUE = '#1F4E9A';

export const written = [];

export function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}">${body}</svg>`
  );
}

export async function save(file, data) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  written.push(file);
}

// `quality` lets the palette quantiser use fewer colours where the eye cannot tell.
export async function savePng(file, svg, { palette = false, opaque = false, quality } = {}) {
  let image = sharp(Buffer.from(svg));
  // The App Store refuses icons that carry an alpha channel, even a fully opaque one.
  if (opaque) image = image.flatten({ background: '#FFFFFF' });
  const png = await image
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette, effort: 10, ...(quality && { quality }) })
    .toBuffer();
  await save(file, png);
}

// Seeded so the generated film grain (and so the JPEG bytes) stays the same between runs.
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const round = (n) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------
// Tabler icons: the outline set is stroke-drawn on a 24-unit grid.
// ---------------------------------------------------------------------------

export async function tablerShapes(name, variant = 'outline') {
  const file = path.join(pkgDir('@tabler/icons'), 'icons', variant, `${name}.svg`);
  const svg = await readFile(file, 'utf8');
  // Drop the transparent 24x24 bounding rectangle every tabler icon carries.
  const shapes = svg.match(/<(path|circle|rect|line|polyline|ellipse)\b[^>]*\/>/g) ?? [];
  return shapes.filter((s) => !s.includes('stroke="none"')).join('');
}

export async function tablerPathData(name, variant = 'outline') {
  const shapes = await tablerShapes(name, variant);
  const ds = [...shapes.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  if (ds.length === 0 || shapes.match(/</g).length !== ds.length) {
    throw new Error(`tabler ${variant}/${name} is not made of plain paths only`);
  }
  return ds.join(' ');
}

export function strokeGroup(shapes, colour, width, transform = '') {
  return (
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" ` +
    `stroke-linejoin="round"${transform ? ` transform="${transform}"` : ''}>${shapes}</g>`
  );
}

