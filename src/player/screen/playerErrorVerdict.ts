// What the player's error view says: unsupported format (Back only) or a playback error (Retry).

export interface ErrorVerdictInput {
  /** getUnsupportedFormat of the caller's address; null on the Android host, which plays them. */
  formatLabel: string | null;
  errorMessage: string | null;
  /** The current language's text of "player.error.unsupported_format_match". */
  unsupportedMatch: string;
}

export interface ErrorVerdict {
  unsupported: boolean;
  titleKey: string;
  /** The player's own message when it brought one. */
  message: string | null;
  /** Otherwise this key, with format for the unsupported message. */
  messageKey: string;
  /** The format named in the message: the label, or none when the message alone decided. */
  format: string | null;
}

export function playerErrorVerdict({ formatLabel, errorMessage, unsupportedMatch }: ErrorVerdictInput): ErrorVerdict {
  const message = errorMessage ? errorMessage : null;
  const byMessage = !!message && !!unsupportedMatch && message.indexOf(unsupportedMatch) >= 0;
  const unsupported = !!formatLabel || byMessage;
  return {
    unsupported,
    titleKey: unsupported ? 'player.error.unsupported_format_title' : 'player.error.generic_title',
    message,
    messageKey: unsupported ? 'player.error.unsupported_format_message' : 'player.error.generic_playback',
    format: formatLabel,
  };
}
