// One file found by the online subtitle search, as the subtitle engine builds it from one entry
// {id, attributes} of the backend's search answer. The popup reads these fields only.
export interface OpenSubtitlesResult {
  /** file_id of the entry's first file; 0 when the entry lists no file. */
  fileId: number;
  /** file_name of that first file; "" when none. */
  fileName: string;
  /** The language code exactly as the service gives it ("en", "pt-br", "pt-BR" ...). */
  language: string;
  downloadCount: number;
  /** Release name; may be "". */
  release: string;
  hearingImpaired: boolean;
  /** Marked machine_translated or ai_translated. */
  machineTranslated: boolean;
}
