// The two backend requests of a phone QR session. They live on the backend origin without
// the "/api" prefix of the REST endpoints.
import { uriComponent } from '../../lib/formEncoding';
import { BACKEND_URL } from '../api';

export interface QRSessionInfo {
  sessionId: string;
  qrDataUrl?: string;
  mobileUrl: string;
}

export interface QRSessionPollResult {
  received: boolean;
  playlistHash?: string;
  url?: string;
}

export const QR_CREATE_FAILED_MESSAGE = 'Erro ao criar sessão';
export const QR_POLL_FAILED_MESSAGE = 'Erro ao consultar sessão';

/** The session has expired on the backend (poll status 404). */
export class QrSessionExpiredError extends Error {
  constructor() {
    super('Session expired');
    Object.setPrototypeOf(this, QrSessionExpiredError.prototype);
    this.name = 'QrSessionExpiredError';
  }
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function createQrSession(mac: string): Promise<QRSessionInfo> {
  const response = await fetch(BACKEND_URL + '/session/create', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mac }),
  });
  const text = await response.text();
  const body = readJson(text) as { error?: unknown } | undefined;
  if (response.status < 200 || response.status > 299) {
    const error =
      body && typeof body === 'object' && typeof body.error === 'string' && body.error ? body.error : QR_CREATE_FAILED_MESSAGE;
    throw new Error(error);
  }
  const info = body as QRSessionInfo | undefined;
  if (!info || typeof info !== 'object' || typeof info.sessionId !== 'string' || !info.sessionId)
    throw new Error(QR_CREATE_FAILED_MESSAGE);
  return info;
}

export async function pollQrSession(sessionId: string): Promise<QRSessionPollResult> {
  const response = await fetch(BACKEND_URL + '/session/' + uriComponent(sessionId) + '/poll');
  if (response.status === 404) throw new QrSessionExpiredError();
  if (response.status < 200 || response.status > 299) throw new Error(QR_POLL_FAILED_MESSAGE);
  const body = readJson(await response.text()) as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object') throw new Error(QR_POLL_FAILED_MESSAGE);
  // Only fields of the expected kind count: a hash or address of another type says nothing
  // was received, and the session keeps waiting for a proper one.
  const result: QRSessionPollResult = { received: body.received === true };
  if (typeof body.playlistHash === 'string' && body.playlistHash) result.playlistHash = body.playlistHash;
  if (typeof body.url === 'string' && body.url) result.url = body.url;
  return result;
}
