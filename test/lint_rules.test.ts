/** @jest-environment node */
// The house rules the linter holds, each refused through ESLint itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..');
// Handed over as it is: ESLint's own loader imports the file, which Jest's sandbox cannot.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  baseConfig: jest.requireActual<NonNullable<ESLint.Options['baseConfig']>>('../eslint.config.js'),
});

/**
 * Lints the text as if it stood at that path under the root; nothing is written to disk, so the
 * made-up probe files need not exist. The path still matters, because the config chooses its rules
 * by it and relative imports resolve from it. Warnings and errors come back alike.
 */
async function refusals(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, filePath) });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The join puts a newline between the lines and the last one ends the final line, so lines(400) is
 * 400 lines long and not 401.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, index) => `export const line${index} = ${index};`).join('\n') +
  '\n';

describe('the linter', () => {
  // 400 and 401 sit on either side of the limit, and the last row shows that a test file may pass
  // it.
  it.each([
    ['src/home/long_module.ts', 400, []],
    ['src/home/long_module.ts', 401, ['max-lines']],
    ['scripts/long_tool.js', 401, ['max-lines']],
    ['src/home/long_module.test.ts', 401, []],
  ])('takes %s of %i lines with %j', async (file, count, rules) => {
    const found = await refusals(file, lines(count));
    // The whole list is compared, so a second rule firing on the generated text would fail the row
    // too.
    expect(found.map((line) => line.split(':')[0])).toEqual(rules);
  });

  it.each([
    [
      "another feature's module that is not its screen",
      "import { homePictures } from '../../home/view/home_pictures';\nexport const all = homePictures;\n",
      [
        'import/no-restricted-paths: Unexpected path "../../home/view/home_pictures" imported in restricted zone. A feature imports another feature\'s screen only, to push its route.',
        'house/screen-statics: From home, use only homePictures.route or .pictures.',
      ],
    ],
    [
      "a screen's static that is no seam",
      "import { HomePage } from '../../home/view/home_page';\nexport const title = HomePage.title;\n",
      ['house/screen-statics: From home, use only HomePage.route or .pictures.'],
    ],
    [
      'the screen itself',
      "import { HomePage } from '../../home/view/home_page';\nexport const Screen = HomePage;\n",
      ['house/screen-statics: From home, use only HomePage.route or .pictures.'],
    ],
    [
      "the screen's route and pictures",
      "import { HomePage } from '../../home/view/home_page';\nexport const both = [HomePage.route(), HomePage.pictures];\n",
      [],
    ],
  ])('in a feature, refuses %s', async (_name, text, found) => {
    // From src/splash/view, "../../home" resolves to src/home, which makes each import one from
    // another feature.
    expect(await refusals('src/splash/view/probe.ts', text)).toEqual(found);
  });

  it("lets a feature use its own modules, and the app's frame any screen", async () => {
    const own = "import { homeArt } from './home_pictures';\nexport const art = homeArt;\n";
    const frame =
      "import { HomePage } from './home/view/home_page';\nexport const Screen = HomePage;\n";
    expect(await refusals('src/home/view/probe.ts', own)).toEqual([]);
    expect(await refusals('src/probe.tsx', frame)).toEqual([]);
  });
});

// The floors as docs/architecture.md lists them: the names in backticks of each numbered line.
function documentedFloors(): string[][] {
  const doc = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8');
  // The captured list runs up to the first blank line, and each item starts with two spaces and a
  // single digit. If nothing matches, the empty text yields one floor without names, which the
  // comparison below then reports.
  const list = /CORE_FLOORS[\s\S]*?\n((?: {2}\d\. [\s\S]*?)+)\n\n/.exec(doc)?.[1] ?? '';
  // Only names with a dot or a slash count as paths; other words in backticks are dropped.
  return list
    .split(/\n {2}\d\. /)
    .map((item) => [...item.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? ''))
    .map((names) => names.filter((name) => /[./]/.test(name)));
}

// The floors as the config places them: each zone's target is a floor, the last zone's `from`
// holds every floor above it.
async function configuredFloors(): Promise<string[][]> {
  const config = await eslint.calculateConfigForFile(join(ROOT, 'src/core/origin.ts'));
  const [, { zones }] = config.rules['import/no-restricted-paths'] as [
    unknown,
    { zones: { target: string | string[]; from: string | string[] }[] },
  ];
  const core = (paths: string | string[]) =>
    [paths].flat().map((path) => path.replace('./src/core/', ''));
  // Only zones whose target is an array are floors; those with a single string are left out.
  const floors = zones
    .filter((zone) => Array.isArray(zone.target))
    .map((zone) => ({ target: core(zone.target), from: core(zone.from) }));
  // The top floor is no zone's target, so it is taken from the last zone. Targets A and B, with B
  // barred from C, give A, B, C.
  const above = floors.at(-1)?.from ?? [];
  return [...floors.map((floor) => floor.target), above];
}

describe('the floors of src/core in the docs', () => {
  it('are the floors the linter holds, in the same order', async () => {
    const documented = documentedFloors();
    // The dot is escaped before the star is widened, or the dot in ".*" would be escaped as well:
    // "*.ts" becomes "^.*\.ts$". A folder's closing slash is dropped.
    const matches = (written: string, placed: string) =>
      new RegExp(`^${written.replace(/\/$/, '').replace('.', '\\.').replace('*', '.*')}$`).test(
        placed,
      );
    const floors = await configuredFloors();
    // Floors are compared by position, so a path documented on the wrong floor shows up in both
    // lists.
    const unwritten = floors.flatMap((floor, index) =>
      floor
        .filter((placed) => !(documented[index] ?? []).some((written) => matches(written, placed)))
        .map((placed) => `floor ${index + 1}: ${placed} is not in docs/architecture.md`),
    );
    const unplaced = documented.flatMap((floor, index) =>
      floor
        .filter((written) => !(floors[index] ?? []).some((placed) => matches(written, placed)))
        .map((written) => `floor ${index + 1}: ${written} is not in CORE_FLOORS`),
    );
    expect([...unwritten, ...unplaced]).toEqual([]);
    // Catches a documented floor that names no paths, which adds nothing to either list.
    expect(documented).toHaveLength(floors.length);
  });
});
