// @vitest-environment node
// An empty backend address turns the online subtitles off without breaking the manager.
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../lib/config', async (original) => ({ ...(await original<typeof import('../../lib/config')>()), BACKEND_URL: '' }));

describe('without a backend address', () => {
  it('the manager is made; searches fail with the operator message; embedded and text tracks still work', async () => {
    const { SubtitleManager } = await import('./SubtitleManager');
    const { OpenSubtitlesProvider } = await import('./OpenSubtitlesProvider');
    expect(() => new OpenSubtitlesProvider()).toThrow(/^Backend URL not configured\..*BACKEND_URL/);
    const m = new SubtitleManager();
    expect(m.hasOnlineSubtitles()).toBe(false);
    await expect(m.searchOpenSubtitles({ query: 'x' })).rejects.toThrow('Backend URL not configured.');
    expect(await m.downloadAndLoadOpenSubtitle(1, 'opensubtitles-1')).toBe(false);
    expect(m.loadFromContent('t', '1\n00:00:01,000 --> 00:00:02,000\nHi')).toBe(true);
    expect(await m.loadEmbeddedTracks()).toEqual([]);
  });
});
