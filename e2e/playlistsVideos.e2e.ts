// The saved-playlists screen with its add dialog, and the custom video links screen, in a real
// browser against the stand-in, driven by remote keys (text typed into the desktop browser's
// plain fields). Each test has its own device; its playlist copy comes from the stand-in's
// start-up state, so the backend's list for the device holds exactly that one at the start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp, providerUrl, type AppSession } from './harness';
import { landsOn, newDevice, postToStandIn, seedDeviceStorage, type TestDevice } from './testDevices';
import { typeIntoField } from './remoteKeys';

const SHOTS = path.resolve('build', 'screenshots');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focus-key][class*="--focused"], [data-focus-key][class*="--selected"]');
    return el ? el.getAttribute('data-focus-key') : null;
  });
}

async function waitForFocus(page: Page, key: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const el = document.querySelector('[data-focus-key][class*="--focused"], [data-focus-key][class*="--selected"]');
      return !!el && el.getAttribute('data-focus-key') === k;
    },
    key,
    { timeout },
  );
}

/** Presses a remote key until focus lands on the target (the engine drops presses closer than 50 ms). */
async function moveFocus(page: Page, key: string, target: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    if ((await focusedKey(page)) === target) return;
    await page.keyboard.press(key);
    await waitForFocus(page, target, 1000).catch(() => undefined);
  }
  expect(await focusedKey(page)).toBe(target);
}

/** Before a screenshot: the popups' fade-in and the root size that follows a resize have settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    type Running = { playState: string; effect: { getTiming(): { iterations: number } } | null };
    const d = document as Document & { getAnimations?: () => Running[] };
    // Spinners turn for ever: only the animations that end count.
    return !d.getAnimations || d.getAnimations().every((a) => a.playState !== 'running' || !a.effect || a.effect.getTiming().iterations === Infinity);
  }, undefined, { timeout: 5000 });
  await page.waitForTimeout(100); // one more frame or two for the resize
}

function expectCleanLogs(app: AppSession): void {
  expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(app.logs.join('\n')).not.toContain('demo-pass');
}

const cardNames = (page: Page) => page.$$eval('[data-testid="playlist-card-name"]', (els) => els.map((e) => e.textContent || ''));

async function openPlaylists(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = '#/playlists';
  });
  await landsOn(page, '/playlists', 'playlists');
  await page.waitForFunction(() => /^\d+ playlists$/.test(document.querySelector('[data-testid="playlists-count"]')?.textContent || ''), undefined, { timeout: 10000 });
}

/** From a card: OK opens the action menu on "Abrir"; then down to the wanted action. */
async function chooseAction(page: Page, cardKey: string, action: string): Promise<void> {
  await waitForFocus(page, cardKey);
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'action-open');
  await moveFocus(page, 'ArrowDown', action);
  await page.keyboard.press('Enter');
}

/** The add dialog's Xtream way: server, demo user and password, Enter in the password field submits. */
async function addThroughXtream(page: Page, user: string, server = providerUrl()): Promise<void> {
  await page.waitForSelector('[data-testid="add-playlist-modal"]');
  await waitForFocus(page, 'choice-code');
  await moveFocus(page, 'ArrowDown', 'choice-xtream');
  await page.keyboard.press('Enter');
  await typeIntoField(page, 'xtream-server-input', server);
  await moveFocus(page, 'ArrowDown', 'xtream-username-input');
  await typeIntoField(page, 'xtream-username-input', user);
  await moveFocus(page, 'ArrowDown', 'xtream-password-input');
  await typeIntoField(page, 'xtream-password-input', 'demo-pass');
  await page.keyboard.press('Enter');
}

async function landsAfterParse(page: Page): Promise<void> {
  await page.waitForFunction(() => window.location.hash === '#/home' || window.location.hash === '#/users', undefined, { timeout: 60000 });
}

const storedPlaylists = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('quorvanta-playlists-list');
    return raw ? (JSON.parse(raw).state.playlists as Array<{ id: string; name: string; url: string; hash: string; playlistId?: string }>) : [];
  });

const currentPlaylist = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('quorvanta-playlist');
    return raw ? (JSON.parse(raw).state as { hash: string | null; url: string | null; playlistId?: string | null }) : { hash: null, url: null };
  });

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('saved playlists and custom video links, %s', (_name, oldEngine) => {
  it('adds a second playlist through the dialog, renames, re-addresses, opens and deletes saved ones', async () => {
    const device: TestDevice = newDevice();
    await postToStandIn('/__dev/startup-state', { ...device, validation: 'valid' });
    const app = await openApp(browser, { oldEngine, path: '#/playlists', initScripts: [[seedDeviceStorage, device]] });
    // The demo server's playlist is shared by every test file of the run: its backend record
    // must outlive this test, so its delete is answered here. Every delete is recorded.
    const deletes: string[] = [];
    let sharedPlaylistId = '';
    const idOf = (url: string) => decodeURIComponent(url.split('?')[0].split('/').pop() || '');
    await app.context.route(/\/api\/playlist\/[^/?]+$/, (route) => {
      const request = route.request();
      if (request.method() !== 'DELETE') return route.continue();
      deletes.push(idOf(request.url()));
      if (idOf(request.url()) !== sharedPlaylistId) return route.continue();
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' });
    });
    try {
      const { page } = app;
      await landsOn(page, '/playlists', 'playlists');
      await page.waitForFunction(() => document.querySelector('[data-testid="playlists-count"]')?.textContent === '1 playlists', undefined, { timeout: 15000 });
      const [copy] = await storedPlaylists(page);
      expect(copy.url).toContain('dev_device=');

      // The list was empty when the screen opened (the sync brought the entry in), so focus
      // starts on the "new playlist" card.
      await waitForFocus(page, 'pl-add');
      await moveFocus(page, 'ArrowRight', 'pl-0');
      await moveFocus(page, 'ArrowLeft', 'pl-add');
      await page.keyboard.press('Enter');
      if (!oldEngine) {
        fs.mkdirSync(SHOTS, { recursive: true });
        await settled(page);
        await page.screenshot({ path: path.join(SHOTS, 'playlists-add-dialog.png') });
      }
      await addThroughXtream(page, 'demo');
      await landsOn(page, '/onboarding/loading', 'loading');
      await landsAfterParse(page);
      await openPlaylists(page);
      expect(await page.textContent('[data-testid="playlists-count"]')).toBe('2 playlists');
      const added = (await storedPlaylists(page)).find((p) => p.id !== copy.id)!;
      expect(added.url).not.toContain('dev_device=');
      sharedPlaylistId = added.playlistId || '';
      expect(sharedPlaylistId).not.toBe('');

      // Rename the new one (the newest comes first).
      expect((await storedPlaylists(page))[0].id).toBe(added.id);
      await chooseAction(page, 'pl-0', 'action-rename');
      await page.waitForSelector('[data-testid="rename-modal"]');
      await page.waitForFunction(() => document.activeElement && document.activeElement.getAttribute('data-testid') === 'rename-input');
      await page.keyboard.press('Control+A');
      await page.keyboard.type('Sala <b>&</b>');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="rename-modal"]', { state: 'detached' });
      expect(await cardNames(page)).toEqual(['Sala <b>&</b>', copy.name]);

      // The menu over the grid, looked at in both sizes.
      if (!oldEngine) {
        await waitForFocus(page, 'pl-0');
        await page.keyboard.press('Enter');
        await waitForFocus(page, 'action-open');
        await settled(page);
        await page.screenshot({ path: path.join(SHOTS, 'playlists-action-menu-1920.png') });
        await page.setViewportSize({ width: 1280, height: 720 });
        await settled(page);
        await page.screenshot({ path: path.join(SHOTS, 'playlists-action-menu-1280.png') });
        await page.setViewportSize({ width: 1920, height: 1080 });
        await page.keyboard.press('Escape');
        await waitForFocus(page, 'pl-0');
      }

      // Re-address the device's copy to the demo server's address, which names the playlist
      // just added: once that is saved the copy goes, and one entry is left.
      await moveFocus(page, 'ArrowRight', 'pl-1');
      await chooseAction(page, 'pl-1', 'action-url');
      await addThroughXtream(page, 'demo');
      await landsAfterParse(page);
      const after = await storedPlaylists(page);
      expect(after.map((p) => p.id)).toEqual([added.id]);
      // The copy's backend record went with it.
      expect(deletes).toEqual([copy.playlistId]);

      // Open the one left: through the loading screen to home.
      await openPlaylists(page);
      await chooseAction(page, 'pl-0', 'action-open');
      await landsOn(page, '/onboarding/loading', 'loading');
      await landsOn(page, '/home', 'home', 30000);

      // Delete it: Cancel first holds the focus, then Apagar. It was the active one and the
      // last: the device starts over on the first-start screen, not on a home without content.
      await openPlaylists(page);
      await chooseAction(page, 'pl-0', 'action-delete');
      await page.waitForSelector('[data-focus-key="confirm-modal"]');
      await waitForFocus(page, 'modal-cancel');
      await moveFocus(page, 'ArrowRight', 'modal-confirm');
      await page.keyboard.press('Enter');
      await landsOn(page, '/onboarding/input', 'login');
      expect(await storedPlaylists(page)).toEqual([]);
      expect((await currentPlaylist(page)).hash).toBeNull();
      await expect.poll(() => deletes.length).toBe(2);
      expect(deletes[1]).toBe(added.playlistId);
      await settled(page);
      await page.screenshot({ path: path.join(SHOTS, `playlists-deleted-last-${oldEngine ? 'old' : 'current'}-1920.png`) });
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  }, 180000);

  it('a change of address whose parse fails keeps the saved entry as it was, through the error screen and login', async () => {
    const device: TestDevice = newDevice();
    await postToStandIn('/__dev/startup-state', { ...device, validation: 'valid' });
    // The scheme in capitals names the demo server all the same, but only this test's parse
    // carries it, so the fault breaks no other file's playlist.
    const server = providerUrl().replace(/^http:/, 'HTTP:');
    await postToStandIn('/__dev/parse-faults', { match: server, mode: 'fail', afterItems: 0 });
    // The start restores the device's playlist: it is the current one when the change begins.
    const app = await openApp(browser, { oldEngine, path: '#/', initScripts: [[seedDeviceStorage, device]] });
    const deletes: string[] = [];
    await app.context.route(/\/api\/playlist\/[^/?]+$/, (route) => {
      if (route.request().method() === 'DELETE') deletes.push(route.request().url());
      return route.continue();
    });
    try {
      const { page } = app;
      await landsAfterParse(page);
      await openPlaylists(page);
      expect(await page.textContent('[data-testid="playlists-count"]')).toBe('1 playlists');
      const before = await storedPlaylists(page);
      const current = await currentPlaylist(page);
      expect(current.hash).toBe(before[0].hash);
      await moveFocus(page, 'ArrowRight', 'pl-0');
      await chooseAction(page, 'pl-0', 'action-url');
      await addThroughXtream(page, 'demo', server);
      await landsOn(page, '/onboarding/loading', 'loading');
      await landsOn(page, '/onboarding/error', 'onboarding-error', 30000);
      expect(await storedPlaylists(page)).toEqual(before);

      // "Use another playlist" opens the login screen; the entry is still there, untouched.
      await moveFocus(page, 'ArrowRight', 'change-button');
      await page.keyboard.press('Enter');
      await landsOn(page, '/onboarding/input', 'login');
      expect(await storedPlaylists(page)).toEqual(before);
      expect(await currentPlaylist(page)).toEqual(current);

      // The next start still opens the old playlist, and the list, in step with the backend
      // again, still holds its entry as it was.
      await page.goto(page.url().split('#')[0]);
      await landsAfterParse(page);
      expect((await currentPlaylist(page)).hash).toBe(current.hash);
      await openPlaylists(page);
      const old = (await storedPlaylists(page)).find((p) => p.id === before[0].id);
      expect(old).toEqual(before[0]);
      expect(deletes).toEqual([]);
      expectCleanLogs(app);
    } finally {
      await postToStandIn('/__dev/parse-faults', { match: server, mode: null });
      await app.close();
    }
  }, 120000);

  it('adds a custom link, plays the demo clip full screen, keeps it over a reload, removes it and follows update_videos', async () => {
    const device: TestDevice = newDevice();
    const app = await openApp(browser, { oldEngine, path: '#/videos', initScripts: [[seedDeviceStorage, device]] });
    const backendList = async () => (await (await fetch(appUrl() + '/api/devices/' + device.deviceId + '/custom-videos')).json()).videos;
    try {
      const { page } = app;
      await landsOn(page, '/videos', 'videos');
      await page.waitForSelector('[data-testid="videos-empty"]');
      expect(await page.textContent('[data-testid="videos-count"]')).toBe('0 videos');
      await waitForFocus(page, 'add-video-btn');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="add-video-modal"]');
      // The address field takes the input focus by itself.
      await page.waitForFunction(() => {
        const a = document.activeElement;
        return !!a && !!a.closest('[data-focus-key="url-input"]');
      });
      const clip = appUrl() + '/media/clip.mp4';
      await page.keyboard.type(clip);
      await moveFocus(page, 'ArrowDown', 'name-input');
      await moveFocus(page, 'ArrowDown', 'confirm-add-btn');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="add-video-modal"]', { state: 'detached' });
      expect(await page.textContent('[data-testid="videos-count"]')).toBe('1 video');
      expect(await page.textContent('[data-testid="video-card-name"]')).toBe('clip');
      const id = await page.getAttribute('[data-testid="video-card"]', 'data-video-id');
      await waitForFocus(page, 'video-' + id);
      if (!oldEngine) await page.screenshot({ path: path.join(SHOTS, 'videos-page-1920.png') });

      // Play: the demo clip runs in place of the screen; Back returns to its card.
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="video-link-player"]', { state: 'attached' });
      await page.waitForFunction(() => {
        const v = document.querySelector('#player-container video') as HTMLVideoElement | null;
        return !!v && v.currentTime > 1;
      }, undefined, { timeout: 20000 });
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-testid="video-link-player"]', { state: 'detached' });
      expect(await page.$('video')).toBeNull();
      await waitForFocus(page, 'video-' + id);
      expect(await page.textContent('[data-testid="video-card-dates"]')).toMatch(/^Adicionado em .+ • Visto em .+$/);

      // Mirrored to the backend within a second or so of the last change.
      await expect.poll(async () => (await backendList()).map((v: { id: string }) => v.id), { timeout: 5000 }).toEqual([id]);

      // A reload keeps it.
      await page.reload();
      await landsOn(page, '/videos', 'videos');
      expect(await page.textContent('[data-testid="video-card-name"]')).toBe('clip');
      if (!oldEngine) {
        await page.setViewportSize({ width: 1280, height: 720 });
        await settled(page);
        await page.screenshot({ path: path.join(SHOTS, 'videos-page-1280.png') });
        await page.setViewportSize({ width: 1920, height: 1080 });
      }

      // Remove: the trash button beside the card, Cancel first, then Remover.
      await waitForFocus(page, 'add-video-btn');
      await moveFocus(page, 'ArrowDown', 'video-' + id);
      await moveFocus(page, 'ArrowRight', 'delete-video-' + id);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-focus-key="delete-video-modal"]');
      await waitForFocus(page, 'cancel-delete-video-btn');
      await moveFocus(page, 'ArrowRight', 'confirm-delete-video-btn');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="videos-empty"]');
      await expect.poll(async () => (await backendList()).length, { timeout: 5000 }).toBe(0);

      // The backend changes the list and says so: the screen shows the new list.
      const fromServer = { id: 'video_1_server', url: clip, name: 'Do servidor', addedAt: Date.now(), lastPlayedAt: null };
      await expect
        .poll(async () => (await postToStandIn('/__dev/custom-videos', { deviceId: device.deviceId, videos: [fromServer] })).delivered, { timeout: 10000 })
        .toBeGreaterThan(0);
      await page.waitForFunction(() => document.querySelector('[data-testid="video-card-name"]')?.textContent === 'Do servidor', undefined, { timeout: 10000 });
      await app.waitForLog('[VideosPage] Received update_videos event, refreshing...');

      // Back leaves for home.
      await page.keyboard.press('Escape');
      await landsOn(page, '/home', 'home');
      expectCleanLogs(app);
    } finally {
      await app.close();
    }
  }, 120000);
});
