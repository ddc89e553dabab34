// The same decision as isPageOf, made inside a page about the page itself. It reads only the
// page's location, which no page script can redefine, and uses no method a page could replace:
// a foreign page must never pass it.
import { siteRuleOf, type Pages } from './origin';

/** A JavaScript statement list that leaves `onPages` true when the current page is one of `pages`. */
export function pageCheckScript(pages: Pages): string {
  const rule = siteRuleOf(pages);
  // The engine reports the host lowercase and in punycode, as the build wrote site and origins;
  // only a trailing dot, the same host, is left to drop.
  return `var onPages = false;
var host = window.location.hostname;
if (host.length > 0 && host[host.length - 1] === '.') {
  var bare = '';
  for (var c = 0; c < host.length - 1; c++) bare += host[c];
  host = bare;
}
var port = window.location.port;
var pageOrigin = window.location.protocol + '//' + host + (port === '' ? '' : ':' + port);
var pageOrigins = ${JSON.stringify(rule.origins)};
for (var o = 0; o < pageOrigins.length; o++) if (pageOrigin === pageOrigins[o]) onPages = true;
var site = ${JSON.stringify(rule.site)};
if (!onPages && site !== '' && window.location.protocol === ${JSON.stringify(rule.scheme)}) {
  var d = host.length - site.length;
  onPages = d === 0 || (d > 0 && host[d - 1] === '.');
  for (var s = 0; onPages && s < site.length; s++) onPages = host[d + s] === site[s];
}`;
}
