// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { altAudioMaster } from './altAudioMaster';

// Runs one master playlist through a line count, a substring search and a position check, so tag
// wording can change while structure and addresses may not.
describe('altAudioMaster', () => {
  it('names two audio renditions over the media playlist, its other query kept', () => {
    const master = altAudioMaster('12.m3u8', { audio: '2', length: '600' });
    const lines = master.split('\n');
    expect(lines.filter((l) => l.indexOf('#EXT-X-MEDIA:TYPE=AUDIO') === 0)).toHaveLength(2);
    expect(master).toContain('URI="12.m3u8?length=600"');
    // HLS puts a variant's address on the line right after its stream tag, so position matters
    // here.
    expect(lines[lines.indexOf(lines.find((l) => l.indexOf('#EXT-X-STREAM-INF') === 0) as string) + 1]).toBe('12.m3u8?length=600');
  });
});
