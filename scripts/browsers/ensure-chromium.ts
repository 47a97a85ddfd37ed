// Makes sure a Chromium is there for the browser tests. Where none is found and this is a Debian
// machine run as root, Debian's package is installed; otherwise it says how to get one.
import { findChromium } from './chromium';
import { canInstallDebianPackages, installDebianPackages } from './debian-packages';

async function ensureChromium(): Promise<void> {
  if (!findChromium()) {
    if (!canInstallDebianPackages()) {
      throw new Error('No Chromium found. Install one (on Debian: apt-get install chromium) or set CHROME_PATH to its path.');
    }
    console.log("No Chromium found: installing Debian's chromium package.");
    await installDebianPackages(['chromium', 'fonts-noto-cjk']);
  }
  console.log(`Chromium: ${findChromium()}`);
}

ensureChromium().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
