// A device's very first start against the stand-in: the announcement creates the device, the
// device record is read only after it (no 404 on the way), and the page reaches nothing outside
// loopback: the IP echo and the typeface come from the stand-in too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const LOOPBACK = /^(https?|wss?):\/\/127\.0\.0\.1(:\d+)?\//;

describe.each([
  ['current engine', false],
  ['old engine (Chromium 38 APIs only)', true],
])('first start in %s', (_name, oldEngine) => {
  it('announces a new device, then reads its record without a 404, and asks nothing outside loopback', async () => {
    const app = await openApp(browser, { oldEngine });
    const requests: string[] = [];
    const failed: string[] = [];
    app.page.on('request', (r) => void requests.push(r.url()));
    app.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.status() + ' ' + r.url());
    });
    try {
      await app.waitForLog('[DeviceInfoStore] Device info fetched successfully', 30000);
      const created = app.logs.findIndex((l) => l.indexOf('[App] New device created in backend') >= 0);
      const fetched = app.logs.findIndex((l) => l.indexOf('[DeviceInfoStore] Device info fetched successfully') >= 0);
      expect(created).toBeGreaterThanOrEqual(0);
      expect(created).toBeLessThan(fetched);
      expect(app.logs.filter((l) => l.indexOf('Existing device found') >= 0 || l.indexOf('Error fetching device info') >= 0)).toEqual([]);
      expect(failed.filter((f) => f.indexOf('/api/devices/') >= 0)).toEqual([]);

      // The heartbeat's IP echo and the page's typeface: both answered by the stand-in. The
      // page's first requests went out before the listener above, so its resource list says.
      const resources = () => app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      await app.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.indexOf('/ip-echo?format=json') > 0));
      await app.page.waitForFunction(() => (document as any).fonts.status === 'loaded');
      const all = requests.concat(await resources());
      expect(all.filter((u) => /\/fonts\/inter\.css$/.test(u)).length).toBeGreaterThan(0);
      const faces = await app.page.evaluate(() => (document as any).fonts.load('600 16px Inter', 'Quorvanta').then((list: unknown[]) => list.length));
      expect(faces).toBeGreaterThan(0);
      expect(await app.page.evaluate(() => (document as any).fonts.check('600 16px Inter', 'Quorvanta'))).toBe(true);
      expect(all.filter((u) => !LOOPBACK.test(u) && u.indexOf('data:') !== 0)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
