// Texts of the home rows (namespace "home"): the titles of the home tab's dashboard rows, the
// headers of the special rows and the header of the home search results. The dashboard titles
// start with an emoji that the row header strips; the games title holds "(Premier)" in every
// language, which makes its row a football row, and the recent-channels title holds no
// football word in any language.
// Our own wording, in all six languages (the other texts are the product's fixed wording):
// home.rows.{continue_watching_title, favorites_title, recent_channels_title}.
import type { NamespaceTexts } from './types';

export const homeRows: NamespaceTexts = {
  en: {
    'home.dashboard.recent_channels_title': '📺 Recent Channels',
    'home.dashboard.today_games_title': "⚽ Today's Games (Premier)",
    'home.dashboard.top_movies_title': '🔥 Top Movies of the Week',
    'home.dashboard.top_series_title': '📺 Top Series',
    'home.rows.continue_watching_title': 'Continue Watching',
    'home.rows.favorites_title': 'Favorites',
    'home.rows.recent_channels_title': 'Recent Channels',
    'home.search.results_header_with_count': 'Results ({{count}})',
  },
  'pt-BR': {
    'home.dashboard.recent_channels_title': '📺 Canais Recentes',
    'home.dashboard.today_games_title': '⚽ Jogos de Hoje (Premier)',
    'home.dashboard.top_movies_title': '🔥 Top Filmes da Semana',
    'home.dashboard.top_series_title': '📺 Top Séries',
    'home.rows.continue_watching_title': 'Continuar Assistindo',
    'home.rows.favorites_title': 'Favoritos',
    'home.rows.recent_channels_title': 'Canais Recentes',
    'home.search.results_header_with_count': 'Resultados ({{count}})',
  },
  de: {
    'home.dashboard.recent_channels_title': '📺 Zuletzt gesehene Sender',
    'home.dashboard.today_games_title': '⚽ Heutige Spiele (Premier)',
    'home.dashboard.top_movies_title': '🔥 Top-Filme der Woche',
    'home.dashboard.top_series_title': '📺 Top-Serien',
    'home.rows.continue_watching_title': 'Weiterschauen',
    'home.rows.favorites_title': 'Favoriten',
    'home.rows.recent_channels_title': 'Zuletzt gesehene Sender',
    'home.search.results_header_with_count': 'Ergebnisse ({{count}})',
  },
  es: {
    'home.dashboard.recent_channels_title': '📺 Canales recientes',
    'home.dashboard.today_games_title': '⚽ Partidos de Hoy (Premier)',
    'home.dashboard.top_movies_title': '🔥 Top películas de la semana',
    'home.dashboard.top_series_title': '📺 Top series',
    'home.rows.continue_watching_title': 'Seguir viendo',
    'home.rows.favorites_title': 'Favoritos',
    'home.rows.recent_channels_title': 'Canales recientes',
    'home.search.results_header_with_count': 'Resultados ({{count}})',
  },
  fr: {
    'home.dashboard.recent_channels_title': '📺 Chaînes récentes',
    'home.dashboard.today_games_title': '⚽ Matchs du jour (Premier)',
    'home.dashboard.top_movies_title': '🔥 Top films de la semaine',
    'home.dashboard.top_series_title': '📺 Top séries',
    'home.rows.continue_watching_title': 'Reprendre la lecture',
    'home.rows.favorites_title': 'Favoris',
    'home.rows.recent_channels_title': 'Chaînes récentes',
    'home.search.results_header_with_count': 'Résultats ({{count}})',
  },
  tr: {
    'home.dashboard.recent_channels_title': '📺 Son Kanallar',
    'home.dashboard.today_games_title': '⚽ Bugünün Maçları (Premier)',
    'home.dashboard.top_movies_title': '🔥 Haftanın En İyi Filmleri',
    'home.dashboard.top_series_title': '📺 En İyi Diziler',
    'home.rows.continue_watching_title': 'İzlemeye Devam Et',
    'home.rows.favorites_title': 'Favoriler',
    'home.rows.recent_channels_title': 'Son Kanallar',
    'home.search.results_header_with_count': 'Sonuçlar ({{count}})',
  },
};
