// A test device of its own for each browser test (a fresh device id and a locally administered
// MAC), and the wait for the screen a start lands on.
import crypto from 'node:crypto';
import type { Page } from 'playwright-core';
import { appUrl } from './harness';

export interface TestDevice {
  deviceId: string;
  mac: string;
}

export function newDevice(): TestDevice {
  const b = crypto.randomBytes(5);
  const mac = ['02'].concat(Array.from(b).map((x) => x.toString(16).padStart(2, '0'))).join(':').toUpperCase();
  return { deviceId: crypto.randomUUID(), mac };
}

/** Waits until the page shows `route` and the screen of data-testid "screen-<testId>". */
export async function landsOn(page: Page, route: string, testId: string, timeout = 20000): Promise<void> {
  await page.waitForFunction((hash) => window.location.hash === hash, '#' + route, { timeout });
  await page.waitForSelector(`[data-testid="screen-${testId}"]`, { timeout });
}

/** Init script: the page starts as this device (its id and MAC stored as the app keeps them). */
export function seedDeviceStorage(arg: { deviceId: string; mac: string }): void {
  localStorage.setItem('quorvanta:device_id', arg.deviceId);
  localStorage.setItem('quorvanta:mac', arg.mac);
}

/** A JSON POST to the stand-in (its dev routes), which must answer 200. */
export async function postToStandIn(route: string, body: unknown): Promise<any> {
  const res = await fetch(appUrl() + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (res.status !== 200) throw new Error(route + ' answered ' + res.status);
  return res.json();
}
