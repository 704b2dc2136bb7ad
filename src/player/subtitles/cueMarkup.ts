// A cue's text as markup for the overlay: everything is escaped, line feeds become line breaks,
// and only the plain italic, bold and underline tags come back as tags. Anything else (an
// image tag with handlers, a voice tag) shows as the characters it was written with.
const KEPT_TAG = /&lt;(\/?)([ibu])&gt;/gi;

export function cueMarkup(text: string): string {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br>')
    .replace(KEPT_TAG, (_m, slash: string, tag: string) => '<' + slash + tag.toLowerCase() + '>');
}
