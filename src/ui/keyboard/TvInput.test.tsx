/*
 * Drives the text field through its on-screen keyboard as a remote would, and checks the value,
 * the callbacks and where focus ends up. A small wrapper owns the value, so a typed key has to
 * travel through onChange and back in as a prop before it shows. The helpers open the keyboard
 * with OK and walk it by arrow counts, which ties the tests to the order of the keys. Focus moves
 * after closing come a frame later, so those checks wait, while the open or closed state is read
 * at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, pressKey, settle, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { getI18nService } from '../../i18n/I18nService';
import { TvInput, type TvInputProps } from './TvInput';

// Elements other than the spots get a 300 by 50 box at the origin, which leaves the "next" spot
// clear below the field at y = 400.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 300, h: 50 });
beforeAll(async () => {
  await getI18nService().loadTranslations('en');
});
afterEach(() => cleanup());

/**
 * Waits 30 ms of real time, longer than one frame at 60 Hz, inside act so that state updates made
 * meanwhile are applied.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 30)));
const isOpen = () => document.querySelector('[data-tv-keyboard="open"]') !== null;

/**
 * The initial text is read on the first render only, as it seeds state; a later change to it has
 * no effect unless the component is mounted anew. The remaining props are spread last, so a test
 * can override even value or onChange.
 */
function Field(props: Partial<TvInputProps> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <>
      <TvInput focusKey="field" value={value} onChange={setValue} {...rest} />
      <Spot focusKey="next" x={0} y={400} />
      <output data-testid="value">{value}</output>
    </>
  );
}
const value = () => screen.getByTestId('value').textContent;

async function openByOk() {
  await focusKey('field');
  await pressKey('Enter');
}

/** Walks from the top-left key: Down `rows` times, Right `cols` times, then OK. */
async function typeAt(rows: number, cols: number) {
  for (let i = 0; i < rows; i++) await pressKey('ArrowDown');
  for (let i = 0; i < cols; i++) await pressKey('ArrowRight');
  await pressKey('Enter');
  // Retraces the walk in reverse order, so that the next call can again count from the top-left
  // key.
  for (let i = 0; i < cols; i++) await pressKey('ArrowLeft');
  for (let i = 0; i < rows; i++) await pressKey('ArrowUp');
}

describe('TvInput', () => {
  it('OK opens the keyboard and calls onFocus; the remote then types into the value', async () => {
    const onFocus = vi.fn();
    render(<Field onFocus={onFocus} />);
    await openByOk();
    expect(isOpen()).toBe(true);
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The value goes "w", "wa", back to "w" after Backspace, then "w5": the top row starts at 1,
    // so four steps right give 5.
    await typeAt(1, 1); // w
    await typeAt(2, 0); // a
    await pressKey('Backspace');
    await typeAt(0, 4); // 5
    expect(value()).toBe('w5');
  });

  it('a pointer release opens it without onFocus; autoFocus opens it when it becomes true', async () => {
    const onFocus = vi.fn();
    const view = render(<Field onFocus={onFocus} />);
    await act(async () => {
      fireEvent.mouseUp(screen.getByTestId('tv-input-field'));
    });
    expect(isOpen()).toBe(true);
    expect(onFocus).not.toHaveBeenCalled();
    // The first field is removed before the second one mounts, since isOpen searches the whole
    // document.
    view.unmount();
    const again = render(<Field autoFocus={false} />);
    expect(isOpen()).toBe(false);
    // Rerendering keeps the same field mounted, so this tests the change of the prop from false to
    // true and not its value at mount.
    again.rerender(<Field autoFocus />);
    await settle();
    expect(isOpen()).toBe(true);
  });

  it('maxLength 4: a full value takes no more characters; ".com" is refused on "ab" and taken on an empty value', async () => {
    const full = render(<Field initial="abcd" maxLength={4} suggestions={['.com']} />);
    await openByOk();
    // One row down in the first column is a letter key; with four of four characters used,
    // pressing it changes nothing.
    await typeAt(1, 0);
    expect(value()).toBe('abcd');
    full.unmount();

    const short = render(<Field initial="ab" maxLength={4} suggestions={['.com']} />);
    await openByOk();
    // Up from the top row reaches the suggestions. "ab" and ".com" would make 6 characters, over
    // the limit of 4, and the suggestion is refused whole, not cut to fit.
    await pressKey('ArrowUp');
    await pressKey('Enter');
    expect(value()).toBe('ab');
    // Clear (row 4, second key from the end) empties it; then the suggestion fits.
    await pressKey('ArrowDown');
    await typeAt(3, 8);
    expect(value()).toBe('');
    // The walk to Clear ended back on the top row, so one Up reaches the suggestion again. Now 0 +
    // 4 characters just meet the limit.
    await pressKey('ArrowUp');
    await pressKey('Enter');
    expect(value()).toBe('.com');
    short.unmount();
  });

  it('Done closes, calls onBlur and onDone, and moves focus to nextFocusKey on the next frame', async () => {
    const onBlur = vi.fn();
    const onDone = vi.fn();
    render(<Field nextFocusKey="next" onBlur={onBlur} onDone={onDone} />);
    await openByOk();
    for (let i = 0; i < 4; i++) await pressKey('ArrowDown');
    await pressKey('ArrowLeft'); // wraps to Done
    await pressKey('Enter');
    expect(isOpen()).toBe(false);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The keyboard is already closed at this point, but the focus moves a frame later, so this
    // polls instead of reading once.
    await waitFor(() => expect(getCurrentFocusKey()).toBe('next'));
  });

  it('Back closes and returns focus to the field; Up, Right and Down at the edges do nothing', async () => {
    const onBlur = vi.fn();
    render(<Field onBlur={onBlur} />);
    await openByOk();
    await pressKey('ArrowUp');
    await pressKey('ArrowLeft');
    await pressKey('ArrowRight');
    // Six presses are more than the four that reach the row of Done, so the last ones push against
    // the bottom edge.
    for (let i = 0; i < 6; i++) await pressKey('ArrowDown');
    expect(isOpen()).toBe(true);
    // Walking the keyboard moves its own selection; for the engine the focus has stayed on the
    // field all along.
    expect(getCurrentFocusKey()).toBe('field');
    // Something else took focus meanwhile: closing still brings it back to the field.
    await focusKey('next');
    await act(async () => {
      // Back arrives as a bare key code on the window, so the open keyboard hears it although the
      // focus is on another element.
      window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 461 }));
    });
    expect(isOpen()).toBe(false);
    expect(onBlur).toHaveBeenCalledTimes(1);
    await frame();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('field'));
  });

  it('a password shows one bullet per character in the field and in the preview; label, placeholder and error are shown', async () => {
    const view = render(<Field initial="" label="Password" placeholder="Your password" error="Wrong password" type="password" />);
    // With an empty value the placeholder appears as plain text even in a password field; bullets
    // replace characters of the value only.
    expect(screen.getByTestId('tv-input-field').textContent).toBe('Your password');
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(screen.getByTestId('tv-input-field').className).toContain('tv-input__field--error');
    view.unmount();
    render(<Field initial="abc" label="Password" type="password" />);
    await openByOk();
    expect(screen.getByTestId('tv-input-field').textContent).toBe('•••');
    // The preview's text is the label directly followed by the bullets, with no separator.
    expect(screen.getByTestId('tv-keyboard-preview').textContent).toBe('Password•••');
  });

  it('a text wider than the field less 40 px is shifted left by the difference, a short one not at all', async () => {
    // The test DOM does no layout, so widths are made up: 20 px per character for the text element
    // and 300 px for the rest. A plain function is needed here, as the getter has to see the
    // element as its "this".
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('tv-input__text') ? (this.textContent || '').length * 20 : 300;
    });
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const track = () => (document.querySelector('.tv-input__track') as HTMLElement).style.transform;
    const view = render(<Field initial="short" />);
    // Five characters make 100 px, well within the 260 px available, so no transform is set at
    // all.
    expect(track()).toBe('');
    // A new field (the value is its own state), with a long text.
    view.rerender(<Field key="long" initial={'a'.repeat(20)} />);
    // 20 x 20 px = 400 px of text in 300 - 40 px: 140 px to the left.
    expect(track()).toBe('translateX(-140px)');
    // The getters were replaced on the prototype that all HTML elements share, so they are put
    // back for whatever runs next.
    widths.mockRestore();
    client.mockRestore();
  });
});
