// Frames between the first logo painted and the home screen in which no logo is painted: the
// customer sees a white screen in each.
import { int, median } from './common.mjs';
import { pageLoads } from './page_loads.mjs';

export async function splashContinuity(context) {
  // Every condition measured counts: a slow phone must not show white frames either.
  const app = Object.values(await pageLoads(context)).flatMap((loads) => loads.app);
  const frames = app.map((load) => load.framesWithoutLogo);
  const worst = app.reduce((most, load) => Math.max(most, load.msWithoutLogo), 0);
  const notes = context.why
    ? [
        `per load: ${frames.join(', ')} frames; the app's own logo first painted at ${int(median(app.map((load) => load.appLogo ?? NaN)))} ms`,
      ]
    : [];
  return {
    value: `${Math.max(...frames)} frames in the worst of ${app.length} loads (${int(worst)} ms), median ${median(frames)}`,
    measured: Math.max(...frames),
    notes,
  };
}
