// The notice of the Live TV background players while they reconnect a stream (namespace
// "livetv", group "player").
// Every text here is the product's fixed wording.
import type { NamespaceTexts } from './types';

/**
 * The same three keys stand under all six languages, each written out in full because the
 * catalogues are flat. NamespaceTexts makes the compiler demand the six language blocks, but
 * inside a block any string is accepted as a key, so a misspelt or forgotten key still compiles:
 * add or rename a key in all six blocks together. No text here has a {{...}} placeholder. The
 * French message stands in double quotes because it contains an apostrophe. German and Spanish
 * address the viewer informally, French and Turkish formally.
 */
export const liveTvPlayer: NamespaceTexts = {
  en: {
    'livetv.player.reconnecting': 'Reconnecting...',
    'livetv.player.unavailable_title': 'Channel unavailable',
    'livetv.player.unavailable_message': 'This channel is not broadcasting right now. Try again or choose another channel.',
  },
  'pt-BR': {
    'livetv.player.reconnecting': 'Reconectando...',
    'livetv.player.unavailable_title': 'Canal indisponível',
    'livetv.player.unavailable_message': 'Este canal não está transmitindo no momento. Tente novamente ou escolha outro canal.',
  },
  de: {
    'livetv.player.reconnecting': 'Verbindung wird wiederhergestellt...',
    'livetv.player.unavailable_title': 'Sender nicht verfügbar',
    'livetv.player.unavailable_message': 'Dieser Sender sendet gerade nicht. Versuche es erneut oder wähle einen anderen Sender.',
  },
  es: {
    'livetv.player.reconnecting': 'Reconectando...',
    'livetv.player.unavailable_title': 'Canal no disponible',
    'livetv.player.unavailable_message': 'Este canal no está emitiendo en este momento. Inténtalo de nuevo o elige otro canal.',
  },
  fr: {
    'livetv.player.reconnecting': 'Reconnexion...',
    'livetv.player.unavailable_title': 'Chaîne indisponible',
    'livetv.player.unavailable_message': "Cette chaîne n'émet pas pour le moment. Réessayez ou choisissez une autre chaîne.",
  },
  tr: {
    'livetv.player.reconnecting': 'Yeniden bağlanıyor...',
    'livetv.player.unavailable_title': 'Kanal kullanılamıyor',
    'livetv.player.unavailable_message': 'Bu kanal şu anda yayın yapmıyor. Tekrar deneyin veya başka bir kanal seçin.',
  },
};
