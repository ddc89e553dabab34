// The app's size and speed figures beside a blank Expo app that is built from the same
// installed Expo, each against its budget:
//
//   npm run bench                                  every figure
//   npm run bench -- --only=first-commit,bridge    some of them (keys in FIGURES below)
//   npm run bench -- --why                         also where the bytes and the start-up time go
//   npm run bench -- --keep                        keep the builds; their folder is printed
//
// Exits 1 when a figure is over its budget. Not part of `npm test`: these machines are noisy, so
// every speed figure is a median of many interleaved samples and, where it can be, a ratio to
// the blank app measured in the same run.
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { shippedAssets } from './bench/assets.mjs';
import { bridgeCost } from './bench/bridge.mjs';
import { browserJavascript } from './bench/browser_js.mjs';
import { buildAll } from './bench/builds.mjs';
import { androidBytecode } from './bench/bytecode.mjs';
import { int } from './bench/common.mjs';
import { consoleCaptureCost } from './bench/console_capture.mjs';
import { firstCommit, staticLogoPaint } from './bench/first_commit.mjs';
import { splashHandOver } from './bench/hand_over.mjs';
import { heapAfterHome } from './bench/heap.mjs';
import { stopChildren } from './bench/processes.mjs';
import { CONDITIONS, SPLASH_MS } from './bench/page_loads.mjs';
import { splashContinuity } from './bench/splash_continuity.mjs';

/**
 * Figures that share these builds don't cost extra exports, since main removes duplicate names
 * before building.
 */
const WEB = ['app-web', 'blank-web'];
/**
 * The order of the keys in CONDITIONS. main filters this list, so the chosen conditions keep that
 * order however --only lists the figures.
 */
const CONDITION_ORDER = Object.keys(CONDITIONS);

const FIGURES = [
  {
    key: 'android-js',
    label: 'Android bytecode',
    // 1.40 before the calendar offer, which cost 7.3 KB (0.0064 ×); 1.41 before the privacy link,
    // the capture's order and guards, the details' load rule and the iPhone's failed-page retry,
    // which cost 5.0 KB (0.0044 ×) together.
    limit: 1.42,
    budget: '≤ 1.42 × blank',
    builds: ['app-android', 'blank-android'],
    measure: androidBytecode,
  },
  {
    key: 'browser-js',
    label: 'Browser JS',
    // 2.4 before the calendar offer, which cost 2.4 KB gzip (0.025 ×).
    limit: 2.43,
    budget: '≤ 2.43 × blank',
    builds: WEB,
    measure: browserJavascript,
  },
  {
    key: 'assets',
    label: 'Shipped assets',
    limit: 220_000,
    budget: '≤ 220,000 B, 0 never drawn',
    builds: ['app-android'],
    measure: shippedAssets,
  },
  {
    key: 'first-commit',
    label: 'First React commit',
    limit: 1.8,
    budget: '≤ 1.8 × blank',
    builds: WEB,
    conditions: ['desktop'],
    measure: firstCommit('desktop'),
  },
  {
    key: 'first-commit-cpu4',
    label: '  at 4× CPU',
    limit: 1.3,
    budget: '≤ 1.3 × blank',
    builds: WEB,
    conditions: ['cpu4'],
    measure: firstCommit('cpu4'),
  },
  {
    key: 'first-commit-slow4g',
    label: '  slow 4G, 4× CPU',
    limit: 1.6,
    budget: '≤ 1.6 × blank',
    builds: WEB,
    conditions: ['slow4g'],
    measure: firstCommit('slow4g'),
  },
  {
    key: 'static-logo',
    label: 'Static logo paint',
    limit: Infinity,
    budget: 'none (no script yet)',
    builds: WEB,
    conditions: ['desktop'],
    measure: staticLogoPaint,
  },
  {
    key: 'splash-gap',
    label: 'Frames without logo',
    limit: 0,
    budget: '0',
    builds: WEB,
    conditions: ['desktop'],
    measure: splashContinuity,
  },
  {
    key: 'hand-over',
    label: 'Home complete',
    limit: 50,
    budget: `≤ ${int(SPLASH_MS)} + 50 ms`,
    builds: WEB,
    conditions: ['desktop'],
    measure: splashHandOver('desktop'),
  },
  {
    key: 'hand-over-cpu4',
    label: '  at 4× CPU',
    limit: 150,
    budget: `≤ ${int(SPLASH_MS)} + 150 ms`,
    builds: WEB,
    conditions: ['cpu4'],
    measure: splashHandOver('cpu4'),
  },
  {
    key: 'hand-over-slow4g',
    label: '  slow 4G, 4× CPU',
    limit: Infinity,
    budget: "none (the network's)",
    builds: WEB,
    conditions: ['slow4g'],
    measure: splashHandOver('slow4g'),
  },
  {
    key: 'heap',
    label: 'JS heap after home',
    // Building home during the splash costs about 0.25 MB and saves about half a second at 4× CPU.
    limit: 2.45,
    budget: '≤ 2.45 × blank',
    builds: WEB,
    conditions: ['desktop'],
    heap: true,
    measure: heapAfterHome,
  },
  {
    key: 'console-capture',
    label: 'Console capture',
    limit: 1.12,
    budget: '≤ 1.12 × without',
    builds: [],
    measure: consoleCaptureCost('short'),
  },
  {
    key: 'console-capture-array',
    label: '  0–9999 array',
    // Unchanged code measured 1.03–1.09× across runs (about 60 µs on an 825 µs call): noise.
    limit: 1.1,
    budget: '≤ 1.10 × without',
    builds: [],
    measure: consoleCaptureCost('array'),
  },
  {
    key: 'bridge',
    label: 'Bridge cost',
    limit: 1,
    budget: '≤ 1 µs',
    builds: [],
    measure: bridgeCost,
  },
];

/**
 * Throws on an unknown option or figure, which main turns into exit code 2. `only` stays undefined
 * without the flag and then means every figure. A repeated --only replaces the earlier one.
 */
function parseOptions(args) {
  const options = { only: undefined, why: false, keep: false, help: false };
  for (const arg of args) {
    // Sets a flag and reads on, so a wrong option next to --help is still reported.
    if (arg === '--help') options.help = true;
    else if (arg === '--why') options.why = true;
    else if (arg === '--keep') options.keep = true;
    else if (arg.startsWith('--only=')) options.only = arg.slice('--only='.length).split(',');
    else throw new Error(`unknown option ${arg}`);
  }
  // `--only=heap,foo` leaves ['foo'] here and throws. A bare `--only=` splits into one empty key,
  // which is refused the same way.
  const keys = FIGURES.map((figure) => figure.key);
  const unknown = (options.only ?? []).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new Error(`unknown figure ${unknown.join(', ')}; figures: ${keys}`);
  return options;
}

function printFigure(figure, result) {
  const status = result.ok ? 'ok' : 'FAIL';
  console.log(
    `${figure.label.padEnd(21)}${result.value.padEnd(91)} budget ${figure.budget.padEnd(27)}${status}`,
  );
  for (const note of result.notes ?? []) console.log(`    ${note}`);
}

/**
 * Figures run one after another, so their timings don't compete for the machine. A figure that
 * throws is reported and the rest still run. Returns the labels of those that failed.
 */
async function measureAll(figures, context) {
  const over = [];
  for (const figure of figures) {
    let result;
    try {
      result = await figure.measure(context, figure.limit);
      // A measure may set its own verdict, as shippedAssets does because it has two conditions to
      // meet. Otherwise a result equal to the limit passes, and a missing or NaN `measured` fails.
      result.ok ??= result.measured <= figure.limit;
    } catch (error) {
      // A failed build surfaces here too, thrown by buildDir, so it costs just the figures that
      // need it. They count as over budget, because a figure without a number must not let the run
      // exit 0. The table gets the first line of the message, stderr the whole stack.
      result = { value: `not measured: ${String(error.message).split('\n')[0]}`, ok: false };
      process.stderr.write(`${figure.label}: ${error.stack ?? error}\n`);
    }
    printFigure(figure, result);
    if (!result.ok) over.push(figure.label);
  }
  return over;
}

/**
 * Returns the exit code instead of exiting, so that the finally block gets to run: 0 within
 * budget, 1 over it, 2 for wrong arguments.
 */
async function main() {
  const usage = `usage: node scripts/bench.mjs [--only=${FIGURES.map((f) => f.key)}] [--why] [--keep]`;
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${usage}`);
    return 2;
  }
  if (options.help) {
    console.log(usage);
    return 0;
  }
  const started = performance.now();
  // Without --only the optional call gives undefined and `??` makes it true. A false from includes
  // stays false, because `??` replaces only null and undefined. Filtering FIGURES also makes a key
  // given twice count once.
  const figures = FIGURES.filter((figure) => options.only?.includes(figure.key) ?? true);
  // The exports, their caches and the console pages all go under this folder, so removing it
  // removes them together.
  const work = await mkdtemp(path.join(os.tmpdir(), 'velkor-bench-'));
  // Synchronous, because the signal handler exits right after it. Children are stopped before the
  // folder they may be writing to is removed. `force` accepts a folder that is already gone.
  const cleanUp = () => {
    stopChildren();
    if (!options.keep) rmSync(work, { recursive: true, force: true });
  };
  // process.exit skips the finally block below, so the handler has to clean up itself. 130 is the
  // shell's code for an interrupt (128 + signal 2).
  const interrupted = () => {
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // `--only=first-commit,bridge` gives app-web and blank-web from the first and nothing from the
    // second, so two exports run. With bridge alone the list is empty and buildAll returns at
    // once.
    const names = [...new Set(figures.flatMap((figure) => figure.builds))];
    const context = {
      builds: await buildAll(names, work),
      why: options.why,
      heap: figures.some((figure) => figure.heap),
      // The page loads run under every condition a chosen figure reads, interleaved.
      conditions: CONDITION_ORDER.filter((key) =>
        figures.some((figure) => figure.conditions?.includes(key)),
      ),
      work,
    };
    const over = await measureAll(figures, context);
    // The clock started before the exports, so their time is included.
    const seconds = Math.round((performance.now() - started) / 1000);
    const counted = `${figures.length} figure${figures.length === 1 ? '' : 's'}`;
    console.log(
      over.length === 0
        ? `${counted}, all within budget (${seconds} s)`
        : `${over.length} of ${counted} over budget: ${over.join(', ')} (${seconds} s)`,
    );
    if (options.keep) console.log(`builds kept in ${work}`);
    return over.length === 0 ? 0 : 1;
  } finally {
    // Runs after either return above and also when a build step or a figure throws.
    cleanUp();
  }
}

// Setting exitCode rather than calling process.exit lets Node finish writing its output first.
process.exitCode = await main();
