// The stand-in's demo Xtream playlist, parsed by the backend once per test file that shows it.
import { appUrl, providerUrl } from './harness';

export interface DemoPlaylist {
  hash: string;
  playlistId: string;
}

export async function parseDemoPlaylist(): Promise<DemoPlaylist> {
  const res = await fetch(appUrl() + '/api/playlist/parse', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: `${providerUrl()}/get.php?username=demo&password=demo-pass&type=m3u_plus&output=ts` }),
  });
  return (await res.json()) as DemoPlaylist;
}
