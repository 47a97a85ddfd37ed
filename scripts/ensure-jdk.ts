// Makes sure javac is there for the native compile check. Where none is found and this is a Debian
// machine run as root, Debian's JDK is installed. Anywhere else the Java part of the check is skipped,
// and the test run says so (on CI it fails instead).
import { canInstallDebianPackages, installDebianPackages } from './debian-packages';
import { findJavac } from './native-compile/java-check';

const PACKAGE = 'default-jdk-headless';

async function ensureJdk(): Promise<void> {
  if (!findJavac()) {
    if (!canInstallDebianPackages()) {
      console.warn(
        `No javac found, and Debian's ${PACKAGE} can be installed only as root on Debian: the Java compile check will be skipped. ` +
          'Install a JDK 17 or later (or set JAVA_HOME) to run it.',
      );
      return;
    }
    console.log(`No javac found: installing Debian's ${PACKAGE}.`);
    await installDebianPackages([PACKAGE]);
    if (!findJavac()) {
      throw new Error(`${PACKAGE} is installed, but no javac is on PATH.`);
    }
  }
  console.log(`javac: ${findJavac()}`);
}

ensureJdk().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
