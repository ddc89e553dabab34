// What a screen reader is given: Chromium's own accessibility tree in document order, the nodes
// it ignores left out.
import type { Page } from 'playwright-core';

type AXValue = { value?: unknown };
type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  childIds?: string[];
  properties?: { name: string; value: AXValue }[];
};

const TOLD = new Set([
  'button',
  'link',
  'heading',
  'textbox',
  'dialog',
  'alertdialog',
  'progressbar',
  'Iframe',
]);

/** The controls, headings, frames and dialogs a screen reader announces, as `role "name"` lines. */
export async function spokenTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const told: string[] = [];
    const walk = (node: AXNode | undefined) => {
      if (node === undefined) return;
      const role = String(node.role?.value);
      if (!node.ignored && TOLD.has(role)) {
        const level = node.properties?.find((property) => property.name === 'level')?.value.value;
        told.push(
          `${role}${level === undefined ? '' : ` ${String(level)}`} "${String(node.name?.value ?? '')}"`,
        );
      }
      for (const id of node.childIds ?? []) walk(byId.get(id));
    };
    walk(nodes[0]);
    return told;
  } finally {
    await cdp.detach();
  }
}
