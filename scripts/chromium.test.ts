// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { INSTALL_COMMAND, ensureChromium } from './chromium.mjs';

afterEach(() => vi.restoreAllMocks());

describe('finding Chromium for the browser tests', () => {
  it('takes CHROMIUM_PATH when it exists, and names the install command when it does not', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
    const file = path.join(dir, 'chromium');
    // An empty file is enough, since CHROMIUM_PATH is checked for existence and the file is not
    // run.
    fs.writeFileSync(file, '');
    expect(ensureChromium({ CHROMIUM_PATH: file })).toEqual({ path: file });
    expect(ensureChromium({ CHROMIUM_PATH: path.join(dir, 'missing') }).error).toContain(INSTALL_COMMAND);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('finds a chromium on PATH', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
    const file = path.join(dir, 'chromium');
    fs.writeFileSync(file, '#!/bin/sh\n');
    // `which` passes over files without the execute bit, so the search would miss this one.
    fs.chmodSync(file, 0o755);
    // The temporary folder comes first so that its chromium wins over an installed one; the system
    // folders stay so that `which` itself is found.
    expect(ensureChromium({ PATH: `${dir}:/usr/bin:/bin` }).path).toBe(file);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('without one and without root, stops with the one command to run and installs nothing', () => {
    // A non-zero id fails the root check even when the tests run as root, which keeps this case
    // away from apt-get.
    vi.spyOn(process, 'getuid').mockReturnValue(1000);
    const log = vi.fn();
    const answer = ensureChromium({ PATH: '/nonexistent' }, log);
    expect(answer.path).toBeUndefined();
    expect(answer.error).toContain(INSTALL_COMMAND);
    // The log is written just before apt-get starts, so its silence shows that the install branch
    // was not reached.
    expect(log).not.toHaveBeenCalled();
  });
});
