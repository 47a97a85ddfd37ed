import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_PORT, parseCliOptions } from './cli-options';

describe('parseCliOptions', () => {
  test('defaults', () => {
    assert.deepEqual(parseCliOptions([], 'default.db'), {
      port: DEFAULT_PORT,
      database: 'default.db',
      testControls: false,
      delayMs: 0,
      appUrl: undefined,
      allowedOrigins: [],
    });
  });

  test('every flag, with --origin repeated', () => {
    const args = [
      '--port',
      '0',
      '--db',
      ':memory:',
      '--test-controls',
      '--delay',
      '300',
      '--app-url',
      'http://127.0.0.1:4300/',
    ];
    args.push('--origin', 'http://a.test', '--origin', 'http://b.test');
    assert.deepEqual(parseCliOptions(args, 'default.db'), {
      port: 0,
      database: ':memory:',
      testControls: true,
      delayMs: 300,
      appUrl: 'http://127.0.0.1:4300/',
      allowedOrigins: ['http://a.test', 'http://b.test'],
    });
  });

  test('refuses unknown flags and bad numbers', () => {
    for (const args of [
      ['--verbose'],
      ['--port', 'abc'],
      ['--port', '70000'],
      ['--delay', '-5'],
      ['--delay', '1.5'],
      ['extra'],
    ]) {
      assert.throws(() => parseCliOptions(args, 'default.db'), Error, args.join(' '));
    }
  });
});
