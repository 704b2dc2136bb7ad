/*
 * Renders the two-column language picker against the real translation service and drives it with
 * keydown events on window and clicks on rows. Results are read back from the third heading, the
 * rows' test ids, the events' defaultPrevented flag and the service's current language. Each test
 * starts with a new service whose English catalogue is already requested, and a changed language
 * is awaited because choosing is asynchronous.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getI18nService, resetI18nServiceForTests } from './I18nService';
import { LanguageSelector } from './LanguageSelector';

/**
 * The event must be cancelable, or defaultPrevented would stay false even for a handled key; act
 * flushes the state change before the next assertion.
 */
function press(keyCode: number) {
  const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

const regionTitle = () => screen.getAllByRole('heading')[2].textContent;

// The language spy comes before the first getI18nService call because the constructor reads the
// system language; with nothing stored, "en-US" is cut to "en".
beforeEach(async () => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await getI18nService().loadTranslations('en');
});
afterEach(() => {
  cleanup();
  resetI18nServiceForTests();
});

describe('LanguageSelector', () => {
  it('opens on the first region holding the current language, marks it, and shows the fixed texts', () => {
    render(<LanguageSelector />);
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(screen.getByText('Regions')).toBeTruthy();
    expect(regionTitle()).toBe('Popular');
    expect(screen.getByText('Use arrow keys to navigate')).toBeTruthy();
    expect(screen.getByText('Press OK to select')).toBeTruthy();
    expect(screen.getByTestId('language-option-en').textContent).toContain('✓');
    expect(screen.getByTestId('language-option-ar').textContent).toContain('RTL');
    expect(screen.getByTestId('language-option-de').textContent).toBe('DeutschGerman');
  });

  // Down from Popular gives Europe, Right starts at index 0 (en), Down gives index 1 (de), and OK
  // chooses it.
  it('moves through regions, enters the languages column and chooses with OK', async () => {
    const onSelect = vi.fn();
    render(<LanguageSelector onSelect={onSelect} />);
    expect(press(38).defaultPrevented).toBe(true); // stops at the first region
    expect(regionTitle()).toBe('Popular');
    press(40);
    expect(regionTitle()).toBe('Europe');
    press(39); // into the languages column, first language
    press(40); // de
    press(13);
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(onSelect.mock.calls[0][0].code).toBe('de');
    expect(getI18nService().getLanguage()).toBe('de');
  });

  // If Back had not left the languages column, the next Down would move within Popular and the
  // heading would not change.
  it('Back from the languages column returns to the regions; unhandled keys keep their default', () => {
    render(<LanguageSelector showNativeName={false} />);
    press(13);
    press(10009);
    press(40);
    expect(regionTitle()).toBe('Europe');
    expect(press(65).defaultPrevented).toBe(false);
    expect(screen.getByTestId('language-option-de').textContent).toBe('German');
  });

  it('Back in the regions column is left to the screen that shows it', () => {
    render(<LanguageSelector />);
    expect(press(10009).defaultPrevented).toBe(false);
    expect(press(461).defaultPrevented).toBe(false);
    press(40);
    expect(regionTitle()).toBe('Europe');
  });

  it('a click on a region opens it; a click on a language chooses it', async () => {
    const onSelect = vi.fn();
    render(<LanguageSelector onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('language-region-2'));
    expect(regionTitle()).toBe('Americas');
    fireEvent.click(screen.getByTestId('language-option-fr'));
    await waitFor(() => expect(onSelect).toHaveBeenCalled());
    expect(getI18nService().getLanguage()).toBe('fr');
  });
});
