// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call } from './testHelpers';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ sizes: { live: 4, movies: 4, series: 2 }, parseStepDelayMs: 0 });
});
afterAll(async () => {
  await dev.close();
});

const bytesOf = async (fileId: number) => {
  const { link } = (await call(dev.url, `/api/proxy/subtitles/download/${fileId}`)).body;
  return Buffer.from(await (await fetch(link)).arrayBuffer());
};

describe('subtitle stand-in', () => {
  it('answers every language without a filter, with the hearing-impaired and AI flags', async () => {
    const data = (await call(dev.url, '/api/proxy/subtitles/search?query=Demo')).body.data;
    expect(new Set(data.map((d: any) => d.attributes.language))).toEqual(new Set(['en', 'pt-br', 'es', 'pt-pt', 'fr', 'de', 'tr']));
    expect(data.find((d: any) => d.id === '1004').attributes.hearing_impaired).toBe(true);
    expect(data.find((d: any) => d.id === '1007').attributes.ai_translated).toBe(true);
  });

  it('serves the Latin-1 file as Latin-1 bytes and the WebVTT file with a byte-order mark', async () => {
    const latin1 = await bytesOf(1005);
    expect(latin1.includes(Buffer.from('a\xe7\xe3o', 'latin1'))).toBe(true);
    expect(latin1.includes(Buffer.from('ção', 'utf8'))).toBe(false);
    expect([...(await bytesOf(1006)).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('answers the download limit while the dev switch is on', async () => {
    await call(dev.url, '/__dev/subtitle-limit', 'POST', { on: true });
    const limited = await call(dev.url, '/api/proxy/subtitles/download/1001');
    expect(limited.status).toBe(429);
    expect(limited.body.reset_time).toEqual(expect.any(String));
    await call(dev.url, '/__dev/subtitle-limit', 'POST', { on: false });
    expect((await call(dev.url, '/api/proxy/subtitles/download/1001')).status).toBe(200);
  });
});
