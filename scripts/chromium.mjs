// Finds the Chromium the browser tests drive; on a bare Debian machine run as root (CI) it
// installs Debian's package first, elsewhere it says the one command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

export function whichChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of CHROMIUM_NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

const hasAptGet = () => spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status === 0;

/**
 * Answers the path of Chromium, installing it when that is possible without asking anyone;
 * answers an error text with the command to run otherwise.
 */
export function ensureChromium(env = process.env, log = console.log) {
  const found = whichChromium(env);
  if (found) return { path: found };
  if (env.CHROMIUM_PATH) return { error: `CHROMIUM_PATH=${env.CHROMIUM_PATH} does not exist: point it at a Chromium, or unset it and run: ${INSTALL_COMMAND}` };
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !hasAptGet()) return { error: `Chromium not found (the browser tests need it). Install it with:\n\n    ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium or Chrome executable.` };
  log('Chromium not found: installing Debian\'s "chromium" package');
  const apt = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  if (spawnSync('apt-get', ['update', '-qq'], apt).status !== 0 || spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], apt).status !== 0) {
    return { error: `Installing Chromium failed; run: ${INSTALL_COMMAND}` };
  }
  const installed = whichChromium(env);
  return installed ? { path: installed } : { error: `Chromium was installed but is not on PATH; set CHROMIUM_PATH` };
}
