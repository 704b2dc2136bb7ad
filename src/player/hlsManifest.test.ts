// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseHlsMediaRenditions } from './hlsManifest';

/**
 * The sequence line shares the "#EXT-X-MEDIA" prefix the parser looks for and drops out only
 * because it yields no TYPE. The second audio name holds a comma inside its quotes, which must not
 * end the value.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA-SEQUENCE:10',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Português",LANGUAGE="pt",AUTOSELECT=YES,DEFAULT=YES,URI="audio/pt.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English, original",LANGUAGE="en",URI="audio/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Deutsch",LANGUAGE="de",URI="subs/de.m3u8",DEFAULT=YES',
  '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC1",INSTREAM-ID="CC1"',
  '#EXT-X-STREAM-INF:BANDWIDTH=1280000,AUDIO="aud"',
  'video/720.m3u8',
].join('\n');

describe('parseHlsMediaRenditions', () => {
  it('keeps the audio and subtitle renditions of a master playlist, in order', () => {
    const { audio, subtitles } = parseHlsMediaRenditions(MASTER);
    expect(audio).toEqual([
      { type: 'AUDIO', groupId: 'aud', name: 'Português', language: 'pt', uri: 'audio/pt.m3u8', autoselect: true, default: true },
      { type: 'AUDIO', groupId: 'aud', name: 'English, original', language: 'en', uri: 'audio/en.m3u8', autoselect: false, default: false },
    ]);
    expect(subtitles).toEqual([{ type: 'SUBTITLES', groupId: 'subs', name: 'Deutsch', language: 'de', uri: 'subs/de.m3u8', autoselect: false, default: true }]);
  });

  // A carriage return left on the subtitle line would make its last value "YES\r", and default
  // would turn false. Lines ending in a quoted value would not show this, since the match stops at
  // the closing quote.
  it('reads CRLF line ends like LF ones, an unquoted DEFAULT=YES at the line end included', () => {
    expect(parseHlsMediaRenditions(MASTER.split('\n').join('\r\n'))).toEqual(parseHlsMediaRenditions(MASTER));
  });

  it('fills missing attributes with empty texts or leaves them out, and lets a later attribute win', () => {
    // The repeated NAME is stored twice under one key, so "b" replaces "a". The second line has
    // nothing but TYPE, which still makes a rendition.
    const { audio } = parseHlsMediaRenditions('#EXT-X-MEDIA:TYPE=AUDIO,NAME=a,NAME="b"\n#EXT-X-MEDIA:TYPE=AUDIO');
    expect(audio).toEqual([
      { type: 'AUDIO', groupId: '', name: 'b', autoselect: false, default: false },
      { type: 'AUDIO', groupId: '', name: '', autoselect: false, default: false },
    ]);
  });

  // The cast lets undefined past the compiler to reach the parser's own type check.
  it.each([[''], ['not a playlist'], [undefined as unknown as string]])('gives two empty lists for %j', (text) => {
    expect(parseHlsMediaRenditions(text)).toEqual({ audio: [], subtitles: [] });
  });
});
