/*
 * Runs goBackIn against each kind of browser handle and checks two results together: true has to
 * come without a goBack call, false with exactly one.
 */
import { goBackIn } from './back_guard';

describe('the back step', () => {
  it.each([
    ['no browser yet', undefined, true, 0],
    ['no history', { canGoBack: async () => false }, true, 0],
    ['history', { canGoBack: async () => true }, false, 1],
    ['no answer', { canGoBack: () => Promise.reject(new Error('gone')) }, true, 0],
  ])('%s', async (_name, browser, closes, steps) => {
    const goBack = jest.fn();
    const handle = browser && { ...browser, goBack, runScript: jest.fn() };
    expect(await goBackIn(handle)).toBe(closes);
    expect(goBack).toHaveBeenCalledTimes(steps);
  });
});
