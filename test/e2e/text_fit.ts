// Runs in the app's page: every visible word of the app's own texts, as the browser laid it out.
import type { Page } from 'playwright-core';

export type TextProblem = { text: string; problem: string };

/**
 * Words cut by a clipping box (along its rounded corners too) or the window's sides, words broken over two lines, texts cut
 * short by an ellipsis, and words of different texts drawn over each other. A scrolling box
 * clips only across: what lies below its fold is reached by scrolling.
 */
export function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const words: { rect: DOMRect; text: Element }[] = [];
    const inside = (rect: DOMRect, box: DOMRect, across: boolean) =>
      rect.left >= box.left - 0.5 &&
      rect.right <= box.right + 0.5 &&
      (across || (rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5));
    // A box with rounded corners clips along the arcs: a word's corner must lie within the arc
    // of the box's corner it is in.
    // (No array destructuring in here: the test's transpiler would call a helper the page lacks.)
    const inCorners = (rect: DOMRect, box: DOMRect, style: CSSStyleDeclaration) => {
      const corners = [
        {
          radius: style.borderTopLeftRadius,
          x: rect.left,
          y: rect.top,
          edgeX: box.left,
          edgeY: box.top,
          inX: 1,
          inY: 1,
        },
        {
          radius: style.borderTopRightRadius,
          x: rect.right,
          y: rect.top,
          edgeX: box.right,
          edgeY: box.top,
          inX: -1,
          inY: 1,
        },
        {
          radius: style.borderBottomRightRadius,
          x: rect.right,
          y: rect.bottom,
          edgeX: box.right,
          edgeY: box.bottom,
          inX: -1,
          inY: -1,
        },
        {
          radius: style.borderBottomLeftRadius,
          x: rect.left,
          y: rect.bottom,
          edgeX: box.left,
          edgeY: box.bottom,
          inX: 1,
          inY: -1,
        },
      ];
      return corners.every((corner) => {
        const radius = parseFloat(corner.radius) || 0;
        const centreX = corner.edgeX + corner.inX * radius;
        const centreY = corner.edgeY + corner.inY * radius;
        const inCorner =
          (corner.x - centreX) * corner.inX < 0 && (corner.y - centreY) * corner.inY < 0;
        return !inCorner || Math.hypot(corner.x - centreX, corner.y - centreY) <= radius + 0.5;
      });
    };
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && element.getClientRects().length > 0;
    };
    // An open modal dialog is all that can be read; the screen behind it is covered.
    const root = document.querySelector('[aria-modal="true"]') ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const value = node.textContent ?? '';
      if (!element || value.trim() === '' || !visible(element)) continue;
      if (element.closest('script, style, noscript, [aria-hidden="true"]')) continue;
      const label = value.trim().slice(0, 40);
      if (
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).textOverflow === 'ellipsis'
      )
        problems.push({ text: label, problem: 'cut short by an ellipsis' });
      const clamp = getComputedStyle(element).webkitLineClamp;
      if (clamp !== 'none' && clamp !== '' && element.scrollHeight > element.clientHeight + 1)
        problems.push({ text: label, problem: 'lines clamped away' });
      const pattern = /\S+/g;
      for (let match = pattern.exec(value); match; match = pattern.exec(value)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (rects.length === 0) continue;
        const tops = new Set(rects.map((rect) => Math.round(rect.top)));
        if (tops.size > 1)
          problems.push({ text: label, problem: `"${match[0]}" broken over lines` });
        const rect = range.getBoundingClientRect();
        let shown = true;
        if (rect.left < -0.5 || rect.right > window.innerWidth + 0.5)
          problems.push({ text: label, problem: `"${match[0]}" past the window's side` });
        for (
          let box = element as Element | null;
          box && box !== document.body;
          box = box.parentElement
        ) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const scrolls = /auto|scroll/.test(style.overflowY);
          const boxRect = box.getBoundingClientRect();
          if (!inside(rect, boxRect, scrolls) || (!scrolls && !inCorners(rect, boxRect, style))) {
            problems.push({ text: label, problem: `"${match[0]}" clipped by its box` });
            break;
          }
          // Whatever holds the scrolling box clips only the part scrolled away, which is not
          // drawn and so overlaps nothing.
          if (scrolls) {
            shown = inside(rect, boxRect, false);
            break;
          }
        }
        if (shown) words.push({ rect, text: element });
      }
    }
    // A field's hint is no text node: measured in the field's own font against its content box.
    const context = document.createElement('canvas').getContext('2d')!;
    for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (field.value !== '' || !visible(field)) continue;
      const style = getComputedStyle(field);
      context.font = style.font;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(field.placeholder).width > room + 0.5)
        problems.push({ text: field.placeholder, problem: 'hint cut by its field' });
    }
    for (let i = 0; i < words.length; i += 1) {
      for (let j = i + 1; j < words.length; j += 1) {
        const [a, b] = [words[i]!, words[j]!];
        if (a.text === b.text) continue;
        const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (overlapX > 1 && overlapY > 1)
          problems.push({
            text: (a.text.textContent ?? '').trim().slice(0, 40),
            problem: `drawn over "${(b.text.textContent ?? '').trim().slice(0, 40)}"`,
          });
      }
    }
    return problems;
  });
}
