// The alternative audio and subtitle renditions of one opened stream's master playlist, read once
// per open: from the playlist text the HLS library loaded anyway (through the adapter's relay
// loader), or, where no library loads it, fetched once by the route the adapter plays it by. The
// player screen asks the adapter; nothing fetches the playlist a second time.
import { createLogger } from '../lib/logger';
import { parseHlsMediaRenditions, type HlsMediaRenditions } from './hlsManifest';

const log = createLogger('Renditions');

export const noRenditions = (): HlsMediaRenditions => ({ audio: [], subtitles: [] });

export class StreamRenditions {
  private settle: ((found: HlsMediaRenditions) => void) | null = null;
  private fetching = false;
  readonly found: Promise<HlsMediaRenditions>;

  constructor() {
    this.found = new Promise<HlsMediaRenditions>((resolve) => {
      this.settle = resolve;
    });
  }

  private answer(found: HlsMediaRenditions): void {
    const settle = this.settle;
    this.settle = null;
    if (settle) settle(found);
  }

  get settled(): boolean {
    return this.settle === null;
  }

  /** The playlist text the library loaded (only the first answer counts). */
  fromText(text: unknown): void {
    if (this.settle) this.answer(typeof text === 'string' ? parseHlsMediaRenditions(text) : noRenditions());
  }

  /** No master playlist to read (not HLS, or the stream ended first). */
  none(): void {
    this.answer(noRenditions());
  }

  /** Fetches the playlist once from playUrl, the address the adapter plays the stream by. */
  fetchFrom(playUrl: string): void {
    if (!this.settle || this.fetching) return;
    this.fetching = true;
    if (typeof fetch === 'undefined') return this.none();
    fetch(playUrl)
      .then((res) => (res.ok ? res.text().then((text) => this.fromText(text)) : this.none()))
      .catch((err) => {
        log.warn('Falha ao parsear manifest HLS:', err);
        this.none();
      });
  }
}
