// Texts of the home rows view (namespace "home"): the parse banner, the empty state, the
// category lines of the football and recent-channel cards, the trailer frame of the preview
// card and the episode and season counts of series cards and spotlight subtitles.
// Our own wording, in all six languages (the other texts are the product's fixed wording):
// home.empty.{add_playlist_button, switch_playlist_button}; home.football.fallback_category;
// home.recent_channels.fallback_category.
import type { NamespaceTexts } from './types';

/**
 * Holds plain data, one flat table of full keys per language, which buildCatalog merges with the
 * other namespaces and sorts, so the order of lines here does not affect the result. The catalogue
 * tests require the same keys and placeholder names in all six tables, so a key is added, renamed
 * or removed in every one at once. A placeholder may move with the grammar, as in the Turkish
 * '{{title}} fragmanı', but its name stays. Other modules also use the "home." prefix, and none
 * may repeat a key from here. The short counts have one form for every number: 1 and 12 both take
 * 'ep.'.
 */
export const homeView: NamespaceTexts = {
  en: {
    'home.banner.parsing_progress': 'Loading more content... ({{count}} items)',
    'home.empty.add_playlist_button': 'Add playlist',
    'home.empty.body': 'This playlist has no channels, movies or series.',
    'home.empty.switch_playlist_button': 'Switch playlist',
    'home.empty.title': 'Playlist with no content',
    'home.football.fallback_category': 'Football',
    'home.preview.trailer_iframe_title': 'Trailer of {{title}}',
    'home.recent_channels.fallback_category': 'Live channel',
    'home.series.episodes_abbrev': '{{count}} ep.',
    'home.series.seasons_abbrev': '{{count}} ssn.',
  },
  'pt-BR': {
    'home.banner.parsing_progress': 'Carregando mais conteúdo... ({{count}} itens)',
    'home.empty.add_playlist_button': 'Adicionar playlist',
    'home.empty.body': 'Esta playlist não tem canais, filmes nem séries.',
    'home.empty.switch_playlist_button': 'Trocar de playlist',
    'home.empty.title': 'Playlist sem conteúdo',
    'home.football.fallback_category': 'Futebol',
    'home.preview.trailer_iframe_title': 'Trailer de {{title}}',
    'home.recent_channels.fallback_category': 'Canal ao vivo',
    'home.series.episodes_abbrev': '{{count}} ep.',
    'home.series.seasons_abbrev': '{{count}} temp.',
  },
  de: {
    'home.banner.parsing_progress': 'Weitere Inhalte werden geladen... ({{count}} Einträge)',
    'home.empty.add_playlist_button': 'Playlist hinzufügen',
    'home.empty.body': 'Diese Playlist enthält keine Sender, Filme oder Serien.',
    'home.empty.switch_playlist_button': 'Playlist wechseln',
    'home.empty.title': 'Playlist ohne Inhalte',
    'home.football.fallback_category': 'Fußball',
    'home.preview.trailer_iframe_title': 'Trailer zu {{title}}',
    'home.recent_channels.fallback_category': 'Live-Sender',
    'home.series.episodes_abbrev': '{{count}} Ep.',
    'home.series.seasons_abbrev': '{{count}} St.',
  },
  es: {
    'home.banner.parsing_progress': 'Cargando más contenido... ({{count}} elementos)',
    'home.empty.add_playlist_button': 'Añadir lista',
    'home.empty.body': 'Esta lista no tiene canales, películas ni series.',
    'home.empty.switch_playlist_button': 'Cambiar de lista',
    'home.empty.title': 'Lista sin contenido',
    'home.football.fallback_category': 'Fútbol',
    'home.preview.trailer_iframe_title': 'Tráiler de {{title}}',
    'home.recent_channels.fallback_category': 'Canal en vivo',
    'home.series.episodes_abbrev': '{{count}} ep.',
    'home.series.seasons_abbrev': '{{count}} temp.',
  },
  fr: {
    'home.banner.parsing_progress': 'Chargement de contenus supplémentaires... ({{count}} éléments)',
    'home.empty.add_playlist_button': 'Ajouter une playlist',
    'home.empty.body': "Cette playlist ne contient ni chaînes, ni films, ni séries.",
    'home.empty.switch_playlist_button': 'Changer de playlist',
    'home.empty.title': 'Playlist sans contenu',
    'home.football.fallback_category': 'Football',
    'home.preview.trailer_iframe_title': 'Bande-annonce de {{title}}',
    'home.recent_channels.fallback_category': 'Chaîne en direct',
    'home.series.episodes_abbrev': '{{count}} ép.',
    'home.series.seasons_abbrev': '{{count}} sais.',
  },
  tr: {
    'home.banner.parsing_progress': 'Daha fazla içerik yükleniyor... ({{count}} öğe)',
    'home.empty.add_playlist_button': 'Oynatma listesi ekle',
    'home.empty.body': 'Bu oynatma listesinde kanal, film veya dizi yok.',
    'home.empty.switch_playlist_button': 'Oynatma listesini değiştir',
    'home.empty.title': 'İçeriksiz oynatma listesi',
    'home.football.fallback_category': 'Futbol',
    'home.preview.trailer_iframe_title': '{{title}} fragmanı',
    'home.recent_channels.fallback_category': 'Canlı kanal',
    'home.series.episodes_abbrev': '{{count}} blm.',
    'home.series.seasons_abbrev': '{{count}} szn.',
  },
};
