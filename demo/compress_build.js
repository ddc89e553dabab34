// @ts-check
'use strict';

// A build's files compressed as a web host sends them: the text files, and the fonts, which
// hosts compress too (their tables shrink to about half).

const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');
const { precompress } = require('../scripts/static_server');

const FONT = /\.(ttf|otf)$/;

/**
 * Writes a .br and a .gz beside every text file over 1 KiB and every font of `dir`.
 * @param {string} dir a build folder of one's own
 */
async function compressBuild(dir) {
  await precompress(dir);
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !FONT.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = await fs.promises.readFile(file);
    const mode = zlib.constants.BROTLI_MODE_FONT;
    await fs.promises.writeFile(
      `${file}.br`,
      await brotli(body, { params: { [zlib.constants.BROTLI_PARAM_MODE]: mode } }),
    );
    await fs.promises.writeFile(`${file}.gz`, await gzip(body, { level: 9 }));
  }
}

module.exports = { compressBuild };
