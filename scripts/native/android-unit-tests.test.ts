// The Android app's JUnit tests, run here with the JDK and Debian's JUnit 4 (see
// scripts/native/compile/junit.ts for which files run here and which only on the hosted build).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { findJavac } from './compile/java-check';
import {
  compileJunitTests,
  type CompiledTests,
  findJunit,
  junitTests,
  misnamedRobolectricTests,
  runJunit,
  testClasses,
  TESTS,
} from './compile/junit';

const ROOT = resolve('.');
const javac = findJavac();
const junit = findJunit();
// Skipped only where no JDK or JUnit can be had; CI always has both (the test command installs them there).
const skip =
  (!javac || !junit) && !process.env['CI']
    ? `no ${javac ? 'JUnit 4' : 'javac'} here, and none could be installed: the Android unit tests did not run`
    : false;
const tests = junitTests(ROOT);

describe('the Android unit tests', { skip, concurrency: true }, () => {
  const work = mkdtempSync(join(tmpdir(), 'junit-'));
  let compiled: CompiledTests;
  before(async () => {
    assert.ok(javac && junit, 'CI must run the Android unit tests: javac or JUnit 4 is missing');
    compiled = await compileJunitTests(ROOT, javac, junit, work);
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  test(`compile with the app's Java, except the Robolectric ones (${TESTS}/**/*RobolectricTest.java)`, () => {
    assert.deepEqual(misnamedRobolectricTests(ROOT), [], 'a test that uses Robolectric must be named *RobolectricTest.java');
    assert.ok(compiled.ok, compiled.output);
  });

  for (const testClass of testClasses(tests)) {
    test(testClass, async () => {
      assert.ok(compiled.ok, 'the tests did not compile');
      const { status, output } = await runJunit(ROOT, javac!, compiled.classpath, testClass);
      assert.equal(status, 0, output);
      assert.match(output, /^OK \(\d+ tests?\)$/m, output);
    });
  }
});
