/** @jest-environment node */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { NOT_FOUND, ensureClang } from './find_clang';

let tmp: string;
let rows = 0;

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'velkor-find-clang-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

function executable(file: string): string {
  writeFileSync(file, '#!/bin/sh\nexit 0\n');
  chmodSync(file, 0o755);
  return file;
}

type Machine = { root: boolean; apt: boolean; onPath: boolean };

/** Folders with clang and apt-get, and the empty one a real apt installs into, always on PATH. */
function machine({ root, apt, onPath }: Machine) {
  const dir = join(tmp, `machine-${(rows += 1)}`);
  const [compilers, tools, system] = ['compilers', 'tools', 'system'].map((name) => {
    mkdirSync(join(dir, name), { recursive: true });
    return join(dir, name);
  }) as [string, string, string];
  executable(join(compilers, 'clang'));
  executable(join(tools, 'apt-get'));
  const commands: string[][] = [];
  const lines: string[] = [];
  const context = {
    env: {
      NODE_ENV: 'test',
      PATH: [system, ...(onPath ? [compilers] : []), ...(apt ? [tools] : [])].join(delimiter),
    } as NodeJS.ProcessEnv,
    isRoot: root,
    log: (line: string) => lines.push(line),
    lock: join(dir, 'install.lock'),
    run: (command: string, args: string[]) => {
      commands.push([command, ...args]);
      if (args[0] === 'install') executable(join(system, 'clang'));
      return { status: 0, output: '' };
    },
  };
  return { context, commands, lines, compilers, system };
}

describe('the test command before Jest, for clang', () => {
  it.each`
    root     | apt      | onPath   | outcome
    ${true}  | ${true}  | ${false} | ${'install'}
    ${false} | ${true}  | ${false} | ${'hint'}
    ${true}  | ${false} | ${false} | ${'hint'}
    ${true}  | ${true}  | ${true}  | ${'PATH'}
    ${false} | ${false} | ${true}  | ${'PATH'}
  `(
    'root $root, apt-get $apt, clang on PATH $onPath: $outcome',
    async (row: Machine & { outcome: string }) => {
      const { context, commands, lines, compilers, system } = machine(row);
      const result = ensureClang(context);
      if (row.outcome === 'install') {
        await expect(result).resolves.toBe(join(system, 'clang'));
        expect(commands).toEqual([
          ['apt-get', 'update'],
          ['apt-get', 'install', '-y', 'clang'],
        ]);
        expect(lines).toEqual([
          expect.stringMatching(/^clang not found: installing Debian's clang/),
          `clang installed: ${join(system, 'clang')}`,
        ]);
      } else {
        if (row.outcome === 'PATH') await expect(result).resolves.toBe(join(compilers, 'clang'));
        else await expect(result).rejects.toThrow(NOT_FOUND);
        expect(commands).toEqual([]);
        expect(lines).toEqual([]);
      }
      expect(existsSync(context.lock)).toBe(false);
    },
  );
});
