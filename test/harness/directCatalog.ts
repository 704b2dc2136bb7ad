// Test-only page: the direct Xtream client and the catalogue store as a TV runs them, from this
// page's own origin against the provider's (cross-origin, so the browser enforces CORS). The
// release bundles the fetch polyfill for old engines; so does this page.
import 'whatwg-fetch';
import { createXtreamClient } from '../../src/services/xtream/XtreamClient';
import { accountState } from '../../src/services/xtream/accountState';
import { loadCatalog, resetCatalogStoreForTests } from '../../src/stores/catalogStore';

function errorText(err: unknown): string {
  const e = err as { name?: string; status?: number; code?: string; message?: string };
  return [e && e.name, e && e.status, e && e.code, e && e.message].join(' ');
}

const directCatalog = {
  /** Everything a viewer's first screens need, read through the direct client; answers a summary. */
  async load(server: string, username: string, password: string, seriesIds: string[]) {
    resetCatalogStoreForTests();
    const client = createXtreamClient('harness-' + username, {
      adapter: { canDirectHttp: true },
      credentials: { server, username, password, preferredLiveFormat: 'm3u8' },
    });
    const account = await client.getInfo();
    const categories = await client.getLiveCategories();
    const live = await loadCatalog(client, 'live');
    const vod = await loadCatalog(client, 'vod');
    const byCategory: Record<string, string[]> = {};
    vod.byCategory.forEach((list, key) => {
      byCategory[key] = list.map((m) => m.id);
    });
    const seasons: Record<string, number[]> = {};
    for (let i = 0; i < seriesIds.length; i++) {
      const info = await client.getSeriesInfo(seriesIds[i]);
      seasons[info.id] = info.seasons.map((s) => s.seasonNumber);
    }
    const guide = await client.getEpg(5, 3);
    return {
      account: { status: account.status, timeZone: account.timeZone, state: accountState(account, Date.now()) },
      liveCategories: categories.map((c) => c.id),
      liveCount: live.all.length,
      vodCount: vod.all.length,
      vodByCategory: byCategory,
      seasons,
      guideStarts: guide.listings.map((l) => l.start),
      liveUrl: await client.getPlayUrl(live.all[0].id, 'live'),
    };
  },
  /** The account answer only: the failure text, or the account's state. */
  async account(server: string, username: string, password: string) {
    const client = createXtreamClient('harness-' + username, {
      adapter: { canDirectHttp: true },
      credentials: { server, username, password, preferredLiveFormat: 'm3u8' },
    });
    try {
      const account = await client.getInfo();
      return { state: accountState(account, Date.now()), status: account.status, liveUrl: await client.getPlayUrl(1, 'live') };
    } catch (err) {
      return { error: errorText(err) };
    }
  },
  /** What a plain request with cookies gets from the provider: the browser's own refusal. */
  async withCookies(url: string) {
    try {
      const res = await fetch(url, { credentials: 'include' });
      return 'answered ' + res.status;
    } catch (err) {
      return 'refused ' + errorText(err);
    }
  },
};

(window as unknown as { directCatalog: typeof directCatalog }).directCatalog = directCatalog;
