/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { NOT_FOUND, ensureChromium, findChromium } from './find_chromium';

/**
 * Spelled out again because the module does not export its commands. The order counts: the package
 * lists are refreshed before the install.
 */
const APT = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

let tmp: string;
/**
 * Numbers the machines, so a browser "installed" in one row's folder is not found by the next row.
 */
let rows = 0;

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'velkor-find-chromium-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * The finder accepts only regular files with execute permission, and a newly written file has none
 * by default, hence the `chmodSync`. Returns the path so that calls can be nested.
 */
function executable(file: string): string {
  writeFileSync(file, '#!/bin/sh\nexit 0\n');
  chmodSync(file, 0o755);
  return file;
}

/**
 * `chromiumPath` is 'valid', 'invalid' or 'unset'; any text other than the first two leaves the
 * variable out.
 */
type Machine = { root: boolean; apt: boolean; onPath: boolean; chromiumPath: string };

/**
 * A machine of folders: one with chromium, one with apt-get, and the empty folder a real apt
 * would install into, always on PATH. The recording runner "installs" into it.
 */
function machine({ root, apt, onPath, chromiumPath }: Machine) {
  const dir = join(tmp, `machine-${(rows += 1)}`);
  const [browsers, tools, system] = ['browsers', 'tools', 'system'].map((name) => {
    mkdirSync(join(dir, name), { recursive: true });
    return join(dir, name);
  }) as [string, string, string];
  // Browser and apt-get exist on disk in every machine; the flags only decide whether their
  // folders are on PATH. With `onPath` true and `apt` false, PATH is the system folder, then the
  // browsers folder.
  executable(join(browsers, 'chromium'));
  executable(join(tools, 'apt-get'));
  // Its name is not one the PATH search looks for, so it can only be found through CHROMIUM_PATH.
  const configured = executable(join(dir, 'my-chromium'));
  // Built from nothing rather than from `process.env`, so a browser or CHROMIUM_PATH on the real
  // machine cannot change a row's outcome.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    PATH: [system, ...(onPath ? [browsers] : []), ...(apt ? [tools] : [])].join(delimiter),
    ...(chromiumPath === 'valid' && { CHROMIUM_PATH: configured }),
    ...(chromiumPath === 'invalid' && { CHROMIUM_PATH: join(dir, 'no-such-chromium') }),
  };
  const commands: string[][] = [];
  const lines: string[] = [];
  // Stands in for everything `ensureChromium` would take from the real machine, including the
  // user's rights and the shared lock, which a real install might be holding.
  const context = {
    env,
    isRoot: root,
    log: (line: string) => lines.push(line),
    lock: join(dir, 'install.lock'),
    run: (command: string, args: string[]) => {
      commands.push([command, ...args]);
      // Only the install step creates the browser; `update` is merely recorded. `ensureChromium`
      // searches PATH again afterwards and would throw if nothing had appeared.
      if (args[0] === 'install') executable(join(system, 'chromium'));
      return { status: 0, output: '' };
    },
  };
  const paths = { browsers, system, configured };
  return { context, commands, lines, paths };
}

describe('the test command before Jest', () => {
  // Only an unset CHROMIUM_PATH, nothing on PATH, root and apt-get together lead to an install.
  it.each`
    root     | apt      | onPath   | chromiumPath | outcome
    ${false} | ${false} | ${false} | ${'unset'}   | ${'hint'}
    ${false} | ${true}  | ${false} | ${'unset'}   | ${'hint'}
    ${true}  | ${false} | ${false} | ${'unset'}   | ${'hint'}
    ${true}  | ${true}  | ${false} | ${'unset'}   | ${'install'}
    ${false} | ${false} | ${true}  | ${'unset'}   | ${'PATH'}
    ${false} | ${true}  | ${true}  | ${'unset'}   | ${'PATH'}
    ${true}  | ${false} | ${true}  | ${'unset'}   | ${'PATH'}
    ${true}  | ${true}  | ${true}  | ${'unset'}   | ${'PATH'}
    ${false} | ${false} | ${false} | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${false} | ${true}  | ${false} | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${true}  | ${false} | ${false} | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${true}  | ${true}  | ${false} | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${false} | ${false} | ${true}  | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${false} | ${true}  | ${true}  | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${true}  | ${false} | ${true}  | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${true}  | ${true}  | ${true}  | ${'valid'}   | ${'CHROMIUM_PATH'}
    ${false} | ${false} | ${false} | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${false} | ${true}  | ${false} | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${true}  | ${false} | ${false} | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${true}  | ${true}  | ${false} | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${false} | ${false} | ${true}  | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${false} | ${true}  | ${true}  | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${true}  | ${false} | ${true}  | ${'invalid'} | ${'bad CHROMIUM_PATH'}
    ${true}  | ${true}  | ${true}  | ${'invalid'} | ${'bad CHROMIUM_PATH'}
  `(
    'root $root, apt-get $apt, chromium on PATH $onPath, CHROMIUM_PATH $chromiumPath: $outcome',
    async (row: Machine & { outcome: string }) => {
      const { context, commands, lines, paths } = machine(row);
      // Not awaited here, since some rows expect a value and others a rejection; each case awaits
      // it in its own way.
      const result = ensureChromium(context);
      switch (row.outcome) {
        case 'install':
          await expect(result).resolves.toBe(join(paths.system, 'chromium'));
          expect(commands).toEqual(APT);
          expect(lines).toHaveLength(2);
          expect(lines[0]).toMatch(/^Chromium not found: installing Debian's chromium/);
          expect(lines[1]).toBe(`Chromium installed: ${join(paths.system, 'chromium')}`);
          break;
        case 'PATH':
          await expect(result).resolves.toBe(join(paths.browsers, 'chromium'));
          break;
        // Holds even in rows with a browser on PATH: the configured file wins.
        case 'CHROMIUM_PATH':
          await expect(result).resolves.toBe(paths.configured);
          break;
        case 'hint':
          await expect(result).rejects.toThrow(NOT_FOUND);
          break;
        // A wrong CHROMIUM_PATH stops the run even where PATH has a browser or an install would be
        // possible, and the message names the bad path.
        default:
          await expect(result).rejects.toThrow(/CHROMIUM_PATH \(.*no-such-chromium\)/);
      }
      if (row.outcome !== 'install') {
        expect(commands).toEqual([]);
        expect(lines).toEqual([]);
      }
      // Either the lock was never taken or the `finally` removed it; one left behind would hold up
      // the next run.
      expect(existsSync(context.lock)).toBe(false);
    },
  );

  // The second column lists the commands that run up to and including the failing one: a failed
  // `update` means that `install` is not tried.
  it.each([
    ['update', [APT[0]]],
    ['install', APT],
  ])('stops with apt\'s last lines and the hint when "apt-get %s" fails', async (failing, ran) => {
    const { context, commands, lines } = machine({
      root: true,
      apt: true,
      onPath: false,
      chromiumPath: 'unset',
    });
    const output = Array.from({ length: 30 }, (_, i) => `apt line ${i + 1}`).join('\n');
    // Replaced before the call, because `ensureChromium` reads `run` from the context as it
    // starts.
    context.run = (command, args) => {
      commands.push([command, ...args]);
      return args[0] === failing ? { status: 100, output } : { status: 0, output: 'ok' };
    };
    // Turns the rejection into a value. Had the call succeeded, this would be a path string and
    // fail the `Error` check.
    const error = await ensureChromium(context).catch((caught: Error) => caught);
    expect(commands).toEqual(ran);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).toContain(`${ran[ran.length - 1]!.join(' ')} failed`);
    expect(message).toContain('apt line 16\n');
    expect(message).toContain('apt line 30');
    expect(message).not.toContain('apt line 15\n');
    expect(message.endsWith(NOT_FOUND)).toBe(true);
    // Only the announcement of the install; the closing line is not reached.
    expect(lines).toHaveLength(1);
    expect(existsSync(context.lock)).toBe(false);
  });

  it('waits for an install already under way on the machine instead of starting another', async () => {
    const { context, commands, lines, paths } = machine({
      root: true,
      apt: true,
      onPath: false,
      chromiumPath: 'unset',
    });
    // The lock is a folder, so creating it by hand looks like another run holding it. It is new,
    // far from the age at which a lock is taken over.
    mkdirSync(context.lock);
    const result = ensureChromium(context);
    // Real time: the lock is tried at once and again after 500 ms, so 700 ms covers two failed
    // attempts.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(commands).toEqual([]);
    // The other test command finishes its install.
    executable(join(paths.system, 'chromium'));
    // The next try takes the lock, looks for Chromium again before announcing anything, and finds
    // the one just put there. That is why no command and no line is recorded.
    rmSync(context.lock, { recursive: true });
    await expect(result).resolves.toBe(join(paths.system, 'chromium'));
    expect(commands).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('inside Jest only looks, even where it could install', () => {
    const { context, commands } = machine({
      root: true,
      apt: true,
      onPath: false,
      chromiumPath: 'unset',
    });
    // Wrapped in a function because `findChromium` throws directly instead of returning a promise.
    expect(() => findChromium(context.env)).toThrow(NOT_FOUND);
    expect(commands).toEqual([]);
  });
});

describe('run as the test command does', () => {
  const script = join(__dirname, 'find_chromium.js');
  // Starts the script in its own Node process, so its `require.main` branch runs. The real
  // environment is passed on, so a call must set CHROMIUM_PATH: a set value leads to use or stop,
  // while an unset one could start a real install.
  const runScript = (env: Record<string, string>) =>
    spawnSync(process.execPath, [script], { encoding: 'utf8', env: { ...process.env, ...env } });

  it('says nothing and goes on when Chromium is there', () => {
    const chromium = executable(join(tmp, 'cli-chromium'));
    const result = runScript({ CHROMIUM_PATH: chromium });
    expect(result.status).toBe(0);
    expect(result.stdout + result.stderr).toBe('');
  });

  it('stops with one line naming CHROMIUM_PATH when it cannot help', () => {
    const result = runScript({ CHROMIUM_PATH: join(tmp, 'missing') });
    // The script catches the error and sets the exit code itself, so there is a message but no
    // stack trace.
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // `trimEnd` removes the newline `console.error` adds, which would otherwise count as a second
    // line.
    expect(result.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(result.stderr).toContain('CHROMIUM_PATH');
  });
});
