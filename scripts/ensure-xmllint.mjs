// Finds xmllint, which the unit tests use to check the authority XML files are well formed.
// As root on a machine with apt, installs Debian's libxml2-utils when none is found;
// otherwise stops with a message saying what to install.
import { execFileSync, spawnSync } from 'node:child_process';

export function findXmllint() {
  const r = spawnSync('sh', ['-c', 'command -v xmllint'], { encoding: 'utf8' });
  const p = (r.stdout || '').trim();
  return r.status === 0 && p ? p : null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findXmllint();
  if (!found) {
    const isRoot = process.getuid?.() === 0;
    const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
    if (isRoot && hasApt) {
      console.log('xmllint not found: installing Debian\'s libxml2-utils package…');
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', 'libxml2-utils'], { stdio: 'inherit', env });
      found = findXmllint();
    }
  }
  if (!found) {
    console.error('The unit tests need xmllint. Install it (Debian/Ubuntu: "sudo apt-get install libxml2-utils").');
    process.exit(1);
  }
  console.log(`xmllint: ${found}`);
}
