// The page's JavaScript heap after a garbage collection: the app once the home screen shows and
// once one web page has loaded, the blank app after its first render.
import { int, median, times } from './common.mjs';
import { LOADS, pageLoads } from './page_loads.mjs';

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

export async function heapAfterHome(context) {
  const { app, blank } = (await pageLoads(context)).desktop;
  const home = median(app.map((load) => load.heap));
  const webPage = median(app.map((load) => load.heapWebPage));
  const blankHeap = median(blank.map((load) => load.heap));
  const ratio = home / blankHeap;
  return {
    value:
      `${megabytes(home)} = ${times(ratio)} blank (${megabytes(blankHeap)}); ` +
      `${megabytes(webPage)} = ${times(webPage / blankHeap)} after a web page, median of ${LOADS}`,
    measured: ratio,
    notes: context.why ? [`${int(webPage - home)} B more once the gallery page is open`] : [],
  };
}
