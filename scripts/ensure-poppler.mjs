// Finds pdftotext, pdfimages, pdftoppm and pdfinfo (poppler-utils), which the browser tests use
// to read back the PDFs the page prints. As root on a machine with apt, installs poppler-utils
// when they are missing; otherwise stops with a message saying what to install.
import { commandPath, installDebianPackage } from './hostTools.mjs';

const TOOLS = ['pdftotext', 'pdfimages', 'pdftoppm', 'pdfinfo'];
const missing = () => TOOLS.filter((t) => !commandPath(t));

if (import.meta.url === `file://${process.argv[1]}`) {
  if (missing().length > 0) installDebianPackage('poppler-utils', 'poppler tools not found');
  const still = missing();
  if (still.length > 0) {
    console.error(`The browser tests need ${still.join(' and ')}. Install poppler-utils (Debian/Ubuntu: "sudo apt-get install poppler-utils").`);
    process.exit(1);
  }
  console.log(`poppler-utils: ${TOOLS.join(', ')}`);
}
