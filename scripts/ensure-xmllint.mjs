// Finds xmllint, which the unit tests use to check the authority XML files are well formed.
// As root on a machine with apt, installs Debian's libxml2-utils when none is found;
// otherwise stops with a message saying what to install.
import { commandPath, installDebianPackage } from './hostTools.mjs';

export const findXmllint = () => commandPath('xmllint');

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findXmllint();
  if (!found && installDebianPackage('libxml2-utils', 'xmllint not found')) found = findXmllint();
  if (!found) {
    console.error('The unit tests need xmllint. Install it (Debian/Ubuntu: "sudo apt-get install libxml2-utils").');
    process.exit(1);
  }
  console.log(`xmllint: ${found}`);
}
