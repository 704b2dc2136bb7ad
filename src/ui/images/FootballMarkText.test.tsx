/*
 * Renders texts with and without the football character and compares the number of icons and the
 * words that remain. Missing and non-string values go through the same component to show that it
 * does not throw.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FootballMarkText } from './FootballMarkText';

afterEach(() => cleanup());

describe('FootballMarkText', () => {
  // Two marks cut the text into three pieces, 'Jogo ', ' x ' and an empty one, and an icon goes
  // before each piece but the first.
  it.each([
    ['a leading mark', '\u26BD FUTEBOL AO VIVO', 1, ' FUTEBOL AO VIVO'],
    ['the mark with its presentation selector', '\u26BD\uFE0F Premier', 1, ' Premier'],
    ['two marks', 'Jogo \u26BD x \u26BD', 2, 'Jogo  x '],
    ['no mark', 'Esportes', 0, 'Esportes'],
  ])('draws %s as the icon and keeps the words', (_case, text, icons, words) => {
    const { container } = render(
      <div>
        <FootballMarkText text={text} />
      </div>,
    );
    expect(container.querySelectorAll('svg.football-mark')).toHaveLength(icons);
    // The character itself never reaches the page, where the TV typeface would box it.
    expect(container.textContent).toBe(words);
  });

  // The number passes through String() before the search for the mark, which a bare 7 could not
  // answer.
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 7 as unknown as string, '7'],
  ])('draws a text that is %s as the bare value did, without throwing', (_case, text, shown) => {
    const { container } = render(
      <div>
        <FootballMarkText text={text} />
      </div>,
    );
    expect(container.textContent).toBe(shown);
  });
});
