// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// As root on a machine with apt, installs Debian's chromium when none is found;
// otherwise stops with a message saying what to install.
import { existsSync } from 'node:fs';
import { commandPath, installDebianPackage } from './hostTools.mjs';

export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  return commandPath('chromium') ?? commandPath('chromium-browser');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findChromium();
  if (!found && installDebianPackage('chromium', 'Chromium not found')) found = findChromium();
  if (!found) {
    console.error('The browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}
