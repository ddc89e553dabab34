// The splash stays two seconds on purpose; what is measured is the hand-over's own cost.
import { int, median } from './common.mjs';
import { LOADS, pageLoads } from './page_loads.mjs';

export async function splashHandOver(context) {
  const { app } = await pageLoads(context);
  const handOver = median(app.map((load) => load.home - load.logo));
  return {
    value: `${int(handOver)} ms from the first logo painted to home shown, median of ${LOADS}`,
    measured: handOver,
  };
}
