/** @jest-environment node */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { JAVAC_NOT_FOUND, NOT_FOUND, ensureClang, ensureJavac } from './find_clang';

let tmp: string;
/**
 * Numbers the machine folders, so a compiler installed by one row is not found by the next.
 */
let rows = 0;

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'velkor-find-clang-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * The mode matters because the lookup accepts only a regular file with execute permission; the
 * script itself is not run by these tests.
 */
function executable(file: string): string {
  writeFileSync(file, '#!/bin/sh\nexit 0\n');
  chmodSync(file, 0o755);
  return file;
}

/**
 * `root` becomes isRoot; the other two decide which folders go on PATH.
 */
type Machine = { root: boolean; apt: boolean; onPath: boolean };

const tools = [
  { command: 'clang', pkg: 'clang', label: 'clang', ensure: ensureClang, notFound: NOT_FOUND },
  {
    command: 'javac',
    pkg: 'openjdk-17-jdk-headless',
    label: 'a Java compiler',
    ensure: ensureJavac,
    notFound: JAVAC_NOT_FOUND,
  },
];

/** Folders with the compiler and apt-get, and the empty one a real apt installs into, always on PATH. */
function machine({ root, apt, onPath }: Machine, compiler: string) {
  const dir = join(tmp, `machine-${(rows += 1)}`);
  const [compilers, tools, system] = ['compilers', 'tools', 'system'].map((name) => {
    mkdirSync(join(dir, name), { recursive: true });
    return join(dir, name);
  }) as [string, string, string];
  // Created for every row; whether the lookup can see it depends on PATH alone.
  executable(join(compilers, compiler));
  executable(join(tools, 'apt-get'));
  const commands: string[][] = [];
  const lines: string[] = [];
  // Replaces what the code would take from the real machine: its PATH, user, apt-get runner,
  // console and shared install lock.
  const context = {
    env: {
      NODE_ENV: 'test',
      PATH: [system, ...(onPath ? [compilers] : []), ...(apt ? [tools] : [])].join(delimiter),
    } as NodeJS.ProcessEnv,
    isRoot: root,
    log: (line: string) => lines.push(line),
    lock: join(dir, 'install.lock'),
    // Records each command and reports success. Only the install step creates the compiler, in the
    // folder already on PATH, so the second lookup after apt finds it.
    run: (command: string, args: string[]) => {
      commands.push([command, ...args]);
      if (args[0] === 'install') executable(join(system, compiler));
      return { status: 0, output: '' };
    },
  };
  return { context, commands, lines, compilers, system };
}

describe.each(tools)('the test command before Jest, for $command', (tool) => {
  // A compiler on PATH wins whatever the other columns say. Without one, installing needs both
  // root and apt-get; if either is missing, the not-found hint is the error.
  it.each`
    root     | apt      | onPath   | outcome
    ${true}  | ${true}  | ${false} | ${'install'}
    ${false} | ${true}  | ${false} | ${'hint'}
    ${true}  | ${false} | ${false} | ${'hint'}
    ${true}  | ${true}  | ${true}  | ${'PATH'}
    ${false} | ${false} | ${true}  | ${'PATH'}
  `(
    'root $root, apt-get $apt, on PATH $onPath: $outcome',
    async (row: Machine & { outcome: string }) => {
      const { context, commands, lines, compilers, system } = machine(row, tool.command);
      // Not awaited here: each branch awaits it before reading the commands and lines, which are
      // complete only then.
      const result = tool.ensure(context);
      if (row.outcome === 'install') {
        await expect(result).resolves.toBe(join(system, tool.command));
        expect(commands).toEqual([
          ['apt-get', 'update'],
          ['apt-get', 'install', '-y', tool.pkg],
        ]);
        expect(lines).toEqual([
          `${tool.label} not found: installing Debian's ${tool.pkg} with apt-get (a minute or two)…`,
          `${tool.label} installed: ${join(system, tool.command)}`,
        ]);
      } else {
        if (row.outcome === 'PATH')
          await expect(result).resolves.toBe(join(compilers, tool.command));
        else await expect(result).rejects.toThrow(tool.notFound);
        // Neither a found compiler nor a refusal may run apt-get or print anything.
        expect(commands).toEqual([]);
        expect(lines).toEqual([]);
      }
      // The lock is a folder, removed after an install and not taken for the other outcomes.
      expect(existsSync(context.lock)).toBe(false);
    },
  );
});
