// Makes sure javac and JUnit 4 are there for the native compile check and the Android unit tests.
// Where either is missing and this is a Debian machine run as root, Debian's JDK and junit4 packages
// are installed. Anywhere else the Java tests are skipped, and the test run says so (on CI they fail
// instead).
import { canInstallDebianPackages, installDebianPackages } from '../browsers/debian-packages';
import { describeJavac, findJavac } from './compile/java-check';
import { findJunit, JUNIT_PACKAGE } from './compile/junit';

const JDK_PACKAGE = 'default-jdk-headless';

async function ensureJdk(): Promise<void> {
  const missing = [...(findJavac() ? [] : [JDK_PACKAGE]), ...(findJunit() ? [] : [JUNIT_PACKAGE])];
  if (missing.length > 0) {
    if (!canInstallDebianPackages()) {
      console.warn(
        `Missing Debian's ${missing.join(' and ')}, which can be installed only as root on Debian: the Java tests will be skipped. ` +
          "Install a JDK 17 or later (21 or later compiles at the app's own Java level; or set JAVA_HOME) and JUnit 4 in /usr/share/java to run them.",
      );
      return;
    }
    console.log(`Installing Debian's ${missing.join(' and ')}.`);
    await installDebianPackages(missing);
    if (!findJavac()) {
      throw new Error(`${JDK_PACKAGE} is installed, but no javac is on PATH.`);
    }
    if (!findJunit()) {
      throw new Error(`${JUNIT_PACKAGE} is installed, but JUnit 4 is not in /usr/share/java.`);
    }
  }
  console.log(`${describeJavac(findJavac()!)}; JUnit: ${findJunit()!.join(', ')}`);
}

ensureJdk().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
