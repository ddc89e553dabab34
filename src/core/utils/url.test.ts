/*
 * Tables the launch outcomes that `launchUrl` can meet and checks which addresses it opens, in
 * what order, and whether it rejects. The stub sits on `Linking.openURL`, so the launcher's own
 * handling of the answer is exercised too.
 */
import { Linking } from 'react-native';

import { launchUrl } from './url';

/**
 * A boolean is what `openURL` resolves to; 'error' makes it reject.
 */
type Outcome = boolean | 'error';

// Each row: what the launcher answers to each successive launch, and what must follow.
const cases: {
  name: string;
  fallback?: string;
  outcomes: Outcome[];
  /**
   * Every address passed to `openURL`, repeats included: A false, B failing and B tried again
   * gives A, B, B.
   */
  launched: string[];
  /**
   * True only where the last launch fails with a fallback given; an error without a fallback is
   * swallowed.
   */
  rejects: boolean;
}[] = [
  { name: 'taken at once', fallback: 'B', outcomes: [true], launched: ['A'], rejects: false },
  { name: 'false, no fallback', outcomes: [false], launched: ['A'], rejects: false },
  {
    name: 'false, fallback taken',
    fallback: 'B',
    outcomes: [false, true],
    launched: ['A', 'B'],
    rejects: false,
  },
  {
    name: 'false, fallback false',
    fallback: 'B',
    outcomes: [false, false],
    launched: ['A', 'B'],
    rejects: false,
  },
  { name: 'error, no fallback', outcomes: ['error'], launched: ['A'], rejects: false },
  {
    name: 'error, fallback taken',
    fallback: 'B',
    outcomes: ['error', true],
    launched: ['A', 'B'],
    rejects: false,
  },
  {
    name: 'error, fallback false',
    fallback: 'B',
    outcomes: ['error', false],
    launched: ['A', 'B'],
    rejects: false,
  },
  {
    name: 'false, then the fallback fails: tried again',
    fallback: 'B',
    outcomes: [false, 'error', true],
    launched: ['A', 'B', 'B'],
    rejects: false,
  },
  {
    name: 'false, then the fallback fails twice',
    fallback: 'B',
    outcomes: [false, 'error', 'error'],
    launched: ['A', 'B', 'B'],
    rejects: true,
  },
  {
    name: 'error twice',
    fallback: 'B',
    outcomes: ['error', 'error'],
    launched: ['A', 'B'],
    rejects: true,
  },
  {
    name: 'same address twice, both fail',
    fallback: 'A',
    outcomes: ['error', 'error'],
    launched: ['A', 'A'],
    rejects: true,
  },
];

describe('launchUrl', () => {
  it.each(cases)('$name', async ({ fallback, outcomes, launched, rejects }) => {
    // Copied because `shift` would otherwise empty the shared row.
    const queue = [...outcomes];
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      const outcome = queue.shift();
      // A launch beyond the listed outcomes fails as well.
      if (outcome === 'error' || outcome === undefined) throw new Error('No app takes it');
      return outcome;
    });
    // Not awaited here, so that the expectation below can take either a rejection or a result.
    const call = launchUrl('A', fallback);
    if (rejects) await expect(call).rejects.toThrow('No app takes it');
    else await expect(call).resolves.toBeUndefined();
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(launched);
  });

  it('never asks first whether an app can open the address', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The primary is taken, so the second address goes unused.
    await launchUrl('tel:+420777123456', 'tel:777123456');
    expect(canOpen).not.toHaveBeenCalled();
  });
});
