// Finds the compilers that check the patched native code of the web view: clang for the
// Objective-C, javac (and java to run it) for the Java. Run directly, it is the test command's step
// before Jest: where one is missing and Debian's apt-get can be run as root, it installs that
// package first, as find_chromium.js does for Chromium.
const { aptInstall, onPath } = require('./find_chromium');

const NOT_FOUND = 'clang not found: install it with "apt-get install -y clang"';
const JAVAC_NOT_FOUND =
  'javac not found: install it with "apt-get install -y openjdk-17-jdk-headless"';

/**
 * @param {string} command
 * @param {string} notFound
 * @returns {(env?: NodeJS.ProcessEnv) => string}
 */
const finder =
  (command, notFound) =>
  (env = process.env) => {
    const found = onPath([command], env);
    if (found === undefined) throw new Error(notFound);
    return found;
  };

const findClang = finder('clang', NOT_FOUND);
const findJavac = finder('javac', JAVAC_NOT_FOUND);

/**
 * @param {{ pkg: string, label: string, find: (env?: NodeJS.ProcessEnv) => string, notFound: string }} tool
 * @param {{ env?: NodeJS.ProcessEnv, isRoot?: boolean,
 *   run?: import('./find_chromium').Run, log?: (line: string) => void, lock?: string }} [context]
 * @returns {Promise<string>}
 */
async function ensure(
  tool,
  { env = process.env, isRoot = process.getuid?.() === 0, ...rest } = {},
) {
  try {
    return tool.find(env);
  } catch (error) {
    if (!isRoot || onPath(['apt-get'], env) === undefined) throw error;
  }
  const find = () => tool.find(env);
  return aptInstall({ pkg: tool.pkg, label: tool.label, find, notFound: tool.notFound, ...rest });
}

/** @param {Parameters<typeof ensure>[1]} [context] @returns {Promise<string>} the clang to run */
const ensureClang = (context) =>
  ensure({ pkg: 'clang', label: 'clang', find: findClang, notFound: NOT_FOUND }, context);

/** @param {Parameters<typeof ensure>[1]} [context] @returns {Promise<string>} the javac to run */
const ensureJavac = (context) =>
  ensure(
    {
      pkg: 'openjdk-17-jdk-headless',
      label: 'a Java compiler',
      find: findJavac,
      notFound: JAVAC_NOT_FOUND,
    },
    context,
  );

module.exports = { NOT_FOUND, JAVAC_NOT_FOUND, ensureClang, ensureJavac, findClang };

if (require.main === module) {
  ensureClang()
    .then(() => ensureJavac())
    .catch((error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    });
}
