// Makes sure a Chromium is there for the browser tests; as root on Debian it installs
// the distribution's package when none is found.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

let found = findChromium();
if (!found && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log('No Chromium found: installing Debian\'s chromium package...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  found = findChromium();
}
if (!found) {
  console.error('Chromium not found: install it or set CHROME_PATH to its executable.');
  process.exit(1);
}
console.log('Chromium:', found);
