// Runs the app's plain JUnit tests (android/app/src/test/java) here, without Gradle: javac compiles
// them with the app's Java against the same Capacitor signatures, R class and Android stubs as the
// compile check, and JUnit 4 runs each test class in the module's folder, as Gradle does. A stub's
// body throws, as android.jar's do in Gradle's unit tests, so a plain test that reaches Android
// itself fails here and there alike: such a test belongs to Robolectric.
//
// The rule: a test file whose name ends in RobolectricTest.java needs Robolectric, and only the
// hosted build (Gradle) runs it; every other file below src/test/java is compiled here, and each
// file whose name ends in Test.java is run as a test class.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { androidSources, type Javac, javacArguments, javaFiles, run } from './java-check';

export const APP = 'android/app';
export const TESTS = `${APP}/src/test/java`;
export const ROBOLECTRIC_TEST = /RobolectricTest\.java$/;
const TEST_CLASS = /Test\.java$/;
// Debian's junit4 package; its jar names hamcrest-core.jar (libhamcrest-java) in its manifest.
export const JUNIT_PACKAGE = 'junit4';
const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** JUnit 4 and Hamcrest, where Debian's junit4 package puts them; undefined when they are not there. */
export function findJunit(): string[] | undefined {
  return JUNIT_JARS.every((jar) => existsSync(jar)) ? JUNIT_JARS : undefined;
}

export interface JunitTests {
  /** Compiled and run here, as paths below TESTS. */
  plain: string[];
  /** Left to the hosted build. */
  robolectric: string[];
}

export function junitTests(root: string): JunitTests {
  const dir = join(root, TESTS);
  const files = existsSync(dir)
    ? javaFiles(dir)
        .map((file) => relative(dir, file))
        .sort()
    : [];
  return { plain: files.filter((file) => !ROBOLECTRIC_TEST.test(file)), robolectric: files.filter((file) => ROBOLECTRIC_TEST.test(file)) };
}

/** Plain test files that use Robolectric, which javac here cannot compile: they must be named for it. */
export function misnamedRobolectricTests(root: string): string[] {
  return junitTests(root).plain.filter((file) =>
    /^import\s+(static\s+)?org\.robolectric\./m.test(readFileSync(join(root, TESTS, file), 'utf8')),
  );
}

/** The class names of the plain test classes. */
export function testClasses(tests: JunitTests): string[] {
  return tests.plain
    .filter((file) => TEST_CLASS.test(file))
    .map((file) =>
      file
        .replace(/\.java$/, '')
        .split(sep)
        .join('.'),
    );
}

export interface CompiledTests {
  ok: boolean;
  output: string;
  /** The runtime class path: the compiled classes and JUnit. */
  classpath: string[];
}

/** Compiles the app's Java and its plain tests into `work`/classes. */
export async function compileJunitTests(root: string, javac: Javac, junit: string[], work: string): Promise<CompiledTests> {
  const sources = await androidSources(root, join(work, 'sources'));
  const classes = join(work, 'classes');
  mkdirSync(classes, { recursive: true });
  const tests = junitTests(root).plain.map((file) => join(root, TESTS, file));
  const compile = await run(javac.path, [...javacArguments(javac, sources, classes, junit), ...sources.appFiles, sources.rFile, ...tests]);
  return { ok: compile.status === 0, output: sources.readable(compile.output), classpath: [classes, ...junit] };
}

/** Runs one test class with JUnit 4 in the app module's folder; JUnit exits with 1 on any failure. */
export function runJunit(
  root: string,
  javac: Javac,
  classpath: string[],
  testClass: string,
): Promise<{ status: number | null; output: string }> {
  const java = join(dirname(javac.path), 'java');
  return run(
    existsSync(java) ? java : 'java',
    ['-Dfile.encoding=UTF-8', '-Djava.awt.headless=true', '-cp', classpath.join(':'), 'org.junit.runner.JUnitCore', testClass],
    join(root, APP),
  );
}
