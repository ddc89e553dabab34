import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium, serveFixtures, withPage, type FixtureServer } from '../../test/chromium';
import { loadProbe } from './load_probe';

jest.setTimeout(60_000);

type Marks = {
  commit?: number;
  logo?: number;
  staticLogo?: number;
  appLogo?: number;
  home?: number;
  homeComplete?: number;
  framesWithoutLogo: number;
  /** Every frame's time, noted by the test page beside the probe. */
  frames?: number[];
  /** Per picture address, the frame it loaded in and the one its decode was asked for. */
  pictures?: { loadedIn: Record<string, number>; decodeAskedIn: Record<string, number> };
};

const PICTURES = Array.from({ length: 10 }, (_, i) => `picture-${i}`);

const LOGO = readFileSync(path.join(__dirname, '..', '..', 'assets', 'icons', 'ic_fb@3x.png'));

// The page's static splash, then what react-native-web renders for the app's logo: an element
// drawing it as a background beside a hidden <img>, and at last the home screen's tile text.
const page = (script: string) => `<!doctype html>
<div id="root"><div id="boot-splash"><img src="/lumo_icon.png" width="100" height="100"></div></div>
<script>
  const root = document.getElementById('root');
  const wait = (ms) => new Promise((done) => setTimeout(done, ms));
  function appLogo() {
    const view = document.createElement('div');
    view.setAttribute('role', 'img');
    view.innerHTML =
      '<div style="width:100px;height:100px;background-image:url(/lumo_icon.png)"></div>' +
      '<img src="/lumo_icon.png" style="opacity:0;position:absolute">';
    return view;
  }
  const loaded = (view) => new Promise((done) => view.querySelector('img').decode().then(done));
  function home(pictures = []) {
    root.replaceChildren();
    const tile = document.createElement('div');
    tile.textContent = 'Galerie';
    root.append(tile);
    for (const name of pictures) {
      const image = document.createElement('img');
      image.src = '/' + name + '.png';
      root.append(image);
    }
  }
  addEventListener('load', async () => {
    await wait(300);
    ${script}
  });
</script>`;

let chromium: Browser;
let server: FixtureServer;

beforeAll(async () => {
  chromium = await launchChromium();
  server = await serveFixtures({
    '/lumo_icon.png': { body: LOGO, type: 'image/png' },
    // The static logo stays until the app's own has loaded: no frame without a logo.
    '/handed-over': page(`
      const view = appLogo();
      root.append(view);
      await loaded(view);
      document.getElementById('boot-splash').remove();
      await wait(300);
      home();`),
    // Home with ten pictures, drawn with its text.
    '/pictures': page(`
      root.append(appLogo());
      await wait(300);
      home(${JSON.stringify(PICTURES)});`),
    ...Object.fromEntries(
      PICTURES.map((name) => [`/${name}.png`, { body: LOGO, type: 'image/png' }]),
    ),
    // React's first commit clears the root, and the app's logo comes 250 ms later.
    '/white-gap': page(`
      root.replaceChildren();
      await wait(250);
      root.append(appLogo());
      await wait(300);
      home();`),
  });
});

afterAll(async () => {
  await chromium?.close();
  await server?.close();
});

async function load(name: string, { slowPicture = '' } = {}): Promise<Marks> {
  return withPage(chromium, async (tab) => {
    await tab.context().addInitScript(loadProbe, {
      logo: 'lumo_icon',
      content: '#root [role="img"]',
      homeText: 'Galerie',
      homeImages: name === 'pictures' ? PICTURES : [],
      limitMs: 20_000,
    });
    await tab.context().addInitScript(() => {
      const frames: number[] = [];
      const note = (now: number) => {
        frames.push(now);
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
      // For each picture, the frame it loaded in and the frame its decode was asked for.
      const loadedIn: Record<string, number> = {};
      const decodeAskedIn: Record<string, number> = {};
      document.addEventListener(
        'load',
        ({ target }) => {
          if (target instanceof HTMLImageElement) loadedIn[target.src] = frames.length;
        },
        true,
      );
      const decode = HTMLImageElement.prototype.decode;
      HTMLImageElement.prototype.decode = function () {
        decodeAskedIn[this.src] ??= frames.length;
        return decode.call(this);
      };
      Object.assign(window, { __frames: frames, __pictures: { loadedIn, decodeAskedIn } });
    });
    if (slowPicture !== '') {
      await tab.route(`**/${slowPicture}.png`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue().catch(() => undefined);
      });
    }
    await tab.goto(`${server.origin}/${name}`);
    const mark = name === 'pictures' ? 'homeComplete' : 'home';
    await tab.waitForFunction(
      (wanted) => (window as { __benchMarks?: Record<string, number> }).__benchMarks?.[wanted],
      mark,
    );
    return tab.evaluate(() => {
      const page = window as unknown as {
        __benchMarks: Marks;
        __frames: number[];
        __pictures: Marks['pictures'];
      };
      return { ...page.__benchMarks, frames: page.__frames, pictures: page.__pictures };
    });
  });
}

describe('the start-up probe', () => {
  it('counts no white frame when the static logo stays until the app has painted its own', async () => {
    const marks = await load('handed-over');
    expect(marks.framesWithoutLogo).toBe(0);
    expect(marks.staticLogo).toBeLessThan(marks.appLogo!);
    expect(marks.appLogo).toBeLessThan(marks.home!);
  });

  it('counts the frames of a gap between the two logos, and dates the commit by its content', async () => {
    const marks = await load('white-gap');
    expect(marks.framesWithoutLogo).toBeGreaterThan(3);
    // The commit is when the app's logo element arrived, not when the root was emptied.
    expect(marks.commit).toBeGreaterThan(marks.staticLogo! + 250);
    expect(marks.home! - marks.logo!).toBeGreaterThan(500);
  });

  it('asks for every loaded home picture to be decoded at once, not one a frame', async () => {
    const marks = await load('pictures');
    expect(marks.homeComplete).toBeGreaterThan(marks.home!);
    // Counted from each picture's own load rather than in time or frames to the end, which a
    // busy machine stretches: a probe that waits for one decode before asking for the next asks
    // for most of them frames after they loaded.
    const { loadedIn, decodeAskedIn } = marks.pictures!;
    const late = PICTURES.map((name) => `${server.origin}/${name}.png`).filter(
      (address) => !(decodeAskedIn[address]! - loadedIn[address]! <= 1),
    );
    expect(late).toEqual([]);
  });

  it('waits for a home picture that comes late', async () => {
    const marks = await load('pictures', { slowPicture: PICTURES[7]! });
    expect(marks.homeComplete! - marks.home!).toBeGreaterThan(600);
  });
});
