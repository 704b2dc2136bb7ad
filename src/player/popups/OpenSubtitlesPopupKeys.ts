// Focus keys and timing of the online subtitle popup, shared by its parts.
export const OPENSUBTITLES_POPUP_KEY = 'opensubtitles-popup';
export const OS_CLOSE_KEY = 'os-close';
/** The viewer's own request for another search after a failed one. */
export const OS_RETRY_KEY = 'os-retry';
export const osLanguageKey = (row: number) => 'os-lang-' + row;
export const osResultKey = (row: number) => 'os-sub-' + row;
/** Focus moves to the first file this long after a language is chosen, once its list is drawn. */
export const OS_RESULTS_FOCUS_DELAY_MS = 50;

/** Whether a file id is given (0 is a valid id). */
export const isGiven = (id: number | null | undefined): id is number => id !== null && id !== undefined;
