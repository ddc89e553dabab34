// @ts-check
'use strict';
/* global __dirname */

// The privacy policy as the shop publishes it, filled with demo values: the app's about screen
// opens it at the path the shop facts give.

const fs = require('node:fs');
const path = require('node:path');
const { escapeHtml } = require('./http_kit');
const { shopPage } = require('./shop_pages');

const POLICY = path.join(__dirname, '..', 'fastlane', 'privacy_policy_cs.md');

// What the shop fills in before publishing; any other value reads as a demo value.
const DEMO_VALUES = new Map([
  ['legal_name', 'Velkor s.r.o.'],
  ['ico', '12345678'],
  ['address', 'Veveří 12, 602 00 Brno'],
  ['policy_date', '1. 1. 2027'],
  ['processors', 'Rezervace Online s.r.o. (rezervační služba)'],
  ['retention', '3 roky'],
]);

/** Bold marks and code spans of one line, the rest escaped. @param {string} text */
const inline = (text) =>
  escapeHtml(text)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/`([^`]+)`/g, '<code>$1</code>');

/**
 * The policy's few Markdown forms (headings, paragraphs, one level of list) as HTML.
 * @param {string} markdown
 */
function policyHtml(markdown) {
  const filled = markdown.replace(
    /\{\{(\w+)\}\}/g,
    (_use, name) => DEMO_VALUES.get(name) ?? '(ukázková hodnota)',
  );
  return filled
    .split(/\n{2,}/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) => {
      const [, marks, title] = /^(#{1,3}) (.*)$/.exec(block) ?? [];
      if (marks && title !== undefined) {
        return `<h${marks.length}>${inline(title)}</h${marks.length}>`;
      }
      if (block.startsWith('- ')) {
        const items = block.split(/\n- /).map((item) => item.replace(/^- /, ''));
        return `<ul>\n${items.map((item) => `<li>${inline(item)}</li>`).join('\n')}\n</ul>`;
      }
      return `<p>${inline(block)}</p>`;
    })
    .join('\n');
}

/** @param {string} foreignUrl */
function policyPage(foreignUrl) {
  return shopPage({
    title: 'Ochrana osobních údajů',
    body: policyHtml(fs.readFileSync(POLICY, 'utf8')),
    foreignUrl,
  });
}

module.exports = { policyHtml, policyPage };
