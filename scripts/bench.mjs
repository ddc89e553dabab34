// The app's size and speed figures beside a blank Expo app that this script builds from the same
// installed Expo, each against its budget:
//
//   npm run bench                               every figure
//   npm run bench -- --only=first-paint,bridge  some of them (keys in FIGURES below)
//   npm run bench -- --why                      also where the bytes and the start-up time go
//   npm run bench -- --keep                     keep the builds; their folder is printed
//
// Exits 1 when a figure is over its budget. Not part of `npm test`: these machines are noisy, so
// every speed figure is a median of several runs and, where it can be, a ratio to the blank app.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createReadStream, rmSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire, register } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { bytecodeBytesByPackage, javascriptBytesByPackage } from './bench/source_map.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../test/find_chromium.js');

const RUNS = 5;
const CONSOLE_CALLS = 100_000;
const BRIDGE_MESSAGES = 100_000;
const EXPORT_TIMEOUT_MS = 240_000;
const LOAD_TIMEOUT_MS = 20_000;
const SITE = 'https://www.barbershopvelkor.cz';
const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

const FIGURES = [
  {
    key: 'android-js',
    label: 'Android JS bundle',
    limit: 1.7,
    budget: '≤ 1.7 × blank',
    builds: ['app-android', 'blank-android'],
    measure: androidBundle,
  },
  {
    key: 'browser-js',
    label: 'Browser JS',
    limit: 3.2,
    budget: '≤ 3.2 × blank',
    builds: ['app-web', 'blank-web'],
    measure: browserJavascript,
  },
  {
    key: 'assets',
    label: 'Shipped assets',
    limit: 900_000,
    budget: '≤ 900,000 B, 0 never drawn',
    builds: ['app-android'],
    measure: shippedAssets,
  },
  {
    key: 'first-paint',
    label: 'First paint',
    limit: 1.3,
    budget: '≤ 1.3 × blank',
    builds: ['app-web', 'blank-web'],
    measure: firstPaint,
  },
  {
    key: 'hand-over',
    label: 'Splash hand-over',
    // The splash stays two seconds on purpose; what is measured is the hand-over's own cost.
    limit: 2000 + 150,
    budget: '≤ 2,000 + 150 ms',
    builds: ['app-web'],
    measure: splashHandOver,
  },
  {
    key: 'console-capture',
    label: 'Console capture cost',
    limit: 1.3,
    budget: '≤ 1.3 × without',
    builds: [],
    measure: consoleCaptureCost,
  },
  {
    key: 'bridge',
    label: 'Bridge cost',
    limit: 5,
    budget: '≤ 5 µs',
    builds: [],
    measure: bridgeCost,
  },
];

// ---------------------------------------------------------------------------
// Small helpers
// ---------------------------------------------------------------------------

const int = (n) => Math.round(n).toLocaleString('en-US');
const times = (n) => `${n.toFixed(2)} ×`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function progress(text) {
  process.stderr.write(`… ${text}\n`);
}

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** The packages that grew the most beside the blank app, as note lines. */
function growthNotes(title, app, blank, count = 8) {
  const rows = [...app.keys()]
    .map((key) => [key, (app.get(key) ?? 0) - (blank.get(key) ?? 0)])
    .filter(([, growth]) => growth > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
  return [title, ...rows.map(([key, growth]) => `  +${int(growth).padStart(9)} B  ${key}`)];
}

// ---------------------------------------------------------------------------
// Child processes: each runs as a process group of its own, so a timeout or an interrupt ends
// everything it started (Metro's workers, Chromium's helpers) and nothing else.
// ---------------------------------------------------------------------------

const children = new Set();

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group has already gone
  }
}

function run(command, args, { cwd = ROOT, env = process.env, timeoutMs, label }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let stdout = '';
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk).slice(-4000);
    };
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      keep(chunk);
    });
    child.stderr.on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child);
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      children.delete(child);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      stopGroup(child); // helpers that outlived their parent
      children.delete(child);
      if (code === 0 && !timedOut) resolve(stdout);
      else {
        const how = timedOut ? `took over ${timeoutMs / 1000} s` : `exited with ${code}`;
        reject(new Error(`${label} ${how}:\n${tail.trim()}`));
      }
    });
  });
}

function stopChildren() {
  for (const child of children) stopGroup(child);
  children.clear();
}

// ---------------------------------------------------------------------------
// Builds
// ---------------------------------------------------------------------------

const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { View } from 'react-native';",
    '',
    'registerRootComponent(() => createElement(View, { style: { flex: 1 } }));',
    '',
  ].join('\n'),
  'babel.config.js': [
    'module.exports = function (api) {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    'module.exports = getDefaultConfig(__dirname);',
    '',
  ].join('\n'),
};

async function writeBlankApp(dir) {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) await writeFile(path.join(dir, name), text);
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Bundler switches the app keeps in its env files (tree shaking and the like): the blank app is
 * bundled with them too, or the ratios would credit the app with the bundler's work.
 */
async function bundlerSwitches() {
  const switches = {};
  for (const name of ['.env', '.env.production', '.env.local', '.env.production.local']) {
    let text;
    try {
      text = await readFile(path.join(ROOT, name), 'utf8');
    } catch {
      continue;
    }
    for (const match of text.matchAll(/^\s*(?:export\s+)?(EXPO_UNSTABLE_\w+)\s*=\s*(.*?)\s*$/gm)) {
      switches[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_UNSTABLE_')) switches[name] = value;
  }
  return switches;
}

async function expoExport({ projectDir, platform, outDir, cacheDir, env }) {
  // Metro keeps its cache under TMPDIR and inlines EXPO_PUBLIC_ values into it, so every export
  // gets a cache folder of its own and starts clear.
  await mkdir(cacheDir, { recursive: true });
  // With source maps, hermesc leaves the debug info out of the bytecode, as a release build's
  // Gradle task does (-O -output-source-map): the Android figure is then what an APK carries.
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir];
  args.push('--clear', '--source-maps', ...(platform === 'android' ? ['--dump-assetmap'] : []));
  await run(process.execPath, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      ...env,
      TMPDIR: cacheDir,
      TMP: cacheDir,
      TEMP: cacheDir,
      EXPO_NO_TELEMETRY: '1',
    },
    timeoutMs: EXPORT_TIMEOUT_MS,
    label: `expo export --platform ${platform} (${path.basename(outDir)})`,
  });
}

async function buildAll(names, work) {
  const builds = {};
  if (names.length === 0) return builds;
  const blankDir = path.join(work, 'blank');
  if (names.some((name) => name.startsWith('blank-'))) await writeBlankApp(blankDir);
  // A release build refuses to start without a token; a fresh one each run, never kept.
  const env = {
    ...(await bundlerSwitches()),
    EXPO_PUBLIC_RESERVATION_TOKEN: randomBytes(16).toString('hex'),
  };
  progress(`exporting ${names.join(', ')}`);
  await Promise.all(
    names.map(async (name) => {
      const [which, platform] = name.split('-');
      const outDir = path.join(work, name);
      try {
        await expoExport({
          projectDir: which === 'app' ? ROOT : blankDir,
          platform,
          outDir,
          cacheDir: path.join(work, `cache-${name}`),
          env,
        });
        builds[name] = { dir: outDir };
      } catch (error) {
        builds[name] = { error };
      }
    }),
  );
  return builds;
}

function buildDir(context, name) {
  const build = context.builds[name];
  if (build === undefined) throw new Error(`${name} was not built`);
  if (build.error) throw build.error;
  return build.dir;
}

// ---------------------------------------------------------------------------
// Sizes
// ---------------------------------------------------------------------------

async function androidBundleFile(dir) {
  const metadata = JSON.parse(await readFile(path.join(dir, 'metadata.json'), 'utf8'));
  return path.join(dir, metadata.fileMetadata.android.bundle);
}

async function bytecodeByPackage(bundle) {
  return bytecodeBytesByPackage(JSON.parse(await readFile(`${bundle}.map`, 'utf8')));
}

async function androidBundle(context) {
  const app = await androidBundleFile(buildDir(context, 'app-android'));
  const blank = await androidBundleFile(buildDir(context, 'blank-android'));
  const appBytes = (await stat(app)).size;
  const blankBytes = (await stat(blank)).size;
  const ratio = appBytes / blankBytes;
  return {
    value: `${int(appBytes)} B = ${times(ratio)} blank (${int(blankBytes)} B)`,
    measured: ratio,
    notes: context.why
      ? growthNotes(
          'bytecode beyond the blank app, per package:',
          await bytecodeByPackage(app),
          await bytecodeByPackage(blank),
        )
      : [],
  };
}

// What a browser is sent: the source map files are not, and their comments hardly count.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

async function webScripts(dir) {
  const files = await filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'));
  return Promise.all(
    files
      .filter((file) => file.endsWith('.js'))
      .map(async (file) => ({
        file,
        code: (await readFile(file, 'utf8')).replace(MAP_COMMENTS, ''),
      })),
  );
}

async function javascriptByPackage(scripts) {
  const totals = new Map();
  for (const { file, code } of scripts) {
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    for (const [key, bytes] of javascriptBytesByPackage(code, map)) {
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
  }
  return totals;
}

async function browserJavascript(context) {
  const app = await webScripts(buildDir(context, 'app-web'));
  const blank = await webScripts(buildDir(context, 'blank-web'));
  const gzipped = (scripts) => scripts.reduce((sum, { code }) => sum + gzipSync(code).length, 0);
  const appBytes = gzipped(app);
  const blankBytes = gzipped(blank);
  const ratio = appBytes / blankBytes;
  return {
    value: `${int(appBytes)} B gzip = ${times(ratio)} blank (${int(blankBytes)} B gzip)`,
    measured: ratio,
    notes: context.why
      ? growthNotes(
          'minified bytes (before gzip) beyond the blank app, per package:',
          await javascriptByPackage(app),
          await javascriptByPackage(blank),
        )
      : [],
  };
}

let appSourceText;

/** The app's own code, tests left out: what it can draw is named somewhere in here. */
async function appSource() {
  if (appSourceText === undefined) {
    const files = (await filesUnder(path.join(ROOT, 'src'))).filter(
      (file) => /\.(ts|tsx|js|jsx)$/.test(file) && !/\.test\.[jt]sx?$/.test(file),
    );
    appSourceText = (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
  }
  return appSourceText;
}

async function shippedAssets(context, limit) {
  const dir = buildDir(context, 'app-android');
  const files = await filesUnder(path.join(dir, 'assets'));
  const sizes = new Map();
  for (const file of files) sizes.set(path.basename(file), (await stat(file)).size);
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);

  // The asset map says where each exported file came from.
  const assetMap = JSON.parse(await readFile(path.join(dir, 'assetmap.json'), 'utf8'));
  const source = await appSource();
  const undrawn = [];
  const origins = [];
  for (const asset of Object.values(assetMap)) {
    const bytes = asset.fileHashes.reduce((sum, hash) => sum + (sizes.get(hash) ?? 0), 0);
    const file = path.join(asset.fileSystemLocation, `${asset.name}.${asset.type}`);
    const packaged = file.lastIndexOf(`node_modules${path.sep}`);
    const from = packaged < 0 ? path.relative(ROOT, file) : file.slice(packaged);
    origins.push([from, bytes]);
    if (!FONT_TYPES.has(asset.type)) continue;
    // The app's own fonts are bundled because it loads them; a library's font (an icon set
    // above all) only counts as drawn when the app's code names it.
    if (packaged >= 0 && !source.includes(asset.name)) undrawn.push([from, bytes]);
  }
  const notes = undrawn.map(([from, bytes]) => `never drawn: ${from} (${int(bytes)} B)`);
  if (context.why) {
    notes.push('largest:');
    for (const [from, bytes] of origins.sort((a, b) => b[1] - a[1]).slice(0, 6)) {
      notes.push(`  ${int(bytes).padStart(9)} B  ${from}`);
    }
  }
  return {
    value: `${int(total)} B in ${files.length} files, ${undrawn.length} never drawn`,
    ok: total <= limit && undrawn.length === 0,
    notes,
  };
}

// ---------------------------------------------------------------------------
// Page loads in Chromium
// ---------------------------------------------------------------------------

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves an exported browser build on loopback; unknown paths get the app's page. */
function serveBuild(dir) {
  const page = path.join(dir, 'index.html');
  const server = createServer(async (request, response) => {
    let file = page;
    try {
      const wanted = path.join(dir, decodeURIComponent(new URL(request.url, 'http://x').pathname));
      if (wanted.startsWith(dir) && (await stat(wanted)).isFile()) file = wanted;
    } catch {
      // no such file, or no path at all: the app's page
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    });
  });
}

/**
 * Runs in the page before its own scripts, looking once a frame: when the blank app's View is
 * there, when the splash logo has loaded, when the home screen's first tile shows.
 */
function loadProbe({ logo, homeText, limitMs }) {
  const marks = {};
  window.__benchMarks = marks;
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const frame = () => {
    const now = performance.now();
    if (marks.view === undefined && document.querySelector('#root > *')) marks.view = now;
    if (marks.logo === undefined) {
      for (const image of document.images) {
        if (image.src.includes(logo) && image.complete && image.naturalWidth > 0) {
          marks.logo = now;
          break;
        }
      }
    }
    if (marks.logo !== undefined && marks.home === undefined) {
      const text = document.evaluate(
        `//*[text()='${homeText}']`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (text instanceof Element && shown(text)) marks.home = now;
    }
    if (marks.home === undefined && now < limitMs) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold load: a new browser context, so nothing is cached from the loads before. */
async function coldLoad(browser, url, until) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(loadProbe, {
      logo: 'lumo_icon',
      homeText: 'Galerie',
      limitMs: LOAD_TIMEOUT_MS,
    });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((mark) => window.__benchMarks?.[mark] !== undefined, until, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(() => ({
      ...window.__benchMarks,
      contentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      // The bundle is a deferred script: the document's DOMContentLoaded waits until it has run.
      bundleRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd,
    }));
  } finally {
    await context.close();
  }
}

let loadsDone;

/** The app's and the blank app's loads, taken in turns so a slow spell hits both alike. */
function pageLoads(context) {
  loadsDone ??= (async () => {
    const { chromium } = require('playwright-core');
    const appDir = buildDir(context, 'app-web');
    const blankDir = context.builds['blank-web']?.dir;
    const servers = [];
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const serve = async (dir) => {
        const server = await serveBuild(dir);
        servers.push(server);
        return server.url;
      };
      const appUrl = await serve(appDir);
      const blankUrl = blankDir && (await serve(blankDir));
      const loads = { app: [], blank: [] };
      const app = async () => {
        const marks = await coldLoad(browser, appUrl, 'home');
        // Nothing else is contentful on the splash, so its first contentful paint is the logo's;
        // the frame that found the logo loaded stands in when the paint entry came earlier.
        const logoPainted = Math.max(marks.logo, marks.contentfulPaint ?? 0);
        loads.app.push({ ...marks, logoPainted });
      };
      const blank = async () => loads.blank.push(await coldLoad(browser, blankUrl, 'view'));
      progress('page loads');
      // A first load of each, not counted, takes the browser's own start-up costs.
      await coldLoad(browser, appUrl, 'logo');
      if (blankUrl) await coldLoad(browser, blankUrl, 'view');
      for (let i = 0; i < RUNS; i++) {
        const turn = blankUrl ? (i % 2 ? [blank, app] : [app, blank]) : [app];
        for (const load of turn) await load();
      }
      return loads;
    } finally {
      await browser.close();
      for (const server of servers) server.close();
    }
  })();
  return loadsDone;
}

async function firstPaint(context) {
  buildDir(context, 'blank-web');
  const { app, blank } = await pageLoads(context);
  const appMs = median(app.map((load) => load.logoPainted));
  const blankMs = median(blank.map((load) => load.view));
  const ratio = appMs / blankMs;
  const notes = [];
  if (context.why) {
    const run = (loads) => int(median(loads.map((load) => load.bundleRun)));
    notes.push(
      `bundle run by ${run(app)} ms (blank ${run(blank)} ms), logo painted at ${int(appMs)} ms`,
    );
  }
  return {
    value: `${int(appMs)} ms = ${times(ratio)} blank (${int(blankMs)} ms), median of ${RUNS} cold loads`,
    measured: ratio,
    notes,
  };
}

async function splashHandOver(context) {
  const { app } = await pageLoads(context);
  const handOver = median(app.map((load) => load.home - load.logoPainted));
  return {
    value: `${int(handOver)} ms from logo painted to home shown, median of ${RUNS}`,
    measured: handOver,
  };
}

// ---------------------------------------------------------------------------
// The app's own code in plain Node and in a plain page
// ---------------------------------------------------------------------------

let hooksRegistered = false;

/** Imports one of the app's TypeScript modules, transpiled on the fly (see bench/ts_hooks.mjs). */
async function importAppModule(relative) {
  if (!hooksRegistered) {
    register('./bench/ts_hooks.mjs', import.meta.url);
    hooksRegistered = true;
  }
  return import(pathToFileURL(path.join(ROOT, relative)).href);
}

/**
 * One page times both: console calls as the page makes them, then with the capture script
 * installed, then with the console put back, in pairs whose order turns each time. Pairs taken
 * a second apart see the same machine, which separate browsers a minute apart do not.
 */
function consolePage(captureScript) {
  // Chromium records a message's source: from a script without an address that costs less, from
  // another origin's more. The capture gets an address beside the page's, like a script it loads.
  const page = `
    window.ReactNativeWebView = { postMessage() {} };
    var names = ['log', 'info', 'debug', 'warn', 'error'];
    var consoleWas = names.map(function (name) { return console[name]; });
    var historyWas = [history.pushState, history.replaceState];
    var texts = [];
    for (var i = 0; i < 100; i++) texts.push('tick ' + i);
    function calls(count) {
      var start = performance.now();
      for (var j = 0; j < count; j++) console.log(texts[j % 100]);
      return performance.now() - start;
    }
    function timed(captured) {
      if (captured) {
        var script = document.createElement('script');
        script.text = ${JSON.stringify(captureScript)} +
          '\\n//# sourceURL=' + new URL('velkor-capture.js', location.href);
        document.head.appendChild(script);
      }
      var elapsed = calls(${CONSOLE_CALLS});
      names.forEach(function (name, k) { console[name] = consoleWas[k]; });
      history.pushState = historyWas[0];
      history.replaceState = historyWas[1];
      delete window.__velkorCapture;
      return elapsed;
    }
    calls(10000);
    var pairs = [];
    for (var run = 0; run < ${RUNS}; run++) {
      var first = run % 2 === 1;
      var a = timed(first);
      var b = timed(!first);
      pairs.push(first ? { without: b, captured: a } : { without: a, captured: b });
    }
    document.body.textContent = 'pairs ' + JSON.stringify(pairs);`;
  return [
    '<!doctype html><meta charset="utf-8"><title>console</title><body>',
    `<script>${page.replace(/<\/(script)/gi, '<\\/$1')}</script>`,
  ].join('\n');
}

/**
 * Playwright keeps the DevTools console domain on, and the messages it is sent cost each call
 * more than the capture does. A plain headless run has nobody listening, as in the app.
 */
async function timeConsolePage(file, profile) {
  const output = await run(
    findChromium(),
    [
      '--headless',
      '--no-sandbox', // as Playwright launches it
      ...CHROMIUM_ARGS,
      `--user-data-dir=${profile}`,
      '--dump-dom',
      pathToFileURL(file).href,
    ],
    { timeoutMs: 180_000, label: 'chromium --dump-dom' },
  );
  const pairs = /pairs (\[.*?\])</.exec(output);
  if (!pairs) throw new Error('the console page did not finish');
  return JSON.parse(pairs[1].replace(/&quot;/g, '"'));
}

async function consoleCaptureCost(context) {
  const { consoleCaptureScript, newCaptureSecret } = await importAppModule(
    'src/core/platform/console_capture.ts',
  );
  const dir = path.join(context.work, 'console');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, 'console.html');
  await writeFile(file, consolePage(consoleCaptureScript(newCaptureSecret())));
  progress('console page');
  const pairs = await timeConsolePage(file, path.join(dir, 'profile'));
  const ratio = median(pairs.map((pair) => pair.captured / pair.without));
  const withoutMs = median(pairs.map((pair) => pair.without));
  return {
    value:
      `${times(ratio)} without, median of ${RUNS} pairs ` +
      `(${int(withoutMs)} ms per ${int(CONSOLE_CALLS)} calls without)`,
    measured: ratio,
  };
}

/** What a booking page says on its console: mostly noise, some details, some form starts. */
function bridgeMessages(count) {
  const page = `${SITE}/rezervace/`;
  const details = JSON.stringify({
    datum: '2025-03-14',
    cas: '10:30',
    sluzba: 'Střih a vousy',
    jmeno: 'Jan',
    prijmeni: 'Novák',
    email: 'jan.novak@example.cz',
    mobil: '777123456',
  });
  const noise = [
    'JQMIGRATE: Migrate is installed, version 3.4.1',
    '[GA4] page_view sent',
    'Slider initialised: 12 slides',
    '{"event":"scroll","y":340}',
    'Cookie consent: analytics=false',
    'Loaded 24 time slots',
    'Uncaught TypeError: Cannot read properties of null',
  ];
  const levels = ['log', 'log', 'log', 'debug', 'warning', 'error'];
  const messages = [];
  for (let i = 0; i < count; i++) {
    let text = `${noise[i % noise.length]} #${i % 97}`;
    if (i % 20 === 0) text = details;
    else if (i % 20 === 10) text = `trvani_startu ${i % 1000} ms`;
    const pageAddress = i % 50 === 25 ? 'https://partner.example/widget' : page;
    messages.push({ text, level: levels[i % levels.length], pageAddress });
  }
  return messages;
}

async function bridgeCost() {
  const { handleConsoleMessage } = await importAppModule('src/web/booking_bridge.ts');
  const messages = bridgeMessages(BRIDGE_MESSAGES);
  const host = {
    details: { name: '', surname: '', email: '', number: '' },
    runScript: () => {},
    siteAddress: SITE,
  };
  const pass = () => {
    const start = process.hrtime.bigint();
    for (const { text, level, pageAddress } of messages) {
      handleConsoleMessage(host, text, level, pageAddress);
    }
    return Number(process.hrtime.bigint() - start) / 1000;
  };
  progress('bridge');
  pass(); // warm-up: the JIT compiles the handler first
  const perMessage = median(Array.from({ length: RUNS }, pass)) / messages.length;
  return {
    value: `${perMessage.toFixed(2)} µs per message (${int(messages.length)} mixed), median of ${RUNS}`,
    measured: perMessage,
  };
}

// ---------------------------------------------------------------------------

function parseOptions(args) {
  const options = { only: undefined, why: false, keep: false, help: false };
  for (const arg of args) {
    if (arg === '--help') options.help = true;
    else if (arg === '--why') options.why = true;
    else if (arg === '--keep') options.keep = true;
    else if (arg.startsWith('--only=')) options.only = arg.slice('--only='.length).split(',');
    else throw new Error(`unknown option ${arg}`);
  }
  const keys = FIGURES.map((figure) => figure.key);
  const unknown = (options.only ?? []).filter((key) => !keys.includes(key));
  if (unknown.length > 0) throw new Error(`unknown figure ${unknown.join(', ')}; figures: ${keys}`);
  return options;
}

function printFigure(figure, result) {
  const status = result.ok ? 'ok' : 'FAIL';
  console.log(
    `${figure.label.padEnd(22)}${result.value.padEnd(72)}budget ${figure.budget.padEnd(28)}${status}`,
  );
  for (const note of result.notes ?? []) console.log(`    ${note}`);
}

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
  const figures = FIGURES.filter((figure) => options.only?.includes(figure.key) ?? true);
  const work = await mkdtemp(path.join(os.tmpdir(), 'velkor-bench-'));
  const cleanUp = () => {
    stopChildren();
    if (!options.keep) rmSync(work, { recursive: true, force: true });
  };
  const interrupted = () => {
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const names = [...new Set(figures.flatMap((figure) => figure.builds))];
    const context = { builds: await buildAll(names, work), why: options.why, work };
    const over = [];
    for (const figure of figures) {
      let result;
      try {
        result = await figure.measure(context, figure.limit);
        result.ok ??= result.measured <= figure.limit;
      } catch (error) {
        result = { value: `not measured: ${String(error.message).split('\n')[0]}`, ok: false };
        process.stderr.write(`${figure.label}: ${error.stack ?? error}\n`);
      }
      printFigure(figure, result);
      if (!result.ok) over.push(figure.label);
    }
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
    cleanUp();
  }
}

process.exitCode = await main();
