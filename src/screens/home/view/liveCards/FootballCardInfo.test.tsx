/*
 * Renders the card text for a channel whose name and group both carry the football emoji, and
 * checks that the kick-off time is split off and the emoji becomes a drawn mark in both places.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getI18nService } from '../../../../i18n/I18nService';
import type { PlaylistItem } from '../../../../services/types';
import { FootballCardInfo } from './FootballCardInfo';

beforeAll(() => getI18nService().setLanguage('en'));
afterEach(() => cleanup());

describe('FootballCardInfo', () => {
  it('draws the football emoji of a provider group and channel name as the icon', () => {
    const item: PlaylistItem = { id: 'c1', name: '20:00 \u26BD Flamengo x Palmeiras', url: '', group: '\u26BD FUTEBOL AO VIVO', mediaKind: 'live' };
    render(<FootballCardInfo item={item} variant="football" />);
    expect(screen.getByTestId('live-card-time').textContent).toBe('20:00');
    for (const id of ['live-card-title', 'live-card-category']) {
      const part = screen.getByTestId(id);
      expect(part.textContent).not.toContain('\u26BD');
      // Exactly one mark per part: the emoji is neither dropped nor drawn twice.
      expect(part.querySelectorAll('svg.football-mark')).toHaveLength(1);
    }
  });
});
