// Finds the clang that checks the patched Objective-C of the web view. Run directly, it is the
// test command's step before Jest: where clang is missing and Debian's apt-get can be run as root,
// it installs `clang` first, as find_chromium.js does for Chromium.
const { aptInstall, onPath } = require('./find_chromium');

const NOT_FOUND = 'clang not found: install it with "apt-get install -y clang"';

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {string}
 */
function findClang(env = process.env) {
  const found = onPath(['clang'], env);
  if (found === undefined) throw new Error(NOT_FOUND);
  return found;
}

/**
 * @param {{ env?: NodeJS.ProcessEnv, isRoot?: boolean,
 *   run?: import('./find_chromium').Run, log?: (line: string) => void, lock?: string }} [context]
 * @returns {Promise<string>} the clang to run
 */
async function ensureClang({ env = process.env, isRoot = process.getuid?.() === 0, ...rest } = {}) {
  try {
    return findClang(env);
  } catch (error) {
    if (!isRoot || onPath(['apt-get'], env) === undefined) throw error;
  }
  const find = () => findClang(env);
  return aptInstall({ pkg: 'clang', label: 'clang', find, notFound: NOT_FOUND, ...rest });
}

module.exports = { NOT_FOUND, ensureClang, findClang };

if (require.main === module) {
  ensureClang().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
