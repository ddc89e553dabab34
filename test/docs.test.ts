/*
 * Checks the Markdown docs as text: relative links must reach a file and heading, and a passage
 * claiming that only a phone shows something must link an existing device check. Both parts turn
 * headings into anchors the same way and take their files from one list. The helpers work on text,
 * or on a read function passed in, so small made-up samples can prove that they catch what they
 * should. The docs are listed and the check list is read while the tests are being defined,
 * because the table-driven cases need their rows by then.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// GitHub's anchor for a heading: lower case, punctuation dropped, spaces to hyphens.
function anchor(heading: string): string {
  // "Start `here`" becomes "start-here". Each space gives its own hyphen, so "A & B" becomes
  // "a--b".
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchors(markdown: string): Set<string> {
  // Fenced blocks go first, or a shell comment such as "# install" inside one would count as a
  // heading.
  const headings = markdown.replace(/^```[\s\S]*?^```/gm, '').match(/^#{1,6} .*$/gm) ?? [];
  return new Set(headings.map((line) => anchor(line.replace(/^#+ /, ''))));
}

// Every relative link of a Markdown file that leads nowhere: a missing file or heading.
function brokenLinks(file: string, read: (path: string) => string | undefined): string[] {
  const text = read(file) ?? '';
  // Inline code is cut out before the search, so a link shown as an example in backticks is not
  // followed.
  const targets = [...text.replace(/`[^`\n]*`/g, '').matchAll(/\]\(([^)\s]+)\)/g)].map(
    (m) => m[1] ?? '',
  );
  return targets
    .filter((target) => !/^[a-z][a-z+.-]*:/i.test(target))
    .filter((target) => {
      // "#top" splits into an empty path and "top", so the heading is looked up in the linking
      // file itself. Other paths start from that file's folder.
      const [path = '', hash] = target.split('#');
      const linked = path ? join(dirname(file), path) : file;
      const content = read(linked);
      if (content === undefined) return true;
      // Only Markdown has headings to compare; for other files a fragment is ignored and existing
      // is enough.
      return hash !== undefined && linked.endsWith('.md') && !anchors(content).has(hash);
    });
}

/**
 * A missing file gives undefined instead of throwing, which is how brokenLinks recognises a dead
 * link.
 */
const readRepo = (path: string) =>
  existsSync(join(ROOT, path)) ? readFileSync(join(ROOT, path), 'utf8') : undefined;

const docs = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => relative(ROOT, join(ROOT, 'docs', name))),
];

describe('the README and docs/', () => {
  it('show the two commands in the README first section', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    // Piece 0 is what stands before the first second-level heading, so piece 1 is the first
    // section.
    const first = readme.split(/^## /m)[1] ?? '';
    const commands = first.match(/```sh\n([\s\S]*?)```/)?.[1]?.split('\n') ?? [];
    // A trailing shell comment is dropped before comparing. Other commands may stand beside these
    // two, in any order.
    expect(commands.map((line) => (line.split('#')[0] ?? '').trim())).toEqual(
      expect.arrayContaining(['npm ci && npm run demo', 'npm test']),
    );
  });

  it.each(docs)('%s links only to files and headings that exist', (file) => {
    expect(brokenLinks(file, readRepo)).toEqual([]);
  });

  it('finds a missing file, a missing heading and leaves web addresses alone', () => {
    const files: Record<string, string> = {
      'docs/a.md': '# A\n\n## Start `here`\n',
      'README.md': [
        '[ok](docs/a.md) [ok](docs/a.md#start-here) [ok](#top) [web](https://example.com/x)',
        '[gone](docs/b.md) [no heading](docs/a.md#nowhere) `[code](not/a/link.md)`',
        '# Top',
      ].join('\n'),
    };
    expect(brokenLinks('README.md', (path) => files[path])).toEqual([
      'docs/b.md',
      'docs/a.md#nowhere',
    ]);
  });
});

// A claim that a phone alone can show something links the entry of docs/device_checks.md that a
// tester follows to see it: in a doc as a link `device_checks.md#anchor`, in a code comment as
// the path `docs/device_checks.md#anchor`.
const DEVICE_ONLY =
  /\bonly\s+(?:a|one|the)\s+(?:device|phone|iphone)\b|\bfor\s+a\s+(?:device|phone)\s+to\s+confirm\b/i;
/**
 * matchAll requires the global flag and works on a copy of the pattern, so no search position
 * carries over between passages.
 */
const CHECK_LINK = /device_checks\.md#([\p{L}\p{N}_-]+)/gu;

type Passage = { where: string; text: string };

// A doc's paragraphs and list items, each with the line it starts on.
function docPassages(file: string, text: string): Passage[] {
  const passages: Passage[] = [];
  let start = 0;
  const lines = text.split('\n');
  lines.forEach((line, at) => {
    // Looking one line ahead closes a passage before a blank line, a new list item or the end. A
    // wrapped item stays whole, so a link on its second line still counts for the claim on its
    // first.
    const next = lines[at + 1];
    if (next === undefined || next.trim() === '' || /^\s*[-*] /.test(next)) {
      const text = lines.slice(start, at + 1).join(' ');
      if (text.trim() !== '') passages.push({ where: `${file}:${start + 1}`, text });
      start = at + 1;
    }
  });
  return passages;
}

// A source file's comments, a run of comment lines as one.
function commentPassages(file: string, text: string): Passage[] {
  const passages: Passage[] = [];
  let run: string[] = [];
  let start = 0;
  text.split('\n').forEach((line, at) => {
    // A line that is all comment is taken whole, otherwise only its tail from "// ". The space
    // after the slashes keeps the "//" of a web address from counting.
    const comment = /^\s*(\/\/|\/?\*)/.test(line) ? line : /\/\/ .*$/.exec(line)?.[0];
    if (comment !== undefined) {
      if (run.length === 0) start = at;
      run.push(comment);
      return;
    }
    if (run.length > 0) passages.push({ where: `${file}:${start + 1}`, text: run.join(' ') });
    run = [];
  });
  // A run that reaches the end of the file has no code line after it to close it.
  if (run.length > 0) passages.push({ where: `${file}:${start + 1}`, text: run.join(' ') });
  return passages;
}

// Where a passage claims what only a phone shows without naming a device check that exists.
function unlinkedDeviceClaims(passages: Passage[], checks: Set<string>): string[] {
  return passages
    .filter(({ text }) => {
      const links = [...text.matchAll(CHECK_LINK)].map(([, hash]) => hash ?? '');
      // One link to an existing entry is enough, even beside others that lead nowhere.
      return DEVICE_ONLY.test(text) ? !links.some((hash) => checks.has(hash)) : false;
    })
    .map(({ where }) => where);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return /^(node_modules|\.)/.test(entry.name) ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

// Each entry of the list: a heading of its own, the steps and the result to see.
function deviceChecks(markdown: string): Map<string, string> {
  // The text before the first entry is dropped; each key is the rest of the heading line.
  const entries = markdown.split(/^### /m).slice(1);
  return new Map(entries.map((entry) => [entry.split('\n')[0] ?? '', entry]));
}

describe('the device checks', () => {
  const list = readFileSync(join(ROOT, 'docs/device_checks.md'), 'utf8');
  const checks = anchors(list);

  it('are linked from every doc and code comment that says only a phone can show something', () => {
    // A dot in the name marks a single file; the other names are folders to walk.
    const passages = [
      ...docs
        .filter((file) => file !== 'docs/device_checks.md')
        .flatMap((file) => docPassages(file, readFileSync(join(ROOT, file), 'utf8'))),
      ...['src', 'scripts', 'test', 'demo', 'app.config.ts']
        .flatMap((path) => (path.includes('.') ? [path] : sourceFiles(path)))
        // This file's own cases say it on purpose.
        .filter((file) => file !== 'test/docs.test.ts')
        .flatMap((file) => commentPassages(file, readFileSync(join(ROOT, file), 'utf8'))),
    ];
    expect(unlinkedDeviceClaims(passages, checks)).toEqual([]);
  });

  it('find a claim without a link, or with a link to no entry', () => {
    const doc = [
      'Only a device can confirm the dialog.',
      '',
      'Only a phone shows it ([device check](device_checks.md#the-backup-restore)).',
      '',
      '- what a reader does is for a device to confirm',
      '  ([device check](device_checks.md#nowhere)).',
      '- Only a device can [confirm](device_checks.md#a-phone-without-a-calendar-app).',
    ].join('\n');
    const code = [
      'const a = 1; // only a device shows this',
      'run(a);',
      '// Only the phone can tell;',
      '// see docs/device_checks.md#the-backup-restore.',
    ].join('\n');
    // The three reported claims have no link or one to "nowhere". The others pass through headings
    // of the real list, so renaming those entries breaks this case.
    expect(
      unlinkedDeviceClaims(
        [...docPassages('a.md', doc), ...commentPassages('a.ts', code)],
        anchors(list),
      ),
    ).toEqual(['a.md:1', 'a.md:5', 'a.ts:1']);
  });

  // "### " does not match this split, so the section keeps its entries. Without such a section the
  // map is empty and each title below fails.
  const releaseBuild = deviceChecks(
    list.split(/^## /m).find((s) => s.startsWith('Release build')) ?? '',
  );
  it.each([
    'The patched web view bridges',
    'A page whose engine dies',
    "The calendar's system screens",
    'A phone without a calendar app',
    'Screen readers behind the dialog',
    'The return key in the number dialog',
    "Icons at the phone's density",
    'The status bar over each screen',
    'The backup restore',
    'The local-network keys stripped from a release build',
  ])('list "%s" before a release', (title) => {
    expect([...releaseBuild.keys()]).toContain(title);
  });

  // Spreading the map gives title and entry pairs, one row per test.
  it.each([...deviceChecks(list)])(
    '"%s" gives the steps and the result to see',
    (_title, entry) => {
      expect(entry).toMatch(/^Steps: \S/m);
      expect(entry).toMatch(/^Result: \S/m);
    },
  );
});
