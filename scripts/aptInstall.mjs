// Installs one Debian package when this runs as root on a machine with apt; the test
// command's tool checks use it before they give up with a message.
import { execFileSync, spawnSync } from 'node:child_process';

/** Installs `pkg` with apt-get when running as root with apt; returns false when it could not try. */
export function installDebianPackage(pkg, reason) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) return false;
  console.log(`${reason}: installing Debian's ${pkg} package…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return true;
}
