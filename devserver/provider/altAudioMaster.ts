// A film with two audio renditions: "?audio=2" on a VOD playlist answers a master playlist whose
// default rendition is the muxed audio of the main stream and whose second one is read from the
// same segments, so the player screen's audio popup has a real choice to make.

/** The master playlist for a VOD media playlist address of the form "<id>.m3u8" (query kept apart). */
export function altAudioMaster(file: string, query: Record<string, unknown>): string {
  const rest: string[] = [];
  for (const name of Object.keys(query)) {
    if (name === 'audio') continue;
    rest.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(query[name])));
  }
  const media = file + (rest.length ? '?' + rest.join('&') : '');
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Português",LANGUAGE="pt",DEFAULT=NO,AUTOSELECT=YES,URI="${media}"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud"',
    media,
    '',
  ].join('\n');
}
