// The text of a WebVTT cue as the renderer draws it. Cue tags (class spans "<c.yellow>", voice
// "<v Ann>", language "<lang en>", ruby "<ruby>"/"<rt>" and inline timestamps "<00:00:01.350>")
// give way to the text inside them; bold, italic and underline stay as plain "<b>", "<i>" and
// "<u>" (their classes dropped), which the renderer draws as styling. The character references
// the format defines become their characters.

// One pass, no nesting: "<" up to the next ">" on the same line; a lone "<" stays as text.
const TAG = /<(\/?)([^<>\n]*)>/g;
const STYLE_TAG = /^([biu])(?![a-z0-9])/i;
const ENTITY = /&(amp|lt|gt|nbsp|lrm|rlm|quot|apos);/g;
const ENTITY_TEXT: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
  quot: '"',
  apos: "'",
};

export function vttCueText(text: string): string {
  let out = text;
  if (out.indexOf('<') >= 0) {
    out = out.replace(TAG, (_m, slash: string, inside: string) => {
      const style = STYLE_TAG.exec(inside);
      return style ? '<' + slash + style[1].toLowerCase() + '>' : '';
    });
  }
  // One pass, so "&amp;lt;" reads as "&lt;" and not as "<".
  if (out.indexOf('&') >= 0) out = out.replace(ENTITY, (_m, name: string) => ENTITY_TEXT[name]);
  return out.trim();
}
