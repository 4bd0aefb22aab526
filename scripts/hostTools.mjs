// Host tools the test commands need: finding a program on PATH, and installing one Debian
// package when this runs as root on a machine with apt, before a tool check gives up with
// a message.
import { execFileSync, spawnSync } from 'node:child_process';

/** Takes a program name; returns its path on PATH, else null. */
export function commandPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = (r.stdout || '').trim();
  return r.status === 0 && p ? p : null;
}

/** Installs `pkg` with apt-get when running as root with apt; returns false when it could not try. */
export function installDebianPackage(pkg, reason) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !commandPath('apt-get')) return false;
  console.log(`${reason}: installing Debian's ${pkg} package…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return true;
}
