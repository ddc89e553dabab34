// @ts-check
'use strict';
/* global __dirname */

// `npm run demo`: exports the app for the browser with the demo shop's addresses baked in and
// serves both. PORT (8080) and FOREIGN_PORT (8081) choose the ports.
//
// Each run exports into a private folder of its own under the system temp folder and removes it
// on exit, so two demos on one machine never serve each other's build. DEMO_BUILD_DIR names a
// folder to keep instead; DEMO_SKIP_EXPORT=1 or --skip-export then serves the build in it again.
// The build lives outside the repository on purpose: it carries the run's token inlined.
//
// End-to-end tests reuse the parts:
//   const demo = await runDemo({ port: 0, foreignPort: 0 });  // servers, export, serve
//   await exportWebBuild({ outDir, shopUrl, token });         // the export alone

const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { compressBuild } = require('./compress_build');
const { startDemo } = require('./server');

const PROJECT_DIR = path.resolve(__dirname, '..');
const TOKEN_FORM = /^[0-9a-f]{32}$/;
const OUTPUT_KEPT = 8000;

/**
 * Runs `expo export` for the web. The bundler cache is cleared every time: the addresses and the
 * token are inlined when a module is transformed, and a cached module keeps the old ones.
 * Metro keeps that cache under the temp folder, so cacheDir (a temp folder of the export's own)
 * spares everyone else's cache the clearing.
 * @param {{ outDir: string, shopUrl: string, token: string, projectDir?: string,
 *   cacheDir?: string, quiet?: boolean }} options quiet holds the export's output back unless
 *   it fails
 * @returns {Promise<void>}
 */
function exportWebBuild({
  outDir,
  shopUrl,
  token,
  projectDir = PROJECT_DIR,
  cacheDir,
  quiet = false,
}) {
  if (!TOKEN_FORM.test(token)) {
    return Promise.reject(new Error('the demo token must be 32 lowercase hex characters'));
  }
  if (cacheDir !== undefined) fs.mkdirSync(cacheDir, { recursive: true, mode: 0o700 });
  const env = {
    ...process.env,
    ...(cacheDir === undefined ? {} : { TMPDIR: cacheDir, TEMP: cacheDir, TMP: cacheDir }),
    EXPO_PUBLIC_WEBSITE_URL: shopUrl,
    EXPO_PUBLIC_RESERVATION_SERVICE_URL: shopUrl,
    EXPO_PUBLIC_RESERVATION_TOKEN: token,
    EXPO_NO_TELEMETRY: '1',
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    let output = '';
    /** @param {NodeJS.WriteStream} sink */
    const collect = (sink) => (/** @type {Buffer} */ chunk) => {
      if (!quiet) sink.write(chunk);
      output = (output + chunk.toString('utf8')).slice(-OUTPUT_KEPT);
    };
    child.stdout.on('data', collect(process.stdout));
    child.stderr.on('data', collect(process.stderr));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      const how = signal ? `was stopped by ${signal}` : `exited with ${code}`;
      reject(new Error(`expo export ${how}${quiet ? `:\n${output}` : ''}`));
    });
  });
}

/**
 * The build directory holds the token, so it must be ours alone: a directory someone else put
 * in a shared temp folder could serve their files as the app.
 * @param {string} dir
 */
function ensurePrivateDir(dir) {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = fs.lstatSync(dir);
  if (!stat.isDirectory() || (process.getuid !== undefined && stat.uid !== process.getuid())) {
    throw new Error(`${dir} is not a directory of this user; set DEMO_BUILD_DIR elsewhere`);
  }
}

/**
 * @param {string} file
 * @returns {{ shopUrl: string, token: string } | undefined}
 */
function readBuildInfo(file) {
  try {
    const info = JSON.parse(fs.readFileSync(file, 'utf8'));
    return typeof info.shopUrl === 'string' && typeof info.token === 'string' ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the servers first (port 0 only becomes a real port then), exports the app with the
 * actual shop URL, then serves the build. Without buildDir the build goes to a fresh private
 * folder that close() removes; a given buildDir is kept, and a reused build keeps the token it
 * was made with.
 * @param {{ port?: number, foreignPort?: number, host?: string, buildDir?: string,
 *   skipExport?: boolean, quiet?: boolean }} [options]
 */
async function runDemo({
  port = 8080,
  foreignPort = 8081,
  host = '127.0.0.1',
  buildDir,
  skipExport = false,
  quiet = false,
} = {}) {
  if (buildDir === undefined && skipExport) {
    throw new Error('DEMO_SKIP_EXPORT serves the build kept in DEMO_BUILD_DIR; set both.');
  }
  const ownDir =
    buildDir === undefined ? fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-demo-')) : undefined;
  const removeBuild = () => {
    if (ownDir !== undefined) fs.rmSync(ownDir, { recursive: true, force: true });
  };
  try {
    const dir = ownDir ?? /** @type {string} */ (buildDir);
    if (ownDir === undefined) ensurePrivateDir(dir);
    const demo = await serveBuild({ port, foreignPort, host, buildDir: dir, skipExport, quiet });
    return { ...demo, removeBuild, close: () => demo.close().finally(removeBuild) };
  } catch (error) {
    removeBuild();
    throw error;
  }
}

/**
 * @param {{ port: number, foreignPort: number, host: string, buildDir: string,
 *   skipExport: boolean, quiet: boolean }} options
 */
async function serveBuild({ port, foreignPort, host, buildDir, skipExport, quiet }) {
  const appDir = path.join(buildDir, 'web');
  const infoFile = path.join(buildDir, 'build.json');

  let token = crypto.randomBytes(16).toString('hex');
  const earlier = skipExport ? readBuildInfo(infoFile) : undefined;
  if (skipExport) {
    if (earlier === undefined || !fs.existsSync(path.join(appDir, 'index.html'))) {
      throw new Error(`No earlier build in ${buildDir}; run once without DEMO_SKIP_EXPORT.`);
    }
    token = earlier.token;
  }

  const demo = await startDemo({
    token,
    port,
    foreignPort,
    host,
    appDir: skipExport ? appDir : undefined,
  });
  try {
    if (earlier !== undefined) {
      if (earlier.shopUrl !== demo.shopUrl) {
        throw new Error(
          `The earlier build talks to ${earlier.shopUrl}, not ${demo.shopUrl}; ` +
            'use the same PORT or run without DEMO_SKIP_EXPORT.',
        );
      }
    } else {
      // A half-written build must not be mistaken for a reusable one, and no file of an
      // earlier build (its compressed copies included) may outlive it.
      fs.rmSync(infoFile, { force: true });
      fs.rmSync(appDir, { recursive: true, force: true });
      await exportWebBuild({
        outDir: appDir,
        shopUrl: demo.shopUrl,
        token,
        cacheDir: path.join(buildDir, 'tmp'),
        quiet,
      });
      await compressBuild(appDir);
      fs.writeFileSync(infoFile, JSON.stringify({ shopUrl: demo.shopUrl, token }), {
        mode: 0o600,
      });
      demo.setAppDir(appDir);
    }
  } catch (error) {
    await demo.close();
    throw error;
  }
  return { ...demo, token, appDir, buildDir };
}

/**
 * @param {string} name
 * @param {string | undefined} raw
 * @param {number} fallback
 */
function portFromEnv(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return port;
}

async function main() {
  const skipExport =
    process.env.DEMO_SKIP_EXPORT === '1' || process.argv.slice(2).includes('--skip-export');
  const buildDir = process.env.DEMO_BUILD_DIR || undefined;
  if (!skipExport) console.log('Exporting the app for the browser…');
  const demo = await runDemo({
    port: portFromEnv('PORT', process.env.PORT, 8080),
    foreignPort: portFromEnv('FOREIGN_PORT', process.env.FOREIGN_PORT, 8081),
    buildDir,
    skipExport,
  });
  console.log(`Demo shop: ${demo.shopUrl}/ (open it in a browser)`);
  console.log(`Partner site: ${demo.foreignUrl}/`);
  console.log('Ctrl+C stops the demo.');
  // Whatever ends the process, a private build goes with it.
  process.once('exit', demo.removeBuild);
  const shutDown = () => {
    demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

module.exports = { exportWebBuild, runDemo, startDemo };
