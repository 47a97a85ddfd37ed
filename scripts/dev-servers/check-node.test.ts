/*
 * Runs satisfies over a table of Node versions against the engines.node range that package.json
 * really holds, so changing that range can turn a row's expectation wrong. A last test checks that
 * an unreadable range throws.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { satisfies } from './check-node.mjs';

/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 */
const range = (JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines.node;

describe('the Node version check', () => {
  // Supported lines that Angular 21 and Capacitor 8's command line run on, from the first 22 with
  // node:sqlite unflagged.
  for (const [version, supported] of [
    ['20.19.0', false],
    ['v20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.22.1', true],
    ['24.0.0', true],
    ['25.1.0', true],
    ['18.20.8', false],
    ['20.18.3', false],
    ['21.7.3', false],
    ['22.11.0', false],
    ['23.11.1', false],
  ] as const) {
    test(`${version} is ${supported ? '' : 'not '}supported by package.json's engines`, () => {
      assert.equal(satisfies(version, range), supported);
    });
  }

  test('refuses to guess at a range it cannot read', () => {
    // The tilde form matches neither ^ nor >=, so satisfies throws instead of returning false.
    assert.throws(() => satisfies('20.19.0', '~20.19.0'), /cannot read "~20.19.0"/);
  });
});
