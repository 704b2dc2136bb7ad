// Time readers of the three subtitle formats; every result is whole milliseconds.

function seconds(hours: number, minutes: number, secs: number): number {
  return Math.round(1000 * (3600 * hours + 60 * minutes + secs));
}

/** "h:mm:ss.fff" or "mm:ss.fff" (a "," counts as the decimal point); any other form is 0. */
export function parseCueTime(text: string): number {
  const parts = String(text).split(':');
  if (parts.length === 3) {
    return seconds(parseInt(parts[0], 10), parseInt(parts[1], 10), parseFloat(parts[2].replace(',', '.')));
  }
  if (parts.length === 2) return seconds(0, parseInt(parts[0], 10), parseFloat(parts[1].replace(',', '.')));
  return 0;
}

/** SRT times: "hh:mm:ss,fff", "hh:mm:ss.fff" or, as some encoders write, "hh:mm:ss:fff". */
export function parseSrtTime(text: string): number {
  const normal = String(text).replace(',', '.');
  const parts = normal.split(':');
  if (parts.length === 4) {
    const ms = parseFloat(parts[3]);
    return Math.round(
      1000 * (3600 * parseInt(parts[0], 10) + 60 * parseInt(parts[1], 10) + parseFloat(parts[2])) + ms,
    );
  }
  return parseCueTime(normal);
}

/** ASS times "h:mm:ss.cc" (hundredths); -1 for any other number of parts, NaN for a part that is no number. */
export function parseAssTime(text: string): number {
  const t = String(text);
  // Two colons and no third, found without splitting: this runs twice for every event line.
  const a = t.indexOf(':');
  const b = a < 0 ? -1 : t.indexOf(':', a + 1);
  if (b < 0 || t.indexOf(':', b + 1) >= 0) return -1;
  return seconds(parseInt(t.slice(0, a), 10), parseInt(t.slice(a + 1, b), 10), parseFloat(t.slice(b + 1)));
}
