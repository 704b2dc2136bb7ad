// Phone QR sessions: the TV creates a session bound to its MAC and polls it; the session's mobile
// address is a small page where a person enters an M3U address or Xtream credentials.
import express from 'express';
import crypto from 'node:crypto';
import type { BackendContext } from './context';
import { checkFetchTarget } from './fetchGuard';
import { HttpError, fail, requireText } from './httpError';
import { createPlaylist, startParse } from './playlists';

const SESSION_TTL_MS = 10 * 60 * 1000;

interface QrSession {
  id: string;
  mac: string;
  createdAt: number;
  received?: { url?: string; playlistHash?: string };
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;background:#111;color:#eee}
fieldset{border:1px solid #444;border-radius:.5rem;margin:0 0 1.5rem;padding:1rem}
label{display:block;margin:.5rem 0 .2rem}input{width:100%;padding:.6rem;box-sizing:border-box;font-size:1rem}
button{margin-top:1rem;padding:.7rem 1.2rem;font-size:1rem}.msg{padding:1rem;border-radius:.5rem;background:#234}
</style></head><body><h1>${esc(title)}</h1>${body}</body></html>`;
}

export function qrSessionRouter(ctx: BackendContext) {
  const r = express.Router();
  const sessions = new Map<string, QrSession>();
  const now = () => ctx.options.now();

  const live = (id: string) => {
    const s = sessions.get(id);
    if (!s || now() - s.createdAt > SESSION_TTL_MS) {
      sessions.delete(id);
      return undefined;
    }
    return s;
  };

  r.post('/session/create', (req, res) => {
    const mac = requireText(req.body, 'mac');
    // Only a TV that has announced itself gets a session: the phone's playlist is bound to it.
    if (!ctx.state.deviceByMac(mac)) fail(404, 'Device not found');
    const id = crypto.randomBytes(8).toString('hex');
    sessions.set(id, { id, mac, createdAt: now() });
    res.json({ sessionId: id, qrDataUrl: '', mobileUrl: `${ctx.backendOrigin()}/session/${id}` });
  });

  r.get('/session/:id/poll', (req, res) => {
    const s = live(req.params.id) ?? fail(404, 'Session expired');
    res.json(s.received ? { received: true, ...s.received } : { received: false });
  });

  r.get('/session/:id', (req, res) => {
    const s = live(req.params.id);
    if (!s) return res.status(404).type('html').send(page('Sessão expirada', '<p class="msg">Gere um novo QR code na TV.</p>'));
    if (s.received) return res.type('html').send(page('Playlist enviada', '<p class="msg">A TV já recebeu a playlist.</p>'));
    res.type('html').send(
      page(
        'Enviar playlist para a TV',
        `<form method="post" action="/session/${esc(s.id)}/submit"><fieldset><legend>Endereço M3U</legend>
<label for="url">URL da playlist</label><input id="url" name="url" type="url" placeholder="http://..."></fieldset>
<fieldset><legend>Xtream Codes</legend><label for="server">Servidor</label><input id="server" name="server" placeholder="http://servidor:porta">
<label for="username">Usuário</label><input id="username" name="username" autocomplete="off">
<label for="password">Senha</label><input id="password" name="password" type="password" autocomplete="off"></fieldset>
<button type="submit">Enviar</button></form>`,
      ),
    );
  });

  r.post('/session/:id/submit', express.urlencoded({ extended: false }), (req, res) => {
    const s = live(req.params.id);
    const reply = (status: number, title: string, text: string) =>
      req.is('json') ? res.status(status).json(status < 300 ? { success: true } : { error: text }) : res.status(status).type('html').send(page(title, `<p class="msg">${esc(text)}</p>`));
    if (!s) return reply(404, 'Sessão expirada', 'Gere um novo QR code na TV.');
    const field = (k: string) => (typeof req.body?.[k] === 'string' ? (req.body[k] as string).trim() : '');
    try {
      const url = field('url');
      const server = field('server').replace(/\/+$/, '');
      if (url) {
        checkFetchTarget(url, ctx.options.allowedFetchHosts);
        s.received = { url };
      } else if (server && field('username') && field('password')) {
        const base = /^https?:\/\//i.test(server) ? server : `http://${server}`;
        const m3u = `${base}/get.php?username=${encodeURIComponent(field('username'))}&password=${encodeURIComponent(field('password'))}&type=m3u_plus&output=ts`;
        checkFetchTarget(m3u, ctx.options.allowedFetchHosts);
        // The backend takes the Xtream playlist itself, binds it to the TV, and tells the TV.
        const playlist = createPlaylist(ctx, m3u);
        const device = ctx.state.deviceByMac(s.mac);
        const firstPlaylist = !device || !device.activePlaylistId;
        if (device) ctx.state.link(device, playlist, now());
        else playlist.boundMacs.add(s.mac.toLowerCase());
        startParse(ctx, playlist, s.mac);
        s.received = { playlistHash: playlist.hash };
        ctx.realtime.emit(s.mac, 'playlist_associated', { playlist_hash: playlist.hash }, { firstPlaylist });
      } else {
        return reply(400, 'Dados incompletos', 'Informe uma URL M3U ou servidor, usuário e senha.');
      }
    } catch (err) {
      return reply(err instanceof HttpError ? err.status : 400, 'Endereço recusado', (err as Error).message);
    }
    reply(200, 'Playlist enviada', 'Pronto! Continue na TV.');
  });

  return r;
}
