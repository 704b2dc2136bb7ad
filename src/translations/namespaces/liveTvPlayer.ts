// The notice of the Live TV background players while they reconnect a stream (namespace
// "livetv", group "player").
// Every text here is the product's fixed wording.
import type { NamespaceTexts } from './types';

export const liveTvPlayer: NamespaceTexts = {
  en: {
    'livetv.player.reconnecting': 'Reconnecting...',
  },
  'pt-BR': {
    'livetv.player.reconnecting': 'Reconectando...',
  },
  de: {
    'livetv.player.reconnecting': 'Verbindung wird wiederhergestellt...',
  },
  es: {
    'livetv.player.reconnecting': 'Reconectando...',
  },
  fr: {
    'livetv.player.reconnecting': 'Reconnexion...',
  },
  tr: {
    'livetv.player.reconnecting': 'Yeniden bağlanıyor...',
  },
};
