// Scripts that run inside the shop's pages. Outside text enters them only as string literals.
import type { Pages } from '../core/origin';
import { pageCheckScript } from '../core/page_check';

/** A JavaScript string literal for any text; also safe inside HTML and old engines' line rules. */
function jsString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u2028\u2029<>]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Sets one form field's value and nothing else, only while the page is one of `pages`; every
 * failure stays in the page.
 */
export function fillFieldScript(elementId: string, value: string, pages: Pages): string {
  return `(function () {
  try {
    ${pageCheckScript(pages)}
    if (!onPages) return;
    var field = document.getElementById(${jsString(elementId)});
    if (!field) return;
    field.value = ${jsString(value)};
  } catch (e) {}
})();
true;`;
}
