// Finds the Chromium the tests drive. Run directly, it is the test command's step before Jest:
// where none is found and Debian's apt-get can be run as root, it installs `chromium` first.
// Inside Jest only findChromium runs; it never installs anything.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, mkdirSync, rmdirSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { delimiter, join } = require('node:path');

const NOT_FOUND =
  'Chromium not found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH';
/** @param {string} pkg */
const aptCommands = (pkg) => [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', pkg],
];
const APT_LINES_SHOWN = 15;
// One apt install at a time per machine: a second test command waits for the first one's.
const INSTALL_LOCK = join(tmpdir(), 'velkor-apt-install.lock');
const LOCK_STALE_MS = 20 * 60 * 1000;

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {string[]} names
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | undefined}
 */
function onPath(names, env) {
  const folders = (env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of names) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** @param {string} configured */
function badPathMessage(configured) {
  return `Chromium not found: CHROMIUM_PATH (${configured}) is no executable file; fix or unset it`;
}

/**
 * CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH.
 * @param {NodeJS.ProcessEnv} env
 * @returns {string}
 */
function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(badPathMessage(configured));
  }
  const found = onPath(['chromium', 'chromium-browser'], env);
  if (found === undefined) throw new Error(NOT_FOUND);
  return found;
}

/**
 * What the test command does about Chromium; decides only, runs nothing. A CHROMIUM_PATH that
 * is set is the user's choice, so a wrong one stops rather than installs another browser.
 * @param {{ env?: NodeJS.ProcessEnv, isRoot?: boolean }} [context]
 * @returns {{ action: 'use', path: string } | { action: 'install', commands: string[][] }
 *   | { action: 'stop', message: string }}
 */
function planChromium({ env = process.env, isRoot = process.getuid?.() === 0 } = {}) {
  try {
    return { action: 'use', path: findChromium(env) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (env.CHROMIUM_PATH || !isRoot || onPath(['apt-get'], env) === undefined) {
      return { action: 'stop', message };
    }
    return { action: 'install', commands: aptCommands('chromium') };
  }
}

/**
 * @typedef {(command: string, args: string[]) => { status: number | null, output: string }} Run
 */

/** @type {Run} */
function runQuietly(command, args) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  return { status: result.status, output };
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the machine's install lock, waiting while another run holds it; one left behind by a
 * run that died is taken over after a while.
 * @param {string} lock
 */
async function takeLock(lock) {
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(lock).mtimeMs > LOCK_STALE_MS) rmdirSync(lock);
      } catch {
        // Released in the meantime: try again.
      }
      await sleep(500);
    }
  }
}

/**
 * Installs one Debian package under the machine's install lock, unless another run installed it
 * while this one waited.
 * @param {{ pkg: string, label: string, find: () => string, notFound: string, run?: Run,
 *   log?: (line: string) => void, lock?: string }} what
 * @returns {Promise<string>} the installed program
 */
async function aptInstall({
  pkg,
  label,
  find,
  notFound,
  run = runQuietly,
  log = console.log,
  lock = INSTALL_LOCK,
}) {
  await takeLock(lock);
  try {
    try {
      return find();
    } catch {
      // Still missing: this run installs it.
    }
    log(`${label} not found: installing Debian's ${pkg} with apt-get (a minute or two)…`);
    for (const [command, ...args] of aptCommands(pkg)) {
      const { status, output } = run(command, args);
      if (status !== 0) {
        const last = output.trimEnd().split('\n').slice(-APT_LINES_SHOWN).join('\n');
        throw new Error(`${[command, ...args].join(' ')} failed:\n${last}\n${notFound}`);
      }
    }
    const installed = find();
    log(`${label} installed: ${installed}`);
    return installed;
  } finally {
    rmdirSync(lock);
  }
}

/**
 * @param {{ env?: NodeJS.ProcessEnv, isRoot?: boolean, run?: Run, log?: (line: string) => void,
 *   lock?: string }} [context]
 * @returns {Promise<string>} the Chromium to drive
 */
async function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run,
  log,
  lock,
} = {}) {
  const plan = planChromium({ env, isRoot });
  if (plan.action === 'use') return plan.path;
  if (plan.action === 'stop') throw new Error(plan.message);
  const find = () => findChromium(env);
  return aptInstall({
    pkg: 'chromium',
    label: 'Chromium',
    find,
    notFound: NOT_FOUND,
    run,
    log,
    lock,
  });
}

// Without the background-networking flags Chromium keeps reaching for a network that is not there.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = {
  CHROMIUM_ARGS,
  NOT_FOUND,
  aptInstall,
  ensureChromium,
  findChromium,
  onPath,
  planChromium,
};

if (require.main === module) {
  ensureChromium().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
