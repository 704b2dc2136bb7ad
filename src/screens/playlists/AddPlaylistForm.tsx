// The credentials form of the add-playlist dialog: the login screen's form with this dialog's
// own fixed wording.
import { LoginCredentialsForm, type CredentialsFormTexts } from '../onboarding/login/LoginCredentialsForm';
import { ADD_PLAYLIST_TEXTS as T } from './playlistsTexts';

/**
 * Wording that both methods have in common; only the label and placeholder of the server field
 * differ between them.
 */
const SHARED = {
  usernameLabel: T.usernameLabel,
  usernamePlaceholder: T.usernamePlaceholder,
  passwordLabel: T.passwordLabel,
  passwordPlaceholder: T.passwordPlaceholder,
  showPassword: T.showPassword,
  hidePassword: T.hidePassword,
  submit: T.submit,
  submitting: T.submitting,
};

/**
 * Built once when the module loads, so each method passes the same texts object on every render.
 * The Record type makes a method without an entry a compile error.
 */
const TEXTS: Record<'code' | 'xtream', CredentialsFormTexts> = {
  code: { ...SHARED, serverLabel: T.codeLabel, serverPlaceholder: T.codePlaceholder },
  xtream: { ...SHARED, serverLabel: T.xtreamLabel, serverPlaceholder: T.xtreamPlaceholder },
};

export interface AddPlaylistFormProps {
  method: 'code' | 'xtream';
  onSubmit: (server: string, username: string, password: string) => void;
  error?: string;
  isSubmitting: boolean;
}

/**
 * Holds no state: the login form collects the three values and gives them to onSubmit, and
 * isSubmitting reaches it under the name isValidating.
 */
export function AddPlaylistForm({ method, onSubmit, error, isSubmitting }: AddPlaylistFormProps) {
  return (
    <LoginCredentialsForm method={method} onSubmit={onSubmit} error={error} isValidating={isSubmitting} texts={TEXTS[method]} />
  );
}
