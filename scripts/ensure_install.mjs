// Installs the npm packages when node_modules is absent or older than the lock file.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.vexa-lock-hash');
// npm's own record of what it installed, written by every npm ci and npm install
const installed = path.join(root, 'node_modules', '.package-lock.json');

function upToDate(hash) {
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8').trim() === hash) return true;
  return fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs;
}

export function ensureInstall() {
  const hash = createHash('sha256').update(fs.readFileSync(lock)).digest('hex');
  if (upToDate(hash)) return;
  console.log('> npm ci');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(stamp, hash);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return null;
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

function aptInstall(missing, hint) {
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.log(`missing ${missing.join(', ')}; ${hint}`);
    return;
  }
  console.log(`> apt-get install ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`apt-get install -y -qq --no-install-recommends ${missing.join(' ')} fontconfig`, { stdio: 'inherit', env });
}

/** A CJK font, without which every Chinese glyph in Chromium is a box: through apt when running as root. */
export function ensureFont() {
  if (!hasCjkFont()) aptInstall(['fonts-noto-cjk'], 'install it to see the Chinese texts');
}

/** Chromium and a CJK font for the browser tests: through apt when missing and running as root. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  aptInstall(missing, 'install them or set CHROMIUM_PATH');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstall();
  if (process.argv.includes('--browser')) ensureBrowser();
}
