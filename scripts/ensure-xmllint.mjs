// Finds xmllint, which the unit tests use to check the authority XML files are well formed.
// As root on a machine with apt, installs Debian's libxml2-utils when none is found;
// otherwise stops with a message saying what to install.
import { spawnSync } from 'node:child_process';
import { installDebianPackage } from './aptInstall.mjs';

export function findXmllint() {
  const r = spawnSync('sh', ['-c', 'command -v xmllint'], { encoding: 'utf8' });
  const p = (r.stdout || '').trim();
  return r.status === 0 && p ? p : null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findXmllint();
  if (!found && installDebianPackage('libxml2-utils', 'xmllint not found')) found = findXmllint();
  if (!found) {
    console.error('The unit tests need xmllint. Install it (Debian/Ubuntu: "sudo apt-get install libxml2-utils").');
    process.exit(1);
  }
  console.log(`xmllint: ${found}`);
}
