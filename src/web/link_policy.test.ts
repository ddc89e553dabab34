/*
 * Checks the two halves of the link policy: which addresses leave the app, and how often they may.
 * The throttle takes its clock as an argument, so the tests feed it fixed times and need no
 * waiting.
 */
import { handOffThrottle, isHandedOff } from './link_policy';

describe('navigation decision', () => {
  it.each([
    ['tel:+420777123456', true],
    ['TEL:+420777123456', true],
    ['Sms:+420777123456?body=Ahoj', true],
    ['mailto:info@barbershopvelkor.cz', true],
    ['MAILTO:info@barbershopvelkor.cz', true],
    ['  tel:123', true],
    ['geo:49.195060,16.606837', false],
    ['https://www.barbershopvelkor.cz/cenik-app', false],
    ['https://evil.example/tel:123', false],
    ['http://tel.example/', false],
    ['telx:123', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
    ['tel', false],
  ])('%s handed off: %s', (address, handedOff) => {
    expect(isHandedOff(address)).toBe(handedOff);
  });
});

describe('hand-off throttle', () => {
  // Each row: the clock at each hand-off asked for, and which of them may go.
  it.each<[string, number[], boolean[]]>([
    ['the first goes at once', [0], [true]],
    ['a burst: only the first', [0, 1, 10, 999], [true, false, false, false]],
    ['one a second goes', [0, 1000, 2000], [true, true, true]],
    ['dropped ones do not push the window on', [0, 600, 1000, 1500], [true, false, true, false]],
    ['a start far from zero', [5e9, 5e9 + 999, 5e9 + 1000], [true, false, true]],
  ])('%s', (_name, times, allowed) => {
    // A copy, since shift empties the clock while `times` is still being mapped.
    const clock = [...times];
    // Each call takes one reading. For 0, 600, 1000, 1500 the call at 600 is dropped and the
    // window still starts at 0, so 1000 goes and 1500 is dropped.
    const mayHandOff = handOffThrottle(() => clock.shift() ?? Number.NaN);
    expect(times.map(() => mayHandOff())).toEqual(allowed);
  });

  it('gives each screen a window of its own', () => {
    // The clock stands still, so only separate state can let the second throttle go.
    const now = () => 0;
    const [first, second] = [handOffThrottle(now), handOffThrottle(now)];
    expect([first(), second(), first()]).toEqual([true, true, false]);
  });
});
