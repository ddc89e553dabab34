// @ts-check
'use strict';

// store:check's comparison: the pictures made now against the committed ones.
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

/** @param {string} folder */
const pictures = (folder) =>
  fs.existsSync(folder)
    ? fs
        .readdirSync(folder, { recursive: true })
        .map(String)
        .filter((file) => file.endsWith('.png'))
        .sort()
    : [];

// Pixels, not bytes: another PNG encoder may pack the same picture differently.
/** @param {string} a @param {string} b */
async function samePicture(a, b) {
  /** @param {string} file */
  const decode = (file) => sharp(file).raw().toBuffer({ resolveWithObject: true });
  const [left, right] = await Promise.all([decode(a), decode(b)]);
  return (
    left.info.width === right.info.width &&
    left.info.height === right.info.height &&
    left.info.channels === right.info.channels &&
    left.data.equals(right.data)
  );
}

/**
 * Names each picture made now that is not committed as it would be made; the shop's own pictures
 * beside them are not the command's and are left out.
 * @param {string} committed
 * @param {string} fresh
 */
async function stalePictures(committed, fresh) {
  const kept = pictures(committed);
  const stale = [];
  for (const file of pictures(fresh)) {
    if (!kept.includes(file)) stale.push(`${file}: not committed`);
    else if (!(await samePicture(path.join(committed, file), path.join(fresh, file)))) {
      stale.push(`${file}: differs from what store:listing makes now`);
    }
  }
  return stale;
}

module.exports = { stalePictures };
