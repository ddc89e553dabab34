// The same decision as isPageOf, made inside a page about the page itself. It reads only the
// page's location, which no page script can redefine, and uses no method a page could replace:
// a foreign page must never pass it.
import { originOf, type Pages } from './origin';

/** A JavaScript statement list that leaves `onPages` true when the current page is one of `pages`. */
export function pageCheckScript(pages: Pages): string {
  const rule =
    typeof pages === 'string'
      ? { scheme: '', site: '', origins: [originOf(pages)].filter((o) => o !== undefined) }
      : pages;
  return `var onPages = false;
var pageOrigins = ${JSON.stringify(rule.origins)};
for (var o = 0; o < pageOrigins.length; o++) if (window.location.origin === pageOrigins[o]) onPages = true;
var site = ${JSON.stringify(rule.site)};
if (!onPages && site !== '' && window.location.protocol === ${JSON.stringify(rule.scheme)}) {
  var host = window.location.hostname;
  var d = host.length - site.length;
  onPages = d === 0 || (d > 0 && host[d - 1] === '.');
  for (var s = 0; onPages && s < site.length; s++) onPages = host[d + s] === site[s];
}`;
}
