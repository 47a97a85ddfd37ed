// Compiles the app's Java with javac against Capacitor's Java cut down to its signatures, the app's R
// class and the hand-written Android stubs. javac loads a Capacitor file or a stub from its source
// path only when something it compiles refers to it, so the set it reads is exactly what the app
// reaches, and a stub that nothing reaches shows up as one that produced no class.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { findOnPath } from '../../browsers/chromium';
import { androidResources, rJava } from './android-r';
import { javaSignatures, reachOf, typesAfter } from './java-signatures';

export const ANDROID_STUBS = join(__dirname, 'android-stubs');
export const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';
/** The plugins' Java that the app's extends, cut down like Capacitor's (their Firebase types are stubs). */
export const PLUGIN_JAVA = ['node_modules/@capacitor-firebase/messaging/android/src/main/java'];
const APP = 'android/app';
// The app's Java level is 21 (capacitor.build.gradle); Debian 12's javac stops at 17.
const JAVA_LEVEL = 21;
const JVM_DIR = '/usr/lib/jvm';

export interface JavaCheck {
  ok: boolean;
  /** javac's messages, with the temporary folders named for what they hold. */
  output: string;
  /** The stubs, as paths below ANDROID_STUBS, that javac never needed. */
  unusedStubs: string[];
  /** The Capacitor classes the app reaches. */
  capacitorClasses: string[];
}

/** A JDK's javac and the major version it reports. */
export interface Javac {
  path: string;
  version: number;
}

function javacVersion(path: string): number {
  const version = spawnSync(path, ['-version'], { encoding: 'utf8' });
  return Number(/javac (\d+)/.exec(version.stdout + version.stderr)?.[1]) || 0;
}

/**
 * The javac to compile with: the first of JAVA_HOME's, the JDKs in /usr/lib/jvm (newest first) and
 * PATH's that compiles the app's Java level, else the first there is of 17 or later.
 */
export function findJavac(): Javac | undefined {
  const home = process.env['JAVA_HOME'];
  const onPath = findOnPath('javac');
  const jvms = existsSync(JVM_DIR) ? readdirSync(JVM_DIR).map((dir) => join(JVM_DIR, dir, 'bin', 'javac')) : [];
  const withVersion = (paths: (string | undefined)[]) =>
    paths.filter((path) => path && existsSync(path)).map((path) => ({ path: path!, version: javacVersion(path!) }));
  const found = [
    ...withVersion([home && join(home, 'bin', 'javac')]),
    ...withVersion(jvms).sort((a, b) => b.version - a.version),
    ...withVersion([onPath]),
  ].filter((javac) => javac.version >= 17);
  return found.find((javac) => javac.version >= JAVA_LEVEL) ?? found[0];
}

/** The level javac compiles at: the app's, or the highest this javac has. */
export function javacRelease(javac: Javac): number {
  return Math.min(javac.version, JAVA_LEVEL);
}

/** What the test output says of the javac it compiles with. */
export function describeJavac(javac: Javac): string {
  const release = javacRelease(javac);
  return release === JAVA_LEVEL
    ? `javac ${javac.version} (${javac.path}), at the app's Java level: --release ${release}`
    : `javac ${javac.version} (${javac.path}), below the app's Java level ${JAVA_LEVEL}: --release ${release}; no JDK ${JAVA_LEVEL} or later in JAVA_HOME, ${JVM_DIR} or PATH`;
}

export function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
}

export function appNamespace(root: string): string {
  const gradle = readFileSync(join(root, APP, 'build.gradle'), 'utf8');
  const namespace = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(gradle)?.[1];
  if (!namespace) {
    throw new Error(`${APP}/build.gradle declares no namespace`);
  }
  return namespace;
}

export function run(command: string, args: string[], cwd?: string): Promise<{ status: number | null; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status) => done({ status, output }));
  });
}

/** What javac needs besides the app's Java, written below `work`. */
export interface AndroidSources {
  /** The app's own Java files. */
  appFiles: string[];
  /** The generated R class. */
  rFile: string;
  /** Capacitor's and the plugins' signatures and the Android stubs, which javac reads as it needs them. */
  sourcepath: string[];
  /** Reports javac's messages with the temporary folders named for what they hold. */
  readable: (output: string) => string;
}

/** Capacitor's and the plugins' Java cut down to the signatures the app reaches, and the app's R class, below `work`. */
export async function androidSources(root: string, work: string): Promise<AndroidSources> {
  const appFiles = javaFiles(join(root, APP, 'src/main/java'));
  const app = await reachOf(appFiles.map((file) => readFileSync(file, 'utf8')));
  const libraries = [CAPACITOR_JAVA, ...PLUGIN_JAVA].map((dir, i) => ({
    dir,
    signatures: join(work, `library-${i}`),
    files: javaFiles(join(root, dir)),
  }));
  const sources = new Map(libraries.flatMap(({ files }) => files.map((file) => [file, readFileSync(file, 'utf8')])));
  // The libraries' own subclasses keep their superclasses' constructors within reach.
  const reach = { names: app.names, constructed: new Set([...app.constructed, ...(await typesAfter([...sources.values()], ['extends']))]) };
  for (const { dir, signatures, files } of libraries) {
    for (const file of files) {
      const target = join(signatures, relative(join(root, dir), file));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await javaSignatures(sources.get(file)!, reach));
    }
  }
  const namespace = appNamespace(root);
  const rFile = join(work, 'r', ...namespace.split('.'), 'R.java');
  mkdirSync(dirname(rFile), { recursive: true });
  writeFileSync(rFile, rJava(namespace, androidResources(join(root, APP, 'src/main/res'))));
  const readable = (output: string) =>
    libraries
      .reduce((text, library) => text.replaceAll(`${library.signatures}/`, `${library.dir}/ (signatures) `), output)
      .replaceAll(`${dirname(dirname(rFile))}/`, '(generated) ')
      .replaceAll(`${ANDROID_STUBS}/`, `${relative(root, ANDROID_STUBS)}/`)
      .replaceAll(`${root}/`, '');
  return { appFiles, rFile, sourcepath: [...libraries.map((library) => library.signatures), ANDROID_STUBS], readable };
}

/** javac at the app's level (or the highest this javac has), reading what it needs from `sources`. */
export function javacArguments(javac: Javac, sources: AndroidSources, classes: string, classpath: string[] = []): string[] {
  return [
    '--release',
    String(javacRelease(javac)),
    '-encoding',
    'UTF-8',
    '-proc:none',
    '-implicit:class',
    '-Xmaxerrs',
    '100',
    '-d',
    classes,
    '-classpath',
    [classes, ...classpath].join(':'),
    '-sourcepath',
    sources.sourcepath.join(':'),
  ];
}

/** Compiles `root`'s Android Java; `root` is a checkout of the app (node_modules may be a link). */
export async function checkJava(root: string, javac: Javac): Promise<JavaCheck> {
  const work = mkdtempSync(join(tmpdir(), 'java-check-'));
  try {
    const sources = await androidSources(root, work);
    const classes = join(work, 'classes');
    mkdirSync(classes);
    const compile = await run(javac.path, [...javacArguments(javac, sources, classes), ...sources.appFiles, sources.rFile]);
    const compiled = (path: string) => existsSync(join(classes, path.replace(/\.java$/, '.class')));
    const capacitorFiles = javaFiles(join(root, CAPACITOR_JAVA));
    return {
      ok: compile.status === 0,
      output: sources.readable(compile.output),
      unusedStubs: javaFiles(ANDROID_STUBS)
        .map((f) => relative(ANDROID_STUBS, f))
        .filter((f) => !compiled(f)),
      capacitorClasses: capacitorFiles.map((f) => relative(join(root, CAPACITOR_JAVA), f)).filter(compiled),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
