// Scripts that run inside the shop's pages. Outside text enters them only as string literals.

/** A JavaScript string literal for any text; also safe inside HTML and old engines' line rules. */
export function jsString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u2028\u2029<>]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Sets one form field's value and nothing else, only while the page is on `origin`; every failure
 * stays in the page.
 */
export function fillFieldScript(elementId: string, value: string, origin: string): string {
  return `(function () {
  try {
    if (window.location.origin !== ${jsString(origin)}) return;
    var field = document.getElementById(${jsString(elementId)});
    if (!field) return;
    field.value = ${jsString(value)};
  } catch (e) {}
})();
true;`;
}
