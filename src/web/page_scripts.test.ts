/** @jest-environment node */
// The form-filling script, run in real Chromium on a real http origin.
import * as fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, serveFixtures, withPage, type FixtureServer } from '../../test/chromium';
import type { Pages } from '../core/origin';
import { fillFieldScript } from './page_scripts';

// Starting Chromium and making hundreds of round trips to it can outlast Jest's default of five
// seconds; the limit covers the hooks as well as the tests.
jest.setTimeout(30_000);

type Posted = Window & { __pwned?: unknown };

let browser: Browser;
let server: FixtureServer;

// One browser and one server are shared by the tests. Each test loads /form anew, so the fields
// and `window.events` start empty.
beforeAll(async () => {
  browser = await launchChromium();
  server = await serveFixtures({
    '/form': `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><input id="jmeno"><textarea id="poznamka"></textarea>
<script>
window.events = [];
['input', 'change'].forEach(function (type) {
  document.addEventListener(type, function (event) { window.events.push(type + ':' + event.target.id); });
});
</script></body></html>`,
  });
});

afterAll(async () => {
  // When the launch itself fails, `server` is still undefined; without `?.` the teardown would add
  // a TypeError of its own.
  await browser?.close();
  await server?.close();
});

describe('fillFieldScript', () => {
  // Leaves a mark on `window` that can be read afterwards: a value that got out of its string
  // literal and ran would set `__pwned` to 1.
  const TRAP = 'window.__pwned = 1';
  const HOSTILE_VALUES: [string, string][] = [
    ['quotes', `'"\``],
    ['a double-quoted breakout', `"; ${TRAP}; "`],
    ['a single-quoted breakout', `'); ${TRAP}; //`],
    ['a backslash before the quote', `\\"; ${TRAP}; //`],
    ['escapes meant literally', String.raw`\u0041 \x41 \n \\`],
    ['line breaks', 'one\ntwo\r\nthree\rfour'],
    ['line and paragraph separators', `\u2028${TRAP}\u2029`],
    ['a closing script tag', `</script><script>${TRAP}</script><!--`],
    ['a template literal', `\${${TRAP}}\`; ${TRAP}; \``],
    ['emoji and astral characters', 'Žluťoučký 😀 𝄞 👨‍👩‍👧'],
    ['nothing', ''],
    ['100 000 characters', '"\\\u2028😀</ '.repeat(12_500)],
  ];

  // The id travels as an argument of `evaluate`, not as source text. The cast serves the text area
  // too, since both elements have `value`; an id with no element makes the call reject.
  const valueOf = (target: Page, id: string) =>
    target.evaluate((field) => (document.getElementById(field) as HTMLInputElement).value, id);

  test('puts hostile values into the fields exactly, running none of them', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      const results: { name: string; input: boolean; textarea: boolean }[] = [];
      // The values follow one another in the same document, so a fill that did nothing would leave
      // the previous value in place and show up as a mismatch.
      for (const [name, value] of HOSTILE_VALUES) {
        await target.evaluate(fillFieldScript('jmeno', value, server.origin));
        await target.evaluate(fillFieldScript('poznamka', value, server.origin));
        // Collected rather than asserted inside the loop, so that one run names every value that
        // was not kept.
        results.push({
          name,
          // What the browser itself keeps of a value: text inputs drop line breaks,
          // text areas turn each into \n.
          input: (await valueOf(target, 'jmeno')) === value.replace(/[\r\n]/g, ''),
          textarea: (await valueOf(target, 'poznamka')) === value.replace(/\r\n?/g, '\n'),
        });
      }
      expect(results).toEqual(
        HOSTILE_VALUES.map(([name]) => ({ name, input: true, textarea: true })),
      );
      // The mark lasts as long as the document, so one look at the end covers all the values.
      expect(await target.evaluate(() => (window as unknown as Posted).__pwned)).toBeUndefined();
      // The value is set and nothing else: no event reaches the page's own handlers.
      expect(await target.evaluate(() => Reflect.get(window, 'events'))).toEqual([]);
    }));

  test('puts a few hundred generated Unicode strings into the field exactly', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      // `FC_SEED` repeats a run; without it the seed is a random whole number below 2 ** 31.
      const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
      // Lone surrogates are left out: no real keyboard types them.
      const values = fc.sample(
        fc.oneof(
          fc.string({ unit: 'grapheme', maxLength: 40 }),
          fc.string({ unit: fc.constantFrom(...`'"\\\`<>/$;{}()\u2028\u2029\t`), maxLength: 30 }),
          fc
            .constantFrom(...HOSTILE_VALUES.map(([, value]) => value))
            .chain((value) =>
              fc
                .string({ unit: 'grapheme', maxLength: 5 })
                .map((tail) => value.slice(0, 60) + tail),
            ),
        ),
        { numRuns: 300, seed },
      );
      const mismatches: string[] = [];
      for (const value of values) {
        // The text area is used because it keeps line breaks, which a text input would drop.
        await target.evaluate(fillFieldScript('poznamka', value, server.origin));
        const kept = await valueOf(target, 'poznamka');
        // The text area reads `\r\n` and a lone `\r` back as `\n`: "a\r\nb\rc" comes back as
        // "a\nb\nc".
        if (kept !== value.replace(/\r\n?/g, '\n')) mismatches.push(JSON.stringify(value));
      }
      // The seed stands on both sides: it cannot fail the comparison, but a failure prints it
      // beside the values.
      expect({ seed, mismatches }).toEqual({ seed, mismatches: [] });
      expect(await target.evaluate(() => (window as unknown as Posted).__pwned)).toBeUndefined();
    }));

  test.each([
    ['a missing element', 'nikde'],
    ['an empty id', ''],
    ['an id that tries to break out', `jmeno'); ${TRAP}; ('`],
  ])('does nothing, without throwing, for %s', (_name, id) =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      // `evaluate` gives the script's last value, its closing `true`. An id that broke the
      // script's syntax would make the call reject instead.
      expect(await target.evaluate(fillFieldScript(id, 'Jan', server.origin))).toBe(true);
      expect(await valueOf(target, 'jmeno')).toBe('');
      expect(await target.evaluate(() => (window as unknown as Posted).__pwned)).toBeUndefined();
    }),
  );

  test('does nothing while the page is not one of the pages it is given', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      const { port } = new URL(server.origin);
      const others: Pages[] = [
        `http://127.0.0.1:${Number(port) + 1}`,
        `http://localhost:${port}`,
        `https://127.0.0.1:${port}`,
        `${server.origin}.evil.example`,
        'null',
        '',
        { scheme: 'http:', site: '127.0.0.2', origins: [] },
        { scheme: 'https:', site: '127.0.0.1', origins: [] },
        { scheme: 'http:', site: '', origins: [`http://127.0.0.1:${Number(port) + 1}`] },
      ];
      for (const pages of others) {
        // The value names the rule it was filled under, so a wrong match can be read from the
        // field.
        await target.evaluate(fillFieldScript('jmeno', `from ${JSON.stringify(pages)}`, pages));
      }
      expect(await valueOf(target, 'jmeno')).toBe('');
      expect(await target.evaluate(() => Reflect.get(window, 'events'))).toEqual([]);
    }));

  test('fills a page of the site it is given, whatever its port', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      // `origins` is empty, so the match can come only from the scheme and the host; neither says
      // anything about the port.
      const site = { scheme: 'http:', site: '127.0.0.1', origins: [] };
      await target.evaluate(fillFieldScript('jmeno', 'Jan', site));
      expect(await valueOf(target, 'jmeno')).toBe('Jan');
    }));
});
