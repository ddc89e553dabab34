/** @jest-environment node */
import { FrameHistory, type Arrival, type NavigationKind } from './frame_history';

/**
 * One call on the history under test, told apart by which key is present. `tab` is the tab's
 * history length passed with that call; a leave or a step back takes none, since neither changes
 * the length the history remembers.
 */
type Action =
  | { arrive: Arrival | undefined; tab: number }
  | { move: Arrival; tab: number }
  | { leave: NavigationKind }
  | { back: true };

/**
 * Only a traverse has its `delta` read, so undefined is enough for this kind and the next two.
 */
const push: Arrival = { type: 'push', delta: undefined };
const replace: Arrival = { type: 'replace', delta: undefined };
const reload: Arrival = { type: 'reload', delta: undefined };
/**
 * Without a `delta`, `moved` counts a traverse as one step back.
 */
const traverse = (delta?: number): Arrival => ({ type: 'traverse', delta });
/** A page of another origin arrived: it says nothing about how. */
const foreign = (tab: number): Action => ({ arrive: undefined, tab });

type Case = {
  name: string;
  /** The tab's history length when the frame starts. */
  start: number;
  /**
   * Replayed in order on one history. Each action yields one entry of `trace`, so the two lists
   * must be equally long.
   */
  actions: Action[];
  /** canGoBack after each action; for a step back, also what stepBack answered. */
  trace: (boolean | string)[];
};

/**
 * Take the case at the cap: the first page leaves the depth at 0 and the push makes it 1 with the
 * tab at 50. The foreign page then finds no growth and nothing ahead, yet 50 reaches the cap, so
 * it counts as a push and the depth is 2. One step back leaves 1, hence 'stepped true'. In the
 * case of several steps, the jump of -5 from depth 0 stays at 0, so the step forward gives 1 and
 * not -4.
 */
const CASES: Case[] = [
  {
    name: 'the first page is no step; a new entry is, a step back undoes it',
    start: 1,
    actions: [
      { arrive: push, tab: 2 },
      { arrive: push, tab: 3 },
      { arrive: traverse(-1), tab: 3 },
    ],
    trace: [false, true, false],
  },
  {
    name: 'reloads and replacements add nothing',
    start: 1,
    actions: [
      { arrive: push, tab: 2 },
      { arrive: reload, tab: 2 },
      { arrive: replace, tab: 2 },
      { move: replace, tab: 2 },
    ],
    trace: [false, false, false, false],
  },
  {
    name: 'our own step back is counted once, whoever reports it',
    start: 1,
    actions: [
      { arrive: push, tab: 2 },
      { move: push, tab: 3 },
      { move: push, tab: 4 },
      { back: true },
      { move: traverse(-1), tab: 4 },
      { back: true },
      foreign(4),
      { back: true },
    ],
    trace: [false, true, true, 'stepped true', true, 'stepped false', false, 'none false'],
  },
  {
    name: 'a jump of several steps, and forward again',
    start: 1,
    actions: [
      { arrive: push, tab: 1 },
      { move: push, tab: 2 },
      { move: push, tab: 3 },
      { move: traverse(-2), tab: 3 },
      { move: traverse(-5), tab: 3 },
      { move: traverse(1), tab: 3 },
    ],
    trace: [false, true, true, false, false, true],
  },
  {
    name: 'another origin: a new entry while entries may lie ahead, as after an earlier screen',
    start: 3,
    actions: [{ arrive: push, tab: 3 }, foreign(3)],
    trace: [false, true],
  },
  {
    name: 'another origin: the tab did not grow and nothing lies ahead, so it replaced',
    start: 1,
    actions: [{ arrive: push, tab: 1 }, { move: push, tab: 2 }, foreign(2), { back: true }],
    trace: [false, true, true, 'stepped false'],
  },
  {
    name: 'another origin: the tab grew',
    start: 1,
    actions: [{ arrive: push, tab: 1 }, { move: push, tab: 2 }, foreign(3), { back: true }],
    trace: [false, true, true, 'stepped true'],
  },
  {
    name: 'another origin at the cap of 50 entries is a new one',
    start: 49,
    actions: [{ arrive: push, tab: 49 }, { move: push, tab: 50 }, foreign(50), { back: true }],
    trace: [false, true, true, 'stepped true'],
  },
  {
    name: 'the page being left said how it goes: a replacement by another origin adds nothing',
    start: 1,
    actions: [
      { arrive: push, tab: 1 },
      { move: push, tab: 2 },
      { leave: 'replace' },
      foreign(2),
      { back: true },
      { back: true },
    ],
    trace: [false, true, true, true, 'stepped false', 'none false'],
  },
  {
    name: 'what the leaving page said is used once',
    start: 1,
    actions: [{ arrive: push, tab: 1 }, { leave: 'reload' }, foreign(1), foreign(2)],
    trace: [false, false, false, true],
  },
];

describe('FrameHistory', () => {
  test.each(CASES)('$name', ({ start, actions, trace }) => {
    // A new history for each case, because depth, pending steps and the remembered tab length
    // carry over from action to action.
    const history = new FrameHistory(start);
    const seen = actions.map((action) => {
      // Tests for the key, not its value: a foreign arrival has `arrive` set to undefined and must
      // still reach `arrived`. In the last branch `stepBack` runs before `canGoBack` is read, so
      // the text shows the state after the step.
      if ('arrive' in action) history.arrived(action.arrive, action.tab);
      else if ('move' in action) history.moved(action.move, action.tab);
      else if ('leave' in action) history.leave(action.leave);
      else return `${history.stepBack() ? 'stepped' : 'none'} ${history.canGoBack}`;
      // After a leave this repeats the previous answer, as only the next arrival uses what was
      // said.
      return history.canGoBack;
    });
    expect(seen).toEqual(trace);
  });
});
