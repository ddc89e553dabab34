// When each app first puts content on the screen through React, and, kept for what it is, when
// the page's static logo (no script involved) is painted.
import { int, median, times } from './common.mjs';
import { CONDITIONS, LOADS, logoPaintedAt, pageLoads } from './page_loads.mjs';

/** The first commit under one condition of the page loads, against the blank app's. */
export const firstCommit = (key) => async (context) => {
  const { app, blank } = (await pageLoads(context))[key];
  const appMs = median(app.map((load) => load.commit));
  const blankMs = median(blank.map((load) => load.commit));
  const ratio = appMs / blankMs;
  const notes = [];
  if (context.why) {
    const ran = (loads) => int(median(loads.map((load) => load.bundleRun)));
    notes.push(`bundle run by ${ran(app)} ms (blank ${ran(blank)} ms)`);
  }
  return {
    value: `${int(appMs)} ms = ${times(ratio)} blank's first render (${int(blankMs)} ms), ${CONDITIONS[key].label}, median of ${LOADS}`,
    measured: ratio,
    notes,
  };
};

export async function staticLogoPaint(context) {
  const { app } = (await pageLoads(context)).desktop;
  const ms = median(app.map(logoPaintedAt));
  return {
    value: `${int(ms)} ms, the page's own logo before any script, median of ${LOADS}`,
    measured: ms,
    ok: true,
  };
}
