// When each app first puts content on the screen through React, and, kept for what it is, when
// the page's static logo (no script involved) is painted.
import { int, median, times } from './common.mjs';
import { CONDITIONS, LOADS, pageLoads } from './page_loads.mjs';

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
  // Nothing else is contentful before it, so the first contentful paint is the logo's; the frame
  // that found it loaded stands in when the paint entry came earlier.
  const ms = median(
    app.map((load) => Math.max(load.staticLogo ?? load.logo, load.contentfulPaint ?? 0)),
  );
  return {
    value: `${int(ms)} ms, the page's own logo before any script, median of ${LOADS}`,
    measured: ms,
    ok: true,
  };
}
