// Makes sure WebKit can run the browser tests: WebKitGTK's WebDriver, a virtual display (WebKitGTK
// has no headless mode) and the GTK bindings the phone browser is written on. Where something is
// missing and this is a Debian machine run as root, Debian's packages are installed; otherwise it
// says how to get them.
import { execFileSync } from 'node:child_process';

import { findOnPath } from './chromium';
import { canInstallDebianPackages, installDebianPackages } from './debian-packages';

const PACKAGES = ['webkit2gtk-driver', 'xvfb', 'xauth', 'gir1.2-webkit2-4.1', 'python3-gi', 'fonts-noto-cjk'];
/** The Python the phone browser runs on (its first line), where Debian puts python3-gi. */
const PYTHON = '/usr/bin/python3';

function missing(): string[] {
  const gaps: string[] = [];
  if (!findOnPath('WebKitWebDriver')) gaps.push('WebKitWebDriver');
  if (!findOnPath('Xvfb')) gaps.push('Xvfb');
  try {
    execFileSync(PYTHON, ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"], {
      stdio: 'ignore',
    });
  } catch {
    gaps.push(`WebKitGTK 4.1 bindings for ${PYTHON}`);
  }
  return gaps;
}

async function ensureWebKit(): Promise<void> {
  const gaps = missing();
  if (gaps.length > 0) {
    if (!canInstallDebianPackages()) {
      throw new Error(`Missing for the WebKit tests: ${gaps.join(', ')}. On Debian: apt-get install ${PACKAGES.join(' ')}`);
    }
    console.log(`Missing for the WebKit tests: ${gaps.join(', ')}; installing Debian's packages.`);
    await installDebianPackages(PACKAGES);
    const left = missing();
    if (left.length > 0) {
      throw new Error(`Still missing after the install: ${left.join(', ')}`);
    }
  }
  console.log(`WebKit: ${findOnPath('WebKitWebDriver')} on Xvfb ${findOnPath('Xvfb')}`);
}

ensureWebKit().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
