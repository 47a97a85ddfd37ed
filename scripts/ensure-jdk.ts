// Makes sure javac is there for the native compile check. Where none is found and this is a Debian
// machine run as root, Debian's JDK is installed. Anywhere else the Java part of the check is skipped,
// and the test run says so (on CI it fails instead).
import { spawnSync } from 'node:child_process';

import { findOnPath } from './chromium';
import { findJavac } from './native-compile/java-check';

const PACKAGE = 'default-jdk-headless';
const LOCK_WAIT_MS = 5 * 60_000;
const RETRY_MS = 5_000;

/**
 * apt-get with the given arguments, waiting up to LOCK_WAIT_MS while another install holds Debian's
 * package lock (apt-get itself gives up at once).
 */
function aptGet(args: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const run = spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${LOCK_WAIT_MS / 1000}`, ...args], {
      env, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8',
    });
    if (run.status === 0) {
      return;
    }
    if (!/Could not get lock/.test(run.stderr) || Date.now() > deadline) {
      process.stderr.write(run.stderr);
      throw new Error(`apt-get ${args.join(' ')} failed`);
    }
    console.log(`Waiting for Debian's package lock, held by another install (apt-get ${args[0]}) ...`);
    spawnSync('sleep', [String(RETRY_MS / 1000)]);
  }
}

if (!findJavac()) {
  if (process.getuid?.() !== 0 || !findOnPath('apt-get')) {
    console.warn(
      `No javac found, and Debian's ${PACKAGE} can be installed only as root on Debian: the Java compile check will be skipped. ` +
        'Install a JDK 17 or later (or set JAVA_HOME) to run it.',
    );
  } else {
    console.log(`No javac found: installing Debian's ${PACKAGE}.`);
    aptGet(['update', '-qq']);
    aptGet(['install', '-y', '-qq', PACKAGE]);
    if (!findJavac()) {
      console.error(`${PACKAGE} is installed, but no javac is on PATH.`);
      process.exit(1);
    }
  }
}
const javac = findJavac();
if (javac) {
  console.log(`javac: ${javac}`);
}
