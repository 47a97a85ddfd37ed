import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_SESSION_LIFETIME_MS } from './account-service';
import { DEFAULT_PORT, parseCliOptions } from './cli-options';

describe('parseCliOptions', () => {
  test('defaults: sessions of 30 days', () => {
    assert.deepEqual(parseCliOptions([], 'default.db'), {
      port: DEFAULT_PORT,
      database: 'default.db',
      reset: false,
      sessionLifetimeMs: DEFAULT_SESSION_LIFETIME_MS,
      testControls: false,
      development: false,
      delayMs: 0,
      appUrl: undefined,
      allowedOrigins: [],
      help: false,
    });
    assert.equal(DEFAULT_SESSION_LIFETIME_MS, 30 * 24 * 3600 * 1000);
  });

  test('every flag, with --origin repeated', () => {
    const args = [
      '--port',
      '0',
      '--db',
      ':memory:',
      '--reset',
      '--session-hours',
      '2',
      '--test-controls',
      '--dev',
      '--delay',
      '300',
      '--app-url',
      'http://127.0.0.1:4300/',
      '--help',
    ];
    args.push('--origin', 'http://a.test', '--origin', 'http://b.test');
    assert.deepEqual(parseCliOptions(args, 'default.db'), {
      port: 0,
      database: ':memory:',
      reset: true,
      sessionLifetimeMs: 2 * 3600 * 1000,
      testControls: true,
      development: true,
      delayMs: 300,
      appUrl: 'http://127.0.0.1:4300/',
      allowedOrigins: ['http://a.test', 'http://b.test'],
      help: true,
    });
  });

  test('refuses unknown flags and bad numbers', () => {
    for (const args of [
      ['--verbose'],
      ['--port', 'abc'],
      ['--port', '70000'],
      ['--delay', '-5'],
      ['--delay', '1.5'],
      ['--session-hours', '0'],
      ['--session-hours', '1h'],
      ['extra'],
    ]) {
      assert.throws(() => parseCliOptions(args, 'default.db'), Error, args.join(' '));
    }
  });
});
