/*
 * Renders the keyboard in a test DOM, sends it key events on the window and mouse events on its
 * keys, and checks the callbacks, the markup and the focus key that result. Host puts two
 * focusable spots beside the keyboard, so a test can tell whether an arrow moved the focus engine
 * or only the keyboard's own selection. The keyboard reports its state through attributes and
 * class names, which the small query helpers read afresh from the document. Translations have to
 * be loaded first, since some expected texts come from the English catalogue, and each test
 * unmounts its tree afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, pressKey, settle, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { getI18nService } from '../../i18n/I18nService';
import { TvKeyboard, type TvKeyboardProps } from './TvKeyboard';

// An element without a placed box measures as an empty box at the origin, so the layout callback
// gives an answer for it too.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 0, h: 0 });
beforeAll(async () => {
  await getI18nService().loadTranslations('en');
});
afterEach(() => cleanup());

/**
 * Takes a whole event init, so a test can send a key that is known only by its code. The wait
 * inside act lets state updates finish before the assertions run.
 */
const press = (init: KeyboardEventInit) =>
  act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', init));
    window.dispatchEvent(new KeyboardEvent('keyup', init));
    await settle();
  });

/**
 * `open` becomes isActive and the other props pass through unchanged. The spots share y = 0, so
 * ArrowRight from the left one has a target when the engine is running.
 */
function Host(props: Partial<TvKeyboardProps> & { open?: boolean }) {
  const { open = true, ...rest } = props;
  return (
    <>
      <Spot focusKey="left-spot" x={0} y={0} />
      <Spot focusKey="right-spot" x={400} y={0} />
      <TvKeyboard isActive={open} {...rest} />
    </>
  );
}

const keyboardEl = () => document.querySelector('[data-tv-keyboard]') as HTMLElement | null;
/**
 * Gives undefined when no key is selected, which includes the time the selection is in the
 * suggestion row, because chips carry a different class.
 */
const selectedLabel = () => (document.querySelector('.tv-keyboard__key--selected') as HTMLElement | null)?.getAttribute('data-key');

describe('TvKeyboard owns the remote while active', () => {
  it('no other listener sees a key and the engine does not move; closed, both work again', async () => {
    const screenKeys: string[] = [];
    const onScreenKey = (e: KeyboardEvent) => screenKeys.push(e.key);
    window.addEventListener('keydown', onScreenKey);
    document.addEventListener('keydown', onScreenKey);
    try {
      const onChange = vi.fn();
      const view = render(<Host onChange={onChange} />);
      await focusKey('left-spot');
      await pressKey('ArrowRight');
      await pressKey('Enter');
      // The keyboard's handler returns true whether or not a key maps to a command, so this one
      // must not reach the listeners either.
      await press({ key: 'Unidentified', keyCode: 403 });
      expect(getCurrentFocusKey()).toBe('left-spot');
      expect(screenKeys).toEqual([]);
      // The selection starts on "1"; ArrowRight moves it to "2" and Enter types that key.
      expect(onChange).toHaveBeenCalledWith('2');

      // Turning isActive off resumes the engine and deactivates the key handler. Focus is still on
      // the left spot, so the next ArrowRight has somewhere to go.
      view.rerender(<Host open={false} onChange={onChange} />);
      await pressKey('ArrowRight');
      expect(getCurrentFocusKey()).toBe('right-spot');
      expect(screenKeys).toEqual(['ArrowRight']);
    } finally {
      // Removed even when an assertion throws, or the listeners would stay on the shared window
      // and document for later tests.
      window.removeEventListener('keydown', onScreenKey);
      document.removeEventListener('keydown', onScreenKey);
    }
  });

  it.each([
    ['key code 10009', { keyCode: 10009 }],
    ['key code 461', { keyCode: 461 }],
    ['Escape', { key: 'Escape' }],
  ])('%s closes it and the screen below does not see it', async (_name, init) => {
    const screenBack = vi.fn();
    window.addEventListener('keydown', screenBack);
    try {
      const onClose = vi.fn();
      const onBackspace = vi.fn();
      render(<Host onClose={onClose} onBackspace={onBackspace} />);
      await press(init);
      // One call although press sends keydown and keyup: the release must not close a second time.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onBackspace).not.toHaveBeenCalled();
      expect(screenBack).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('keydown', screenBack);
    }
  });

  it('Backspace edits instead of closing, and the keys it handles have their default action cancelled', async () => {
    const onClose = vi.fn();
    const onBackspace = vi.fn();
    render(<Host onClose={onClose} onBackspace={onBackspace} />);
    // The event must be cancelable, because preventDefault does nothing on one that is not and
    // defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key: 'Backspace', keyCode: 8, cancelable: true });
    await act(async () => {
      window.dispatchEvent(event);
    });
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('TvKeyboard drawing and pointer', () => {
  it('renders nothing while inactive as an overlay; inline it stays, marked closed and without selection', () => {
    const view = render(<TvKeyboard isActive={false} />);
    expect(keyboardEl()).toBeNull();
    view.rerender(<TvKeyboard isActive={false} inline />);
    expect(keyboardEl()?.getAttribute('data-tv-keyboard')).toBe('closed');
    expect(selectedLabel()).toBeUndefined();
    view.rerender(<TvKeyboard isActive inline />);
    expect(keyboardEl()?.getAttribute('data-tv-keyboard')).toBe('open');
    expect(selectedLabel()).toBe('1');
  });

  it('as an overlay it is drawn into the root element with a preview: label, bullets for a password, or the placeholder', () => {
    // The overlay's portal looks for an element with the id "root" and falls back to the body, so
    // the root has to exist before the first render.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    try {
      const view = render(<TvKeyboard isActive inputLabel="Password" inputValue="abc" inputType="password" />);
      expect(root.contains(keyboardEl())).toBe(true);
      // The label and the masked value are neighbouring spans, so their text joins: "abc" gives
      // three bullets after "Password".
      expect(screen.getByTestId('tv-keyboard-preview').textContent).toBe('Password•••');
      view.rerender(<TvKeyboard isActive inputValue="" />);
      expect(screen.getByTestId('tv-keyboard-preview').textContent).toBe('Type here...');
    } finally {
      // Unmounting comes first, so the portal's nodes are taken out while their container is still
      // in the document.
      cleanup();
      root.remove();
    }
  });

  it('labels: shifted characters, the shift symbols, Clear from the catalogue', async () => {
    render(<Host />);
    const shiftKey = () => document.querySelector('[data-key="Shift"]') as HTMLElement;
    expect(shiftKey().textContent).toBe('⇧');
    expect((document.querySelector('[data-key="Clear"]') as HTMLElement).textContent).toBe('Clear');
    await act(async () => {
      fireEvent.mouseUp(shiftKey());
    });
    expect(shiftKey().textContent).toBe('⬆');
    // data-key keeps the unshifted name while the label changes, so "2" still finds the key that
    // now shows "@".
    expect((document.querySelector('[data-key="ç"]') as HTMLElement).textContent).toBe('Ç');
    expect((document.querySelector('[data-key="2"]') as HTMLElement).textContent).toBe('@');
  });

  it('the pointer selects a key by moving onto it and presses it on release; chips and layout tabs too', async () => {
    const onChange = vi.fn();
    const onSuggestionSelect = vi.fn();
    render(<Host onChange={onChange} onSuggestionSelect={onSuggestionSelect} suggestions={['@gmail.com']} showLanguages={['pt', 'ru']} />);
    const key = (name: string) => document.querySelector('[data-key="' + name + '"]') as HTMLElement;
    await act(async () => {
      fireEvent.mouseEnter(key('w'));
    });
    expect(selectedLabel()).toBe('w');
    await act(async () => {
      fireEvent.mouseUp(key('w'));
    });
    expect(onChange).toHaveBeenLastCalledWith('w');
    // The tabs appear because two languages are given; the symbols tab is added after them and is
    // not part of showLanguages.
    expect(Array.from(document.querySelectorAll('.tv-keyboard__tab')).map((t) => t.textContent)).toEqual(['PT', 'RU', '123']);
    await act(async () => {
      fireEvent.mouseUp(screen.getByText('RU'));
    });
    expect(key('й')).not.toBeNull();
    // Switching the layout moves the selection from "w" back to the first key.
    expect(selectedLabel()).toBe('1');
    await act(async () => {
      fireEvent.mouseUp(screen.getByText('@gmail.com'));
    });
    expect(onSuggestionSelect).toHaveBeenCalledWith('@gmail.com');
  });

  it('a suggestion without a suggestion handler is typed character by character', async () => {
    const typed: string[] = [];
    render(<Host onChange={(t) => typed.push(t)} suggestions={['.com', '.br']} />);
    // Up from the top row enters the chips at index 0, Right moves to index 1, and Enter picks
    // ".br", which arrives as three onChange calls.
    await pressKey('ArrowUp');
    await pressKey('ArrowRight');
    await pressKey('Enter');
    expect(typed).toEqual(['.', 'b', 'r']);
  });

  it('opening again leaves the suggestion row but keeps the key selection', async () => {
    // Keeps the keyboard mounted while it toggles, so its selection state survives being closed
    // even though it then draws nothing.
    function Toggle() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(!open)}>toggle</button>
          <TvKeyboard isActive={open} suggestions={['x']} />
        </>
      );
    }
    render(<Toggle />);
    await pressKey('ArrowDown');
    await pressKey('ArrowRight');
    expect(selectedLabel()).toBe('w');
    // From "w" the first Up reaches "2" and the second enters the chips; row 0, column 1 stays
    // stored, which is why "2" is selected after reopening.
    await pressKey('ArrowUp');
    await pressKey('ArrowUp');
    expect(document.querySelector('.tv-keyboard__chip--selected')).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('toggle'));
    });
    await act(async () => {
      fireEvent.click(screen.getByText('toggle'));
    });
    expect(document.querySelector('.tv-keyboard__chip--selected')).toBeNull();
    expect(selectedLabel()).toBe('2');
  });
});
