// The online subtitle service's stand-in: search results in several languages with SRT, WebVTT
// and ASS files (one in Latin-1, one with a byte-order mark, one with faults, one that is no
// subtitle at all), downloads handing out a link, and the download-limit answer, for file 429 or
// for every download while a dev switch is on.
import express from 'express';
import type { BackendContext } from './context';
import { fail, queryText } from './httpError';

interface SubtitleFile {
  fileId: number;
  file: string;
  language: string;
  release: string;
  downloads: number;
  hearingImpaired?: boolean;
  machineTranslated?: boolean;
}

export const SUBTITLE_FILES: SubtitleFile[] = [
  { fileId: 1001, file: 'demo-en.srt', language: 'en', release: 'Demo.Clip.2024.WEB', downloads: 1000 },
  { fileId: 1002, file: 'demo-pt.srt', language: 'pt-br', release: 'Demo.Clip.2024.WEB.PTBR', downloads: 900 },
  { fileId: 1003, file: 'demo-es.vtt', language: 'es', release: 'Demo.Clip.2024.WEB.ES', downloads: 800 },
  { fileId: 1004, file: 'demo-en.ass', language: 'en', release: 'Demo.Clip.2024.ASS.Styled', downloads: 2500, hearingImpaired: true },
  { fileId: 1005, file: 'demo-pt-latin1.srt', language: 'pt-pt', release: 'Demo.Clip.2024.Latin1', downloads: 120 },
  { fileId: 1006, file: 'demo-fr-bom.vtt', language: 'fr', release: 'Demo.Clip.2024.FR.BOM', downloads: 300 },
  { fileId: 1007, file: 'demo-de-broken.srt', language: 'de', release: 'Demo.Clip.2024.DE.Broken', downloads: 40, machineTranslated: true },
  { fileId: 1008, file: 'demo-garbage.txt', language: 'en', release: 'Demo.Clip.2024.Not.A.Subtitle', downloads: 3 },
  // Listed like any other; its download is always refused with the limit answer.
  { fileId: 429, file: '', language: 'tr', release: 'Demo.Clip.2024.TR.Limited', downloads: 10 },
];
/** Asking for this file id (the Turkish result) answers the service's download-limit refusal. */
export const LIMITED_SUBTITLE_ID = 429;

export function subtitleRouter(ctx: BackendContext) {
  const r = express.Router();
  let limitAll = false;

  r.get('/api/proxy/subtitles/search', (req, res) => {
    const query = queryText(req, 'query');
    if (!query && !queryText(req, 'tmdb_id') && !queryText(req, 'imdb_id')) fail(400, 'query, tmdb_id or imdb_id is required');
    const languages = queryText(req, 'languages').toLowerCase().split(',').map((s) => s.trim()).filter(Boolean);
    const season = Number(queryText(req, 'season_number')) || undefined;
    const episode = Number(queryText(req, 'episode_number')) || undefined;
    const wanted = (s: SubtitleFile) => !languages.length || languages.includes(s.language) || languages.includes(s.language.split('-')[0]);
    const data = SUBTITLE_FILES.filter(wanted).map((s) => ({
      id: String(s.fileId),
      type: 'subtitle',
      attributes: {
        language: s.language,
        download_count: s.downloads,
        ratings: 8,
        hearing_impaired: !!s.hearingImpaired,
        machine_translated: false,
        ai_translated: !!s.machineTranslated,
        release: s.release,
        upload_date: '2024-03-01T12:00:00Z',
        files: [{ file_id: s.fileId, file_name: s.file }],
        ...(season && { feature_details: { season_number: season, episode_number: episode ?? 0, title: query || 'Demo' } }),
      },
    }));
    res.json({ data });
  });

  r.get('/api/proxy/subtitles/download/:id', (req, res) => {
    const id = Number(req.params.id);
    if (id === LIMITED_SUBTITLE_ID || limitAll) {
      return res.status(429).json({ error: 'Download limit reached', reset_time: new Date(ctx.options.now() + 3600_000).toISOString() });
    }
    const s = SUBTITLE_FILES.find((x) => x.fileId === id) ?? fail(404, 'Subtitle file not found');
    res.json({ link: `${ctx.backendOrigin()}/media/subtitles/${s.file}`, file_name: s.file, remaining: 99 });
  });

  // {on: boolean}: while on, every download answers the limit refusal.
  r.post('/__dev/subtitle-limit', (req, res) => {
    limitAll = req.body?.on === true;
    res.json({ success: true, on: limitAll });
  });

  return r;
}
