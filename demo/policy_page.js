// @ts-check
'use strict';
/* global __dirname */

// The privacy policy as the shop publishes it, filled with demo values: the app's about screen
// opens it at the path the shop facts give.

const fs = require('node:fs');
const path = require('node:path');

const MarkdownIt = require('markdown-it');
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

// Raw HTML off, as in the release check's pages: the values stay text.
const markdown = new MarkdownIt({ html: false });

/** The policy filled with demo values, as HTML. @param {string} text */
function policyHtml(text) {
  const filled = text.replace(
    /\{\{(\w+)\}\}/g,
    (_use, name) => DEMO_VALUES.get(name) ?? '(ukázková hodnota)',
  );
  return markdown.render(filled).trimEnd();
}

/** @param {string} foreignUrl */
function policyPage(foreignUrl) {
  return shopPage({
    title: 'Ochrana osobních údajů',
    body: policyHtml(fs.readFileSync(POLICY, 'utf8')),
    foreignUrl,
  });
}

module.exports = { policyPage };
