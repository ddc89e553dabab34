import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// GitHub's anchor for a heading: lower case, punctuation dropped, spaces to hyphens.
function anchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchors(markdown: string): Set<string> {
  const headings = markdown.replace(/^```[\s\S]*?^```/gm, '').match(/^#{1,6} .*$/gm) ?? [];
  return new Set(headings.map((line) => anchor(line.replace(/^#+ /, ''))));
}

// Every relative link of a Markdown file that leads nowhere: a missing file or heading.
function brokenLinks(file: string, read: (path: string) => string | undefined): string[] {
  const text = read(file) ?? '';
  const targets = [...text.replace(/`[^`\n]*`/g, '').matchAll(/\]\(([^)\s]+)\)/g)].map(
    (m) => m[1] ?? '',
  );
  return targets
    .filter((target) => !/^[a-z][a-z+.-]*:/i.test(target))
    .filter((target) => {
      const [path = '', hash] = target.split('#');
      const linked = path ? join(dirname(file), path) : file;
      const content = read(linked);
      if (content === undefined) return true;
      return hash !== undefined && linked.endsWith('.md') && !anchors(content).has(hash);
    });
}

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
    const first = readme.split(/^## /m)[1] ?? '';
    const commands = first.match(/```sh\n([\s\S]*?)```/)?.[1]?.split('\n') ?? [];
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
