// Small helpers every figure shares.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders above this one, whatever directory the command is started from.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The fixed locale gives the same commas on every machine: 1234.5 becomes "1,235".
 */
export const int = (n) => Math.round(n).toLocaleString('en-US');
export const times = (n) => `${n.toFixed(2)} ×`;

/**
 * Sorts a copy, so the caller's samples keep their order. [4, 1, 3, 2] gives 2.5, and an empty
 * list NaN.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Goes to stderr, which keeps stdout for the results.
 */
export function progress(text) {
  process.stderr.write(`… ${text}\n`);
}

/**
 * Symbolic links are skipped, being neither file nor directory here. A missing folder rejects.
 */
export async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** The packages that grew the most beside the blank app, as note lines. */
export function growthNotes(title, app, blank, count = 8) {
  // A package absent from the blank app counts in full.
  const rows = [...app.keys()]
    .map((key) => [key, (app.get(key) ?? 0) - (blank.get(key) ?? 0)])
    .filter(([, growth]) => growth > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
  return [title, ...rows.map(([key, growth]) => `  +${int(growth).padStart(9)} B  ${key}`)];
}
