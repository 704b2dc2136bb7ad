// Word pools for generated catalogue names, in the six interface languages and English.

export type Lang = 'pt' | 'en' | 'de' | 'fr' | 'es' | 'tr';

/**
 * The lists differ in length, from 12 names for pt down to 8 for es and tr, so an index has to be
 * worked out from the chosen language's own list.
 */
export const CHANNEL_BRANDS: Record<Lang, string[]> = {
  pt: ['Globo', 'Record', 'Band', 'SBT', 'TV Cultura', 'Rede Vida', 'ESPN Brasil', 'SporTV', 'Premiere', 'Canal Brasil', 'GloboNews', 'Gloob'],
  en: ['BBC One', 'CNN', 'Discovery', 'Nat Geo', 'Cartoon Network', 'Sky Sports', 'HBO', 'Comedy Central', 'MTV', 'History'],
  de: ['Das Erste', 'ZDF', 'RTL', 'Sat.1', 'ProSieben', 'Kabel Eins', 'n-tv', 'Sport1', 'KiKA', 'Arte Deutsch'],
  fr: ['TF1', 'France 2', 'Canal+', 'M6', 'Arte', 'BFM TV', 'RMC Sport', 'Gulli', 'TV5Monde'],
  es: ['La 1', 'Antena 3', 'Cuatro', 'Telecinco', 'laSexta', 'DAZN', 'Movistar Deportes', 'Clan TVE'],
  tr: ['TRT 1', 'Kanal D', 'Show TV', 'ATV', 'Star TV', 'beIN Sports', 'TRT Çocuk', 'Habertürk'],
};

/**
 * "HD" stands here twice, so an even pick over the six entries gives it twice as often as "4K".
 */
export const QUALITY = ['HD', 'FHD', 'SD', '4K', 'HD', ''];

/**
 * The lists vary in length and "The" appears twice for English, which gives it two picks out of
 * three.
 */
const ARTICLES: Record<Lang, string[]> = {
  pt: ['O', 'A', 'Os', 'As'],
  en: ['The', 'A', 'The'],
  de: ['Der', 'Die', 'Das'],
  fr: ['Le', 'La', 'Les'],
  es: ['El', 'La', 'Los'],
  tr: ['', '', ''],
};
/**
 * Ten nouns per language in the same order of meaning, so one random value gives the same noun in
 * every language. Keep the positions aligned when adding a word.
 */
const NOUNS: Record<Lang, string[]> = {
  pt: ['Segredo', 'Casa', 'Noite', 'Viagem', 'Herança', 'Floresta', 'Cidade', 'Promessa', 'Guardiões', 'Ilha'],
  en: ['Secret', 'House', 'Night', 'Journey', 'Legacy', 'Forest', 'City', 'Promise', 'Guardians', 'Island'],
  de: ['Geheimnis', 'Haus', 'Nacht', 'Reise', 'Erbe', 'Wald', 'Stadt', 'Versprechen', 'Wächter', 'Insel'],
  fr: ['Secret', 'Maison', 'Nuit', 'Voyage', 'Héritage', 'Forêt', 'Ville', 'Promesse', 'Gardiens', 'Île'],
  es: ['Secreto', 'Casa', 'Noche', 'Viaje', 'Herencia', 'Bosque', 'Ciudad', 'Promesa', 'Guardianes', 'Isla'],
  tr: ['Sır', 'Ev', 'Gece', 'Yolculuk', 'Miras', 'Orman', 'Şehir', 'Söz', 'Muhafızlar', 'Ada'],
};
/**
 * Seven per language, aligned by meaning like the nouns.
 */
const ADJECTIVES: Record<Lang, string[]> = {
  pt: ['Perdido', 'Final', 'Sombrio', 'Dourado', 'Esquecido', 'Proibido', 'Eterno'],
  en: ['Lost', 'Final', 'Dark', 'Golden', 'Forgotten', 'Forbidden', 'Eternal'],
  de: ['Verlorene', 'Letzte', 'Dunkle', 'Goldene', 'Vergessene', 'Verbotene', 'Ewige'],
  fr: ['Perdu', 'Dernier', 'Sombre', 'Doré', 'Oublié', 'Interdit', 'Éternel'],
  es: ['Perdido', 'Final', 'Oscuro', 'Dorado', 'Olvidado', 'Prohibido', 'Eterno'],
  tr: ['Kayıp', 'Son', 'Karanlık', 'Altın', 'Unutulmuş', 'Yasak', 'Sonsuz'],
};

/** A title such as "A Noite Proibida" or "Der dunkle Wald" from three random values. */
export function makeTitle(lang: Lang, r1: number, r2: number, r3: number): string {
  // Expects r of 0 or more. The modulo covers r = 1, where 1 * 10 gives index 10, past the end,
  // and wraps to 0; a negative r would give undefined.
  const pickFrom = (list: string[], r: number) => list[Math.floor(r * list.length) % list.length];
  const article = pickFrom(ARTICLES[lang], r1);
  const noun = pickFrom(NOUNS[lang], r2);
  const adjective = pickFrom(ADJECTIVES[lang], r3);
  // Word order depends on the language. The values 0.1, 0.5, 0.3 pick indexes 0, 5 and 2: "The
  // Dark Forest" in English, "El Bosque Oscuro" in Spanish.
  const words = lang === 'en' || lang === 'de' || lang === 'tr' ? [article, adjective, noun] : [article, noun, adjective];
  // Empty words are dropped before joining, so a language without an article gets no leading
  // space.
  return words.filter(Boolean).join(' ');
}

/**
 * Six titles per language, with news first, a football match second and a film slot last.
 */
export const PROGRAMME_TITLES: Record<Lang, string[]> = {
  pt: ['Jornal da Manhã', 'Futebol: Flamengo x Palmeiras', 'Documentário: Oceanos', 'Novela das Nove', 'Esporte Espetacular', 'Sessão da Tarde'],
  en: ['Morning News', 'Premier League: Lions v Tigers', 'Planet Oceans', 'Late Night Show', 'World Sport', 'Movie Night'],
  de: ['Tagesschau', 'Bundesliga: Bayern gegen Dortmund', 'Terra X', 'Tatort', 'Sportschau', 'Spielfilm'],
  fr: ['Journal de 20h', 'Ligue 1 : Paris contre Lyon', 'Des Racines et des Ailes', 'Série du soir', 'Téléfoot', 'Cinéma'],
  es: ['Telediario', 'La Liga: Madrid contra Sevilla', 'Documental: Océanos', 'Serie de noche', 'Estadio Deportivo', 'Cine'],
  tr: ['Ana Haber', 'Süper Lig: Galatasaray - Fenerbahçe', 'Belgesel: Okyanuslar', 'Akşam Dizisi', 'Spor Saati', 'Sinema'],
};

/**
 * One text per language. The Record type makes the compiler reject a language added to Lang until
 * each of these tables has an entry for it.
 */
export const PLOTS: Record<Lang, string> = {
  pt: 'Uma história de coragem e segredos que muda tudo.',
  en: 'A story of courage and secrets that changes everything.',
  de: 'Eine Geschichte von Mut und Geheimnissen, die alles verändert.',
  fr: 'Une histoire de courage et de secrets qui change tout.',
  es: 'Una historia de valor y secretos que lo cambia todo.',
  tr: 'Her şeyi değiştiren bir cesaret ve sırlar hikâyesi.',
};

export const PEOPLE = ['Ana Souza', 'John Carter', 'Lena Müller', 'Claire Dubois', 'Carlos Ruiz', 'Ayşe Yılmaz', 'Marco Rossi', 'Mei Chen'];
/**
 * Not keyed by language, so a title in any language draws from this same list.
 */
export const GENRES = ['Ação', 'Drama', 'Comédia', 'Thriller', 'Animação', 'Documentário', 'Romance', 'Ficção científica'];
