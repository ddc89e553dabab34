// @ts-check
'use strict';

// The screenshot sizes each store takes, for the release check and for `npm run store:crop`.

// The App Store's required iPhone sets: 6.9″ and 6.5″, portrait.
const APP_STORE_SIZES = [
  [1320, 2868],
  [1290, 2796],
  [1260, 2736],
  [1284, 2778],
  [1242, 2688],
];

/** @param {number} width @param {number} height @returns {[number, number]} short, long */
const sides = (width, height) => (width < height ? [width, height] : [height, width]);

/** Google Play: each side 320 to 3840 px. @param {number} width @param {number} height */
const playSidesFit = (width, height) => {
  const [short, long] = sides(width, height);
  return short >= 320 && long <= 3840;
};

/** Google Play: the long side at most twice the short. @param {number} width @param {number} height */
const playRatioFits = (width, height) => {
  const [short, long] = sides(width, height);
  return long <= 2 * short;
};

/** @param {number} width @param {number} height */
const playTakes = (width, height) => playSidesFit(width, height) && playRatioFits(width, height);

/** Upright or turned. @param {number} width @param {number} height */
const appStoreTakes = (width, height) => {
  const [short, long] = sides(width, height);
  return APP_STORE_SIZES.some(([w, h]) => w === short && h === long);
};

module.exports = { APP_STORE_SIZES, appStoreTakes, playRatioFits, playSidesFit, playTakes };
