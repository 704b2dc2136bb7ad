// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isFootballChannel } from '../../services/contentFilters';
import { homeRows } from './homeRows';
import type { ShippedCode } from './types';

/**
 * Checks the row titles of each language against the real football filter and against the shape
 * that dashboard titles must have.
 */
const CODES = Object.keys(homeRows) as ShippedCode[];

describe('home row titles in every language', () => {
  it.each(CODES)('%s: the games row is a football row and the recent row is not', (code) => {
    const texts = homeRows[code];
    expect(isFootballChannel(texts['home.dashboard.today_games_title'])).toBe(true);
    expect(isFootballChannel(texts['home.dashboard.recent_channels_title'])).toBe(false);
  });

  it.each(CODES)('%s: dashboard titles start with an emoji and a blank, never all capitals', (code) => {
    for (const key of Object.keys(homeRows[code]).filter((k) => k.indexOf('home.dashboard.') === 0)) {
      const text = homeRows[code][key];
      // Works on UTF-16 units: 📺 is a surrogate pair (D83D, DCFA), while ⚽ is the single unit
      // 26BD, hence the optional second class.
      expect(text, key).toMatch(/^[\uD83C-\uD83E\u26BD][\uDC00-\uDFFF]? /);
      expect(text.indexOf('|'), key).toBe(-1);
      expect(text !== text.toUpperCase(), key).toBe(true);
    }
  });
});
