// Finds pdftotext and pdfimages (poppler-utils), which the browser tests use to read back the
// PDFs the page prints. As root on a machine with apt, installs poppler-utils when they are
// missing; otherwise stops with a message saying what to install.
import { execFileSync, spawnSync } from 'node:child_process';

const TOOLS = ['pdftotext', 'pdfimages'];
const missing = () => TOOLS.filter((t) => spawnSync('sh', ['-c', `command -v ${t}`]).status !== 0);

if (import.meta.url === `file://${process.argv[1]}`) {
  if (missing().length > 0) {
    const isRoot = process.getuid?.() === 0;
    const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
    if (isRoot && hasApt) {
      console.log('pdftotext / pdfimages not found: installing Debian\'s poppler-utils package…');
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', 'poppler-utils'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    }
  }
  const still = missing();
  if (still.length > 0) {
    console.error(`The browser tests need ${still.join(' and ')}. Install poppler-utils (Debian/Ubuntu: "sudo apt-get install poppler-utils").`);
    process.exit(1);
  }
  console.log('poppler-utils: pdftotext, pdfimages');
}
