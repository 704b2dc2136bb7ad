import { describe, expect, it } from 'vitest';
import { isPanelBackKey } from './SubtitleSettingsPanel';

describe('the appearance panel closes on every back key', () => {
  it.each([
    [{ key: 'Back' }, true],
    [{ key: 'XF86Back' }, true],
    [{ key: 'Escape' }, true],
    [{ key: 'Backspace' }, true],
    [{ key: 'Unidentified', keyCode: 10009 }, true],
    [{ key: 'Unidentified', keyCode: 461 }, true],
    [{ key: 'Enter', keyCode: 13 }, false],
    [{ key: 'ArrowDown', keyCode: 40 }, false],
  ])('%j → %s', (event, back) => {
    expect(isPanelBackKey(event)).toBe(back);
  });

});
