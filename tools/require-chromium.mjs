// Stops `npm test` before anything else when the end-to-end tests would find no browser.
// `.ci/run` asks the same question with `--quiet`, before it installs one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return existsSync(configured);
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some((name) => {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
    } catch {
      return false;
    }
  });
}

if (!found()) {
  if (!process.argv.includes('--quiet')) {
    const where = process.env['CHROMIUM_PATH'] ? `CHROMIUM_PATH (${process.env['CHROMIUM_PATH']}) names no file` : 'no Chromium found';
    console.error(`e2e: ${where}: install it with "sudo apt-get install chromium" (Debian) or set CHROMIUM_PATH to its executable.`);
  }
  process.exit(1);
}
