// The saved-playlists screen and the add-playlist dialog speak Brazilian Portuguese whatever the
// interface language: their texts are fixed and live here, in one place.
export const PLAYLISTS_TEXTS = {
  title: 'Minhas Playlists',
  syncing: 'Sincronizando...',
  countWord: 'playlists',
  empty: 'Nenhuma playlist salva',
  newPlaylist: 'Nova Playlist',
  active: 'Ativa',
  xtream: 'Xtream',
  m3u: 'M3U',
  back: 'Voltar',
  menuHint: 'Escolha uma acao',
  open: 'Abrir',
  rename: 'Editar Nome',
  changeUrl: 'Alterar URL',
  delete: 'Excluir',
  renameTitle: 'Editar Nome',
  renamePlaceholder: 'Nome da playlist',
  renameKeyboardTitle: 'Nome',
  cancel: 'Cancelar',
  save: 'Salvar',
  deleteTitle: 'Apagar playlist?',
  deleteConfirm: 'Apagar',
} as const;

/**
 * Cancel and back have their own copies here and in PLAYLISTS_TEXTS, so a new wording must be
 * entered in both objects. The space at the end of credentialsLine belongs to the text: whatever
 * is appended to it needs no separator of its own. With "as const" the keys and values are
 * read-only literal types at compile time; nothing freezes the object at run time.
 */
export const ADD_PLAYLIST_TEXTS = {
  title: 'Adicionar Nova Playlist',
  chooseLine: 'Escolha como deseja adicionar sua playlist',
  credentialsLine: 'Entre com suas credenciais de ',
  methodCode: 'Código de Acesso',
  methodXtream: 'Xtream / DNS',
  choiceCode: 'Login com código',
  choiceCodeSub: 'Login com código do seu servidor',
  choiceXtream: 'Login com Xtream',
  choiceXtreamSub: 'Login com código de DNS',
  cancel: 'Cancelar',
  back: 'Voltar',
  close: 'Fechar',
  codeLabel: 'Codigo de Acesso',
  xtreamLabel: 'Xtream / DNS',
  codePlaceholder: 'ABC123',
  xtreamPlaceholder: 'http://servidor.com:8080',
  usernameLabel: 'Usuario',
  usernamePlaceholder: 'seu_usuario',
  passwordLabel: 'Senha',
  passwordPlaceholder: '********',
  showPassword: 'Mostrar senha',
  hidePassword: 'Ocultar senha',
  submit: 'Adicionar Playlist',
  submitting: 'Validando...',
  macLabel: 'Endereco MAC',
  deviceKeyLabel: 'Device Key',
  qrLine: 'Para adicionar lista de reproducao escaneie o QR Code ou acesse:',
  qrDivider: 'Ou escaneie',
  qrFallback: 'Acesse o link acima pelo celular',
} as const;

/** "Sincronizando..." while the sync runs, else the number and "playlists" (plural for every count). */
export function playlistCountText(count: number, syncing: boolean): string {
  // While syncing is true the count is ignored, so callers may pass any number then. Otherwise 3
  // gives "3 playlists" and 0 gives "0 playlists"; the separate "empty" text is not used here.
  return syncing ? PLAYLISTS_TEXTS.syncing : count + ' ' + PLAYLISTS_TEXTS.countWord;
}
