// The browser windows the home grid must fit: name, CSS viewport, device pixels per CSS pixel,
// and whether the six tiles' grid spans the column's whole width there.
export const WINDOW_SIZES: [string, { width: number; height: number }, number, boolean][] = [
  ['a short window', { width: 480, height: 400 }, 1, false],
  ['a desktop at 200 % zoom', { width: 640, height: 360 }, 2, false],
  ['a landscape phone', { width: 915, height: 412 }, 1, false],
  ['a portrait phone', { width: 412, height: 860 }, 1, true],
];
