// Entries come back from the tab's history, which the shop's own pages can also write to.
import { isSameOrigin } from './origin';
import { readMark as readAny } from './browser_history.web';

const site = 'https://www.barbershopvelkor.cz';
/**
 * Binds the page check to the one site, so the cases below pass only a state and an address counts
 * when its origin is that of the site.
 */
const readMark = (state: unknown) => readAny(state, (address) => isSameOrigin(address, site));
const home = { name: '/Home', params: undefined };
const menu = { name: '/Menu', params: { title: 'MENU', address: `${site}/cenik-app` } };
const marked = (mark: unknown) => ({ velkorScreens: mark });

describe('the screens a history entry holds', () => {
  it.each([
    ['home alone', { routes: [home], keys: [] }],
    ['home and a web page', { routes: [home, menu], keys: ['g', 'h'] }],
    ['a plain screen', { routes: [home, { name: '/About' }], keys: [] }],
  ])('takes %s', (_case, mark) => {
    // These marks have no unguarded field, yet the result carries it as false; routes and keys
    // come back as they were.
    expect(readMark(marked(mark))).toEqual({ ...mark, unguarded: false });
  });

  it.each([
    ['nothing', null],
    ['a bare state', 'velkorScreens'],
    ['a state of someone else', { page: 2 }],
    ['no screens', { routes: [] }],
    ['routes that are no list', { routes: 'Home' }],
    ['a bottom other than home', { routes: [menu] }],
    ['home twice', { routes: [home, home] }],
    ['the splash', { routes: [home, { name: '/Splash' }] }],
    ['an unknown route', { routes: [home, { name: '/Admin' }] }],
    ['params on a plain screen', { routes: [home, { name: '/About', params: { x: 1 } }] }],
    [
      'a page of another site',
      { routes: [home, { ...menu, params: { title: 'MENU', address: 'https://evil.example/' } }] },
    ],
    [
      'the site as a prefix of another host',
      { routes: [home, { ...menu, params: { title: 'MENU', address: `${site}.evil.example/` } }] },
    ],
    [
      'a web page without its title',
      { routes: [home, { name: '/Menu', params: { address: `${site}/cenik-app` } }] },
    ],
  ])('takes nothing from %s', (_case, mark) => {
    // The null case goes in bare, as an entry without a state; the others are wrapped under
    // velkorScreens.
    expect(readMark(mark === null ? null : marked(mark))).toBeUndefined();
  });

  it('reads the guard, and drops keys that are not texts', () => {
    expect(readMark(marked({ guard: true }))).toEqual({ guard: true });
    // One key that is not a text empties the whole list, so 'a' goes along with 1, while the
    // routes are kept.
    expect(readMark(marked({ routes: [home], keys: [1, 'a'] }))).toEqual({
      routes: [home],
      keys: [],
      unguarded: false,
    });
  });
});
