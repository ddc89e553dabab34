// The splash stays its set time on purpose; what is measured is how late the home screen is
// complete past it: shown, every picture loaded and decoded, and the frame with them painted.
// Its time counts from the first logo's paint, as the app's own timer counts them.
import { int, median } from './common.mjs';
import { CONDITIONS, LOADS, logoPaintedAt, pageLoads, SPLASH_MS } from './page_loads.mjs';

export const splashHandOver = (key) => async (context) => {
  const { app } = (await pageLoads(context))[key];
  const late = median(app.map((load) => load.homeComplete - logoPaintedAt(load) - SPLASH_MS));
  const notes = [];
  if (context.why) {
    const shown = median(app.map((load) => load.home - load.logo - SPLASH_MS));
    const fromFrame = median(app.map((load) => load.homeComplete - load.logo - SPLASH_MS));
    notes.push(`home's text shown ${int(shown)} ms past the splash (both dated by frame starts)`);
    notes.push(`complete ${int(fromFrame)} ms past the splash counted from the logo frame's start`);
  }
  return {
    value: `${int(late)} ms from the splash's end (first logo painted + ${int(SPLASH_MS)} ms) to home complete, ${CONDITIONS[key].label}, median of ${LOADS}`,
    measured: late,
    notes,
  };
};
