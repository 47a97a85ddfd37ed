// Makes sure a Chromium is there for the browser tests. Where none is found and this is a Debian
// machine run as root, Debian's package is installed; otherwise it says how to get one.
import { execFileSync } from 'node:child_process';

import { findChromium, findOnPath } from './chromium';

if (!findChromium()) {
  if (process.getuid?.() !== 0 || !findOnPath('apt-get')) {
    console.error('No Chromium found. Install one (on Debian: apt-get install chromium) or set CHROME_PATH to its path.');
    process.exit(1);
  }
  console.log("No Chromium found: installing Debian's chromium package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
}
console.log(`Chromium: ${findChromium()}`);
