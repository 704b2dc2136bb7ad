/*
 * Checks the two small keyboards by pressing keys and reading back the focused key or the calls
 * that arrive. The compact keyboard's keys are focus targets of the navigation engine, so its
 * tests need a box for each element and two spots outside to receive focus at the edges. The
 * numeric keypad keeps its own selected index and takes key events directly, so its tests need no
 * boxes and compare an ordered list of calls. Each test renders afresh and the cleanup after it
 * unmounts the tree, so neither focus targets nor key handlers carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { expectPressMoves, focusKey, placedBox, pressKey, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { CompactKeyboard } from './CompactKeyboard';
import { NumericKeypad } from './NumericKeypad';

// Keys are laid out 50 px apart by their place in the rows; the spots around sit far away.
function boxOf(el: HTMLElement) {
  // Row and column come from the key's place among its siblings, so the boxes follow the rendered
  // order. The key at row 2, column 9 gets x = 1000 + 9 * 50 = 1450 and y = 1000 + 2 * 50 = 1100;
  // at 40 px wide, neighbours stay 10 px apart and never overlap.
  if (el.classList.contains('compact-keyboard__key')) {
    const row = el.parentElement as HTMLElement;
    const col = Array.prototype.indexOf.call(row.children, el);
    const r = Array.prototype.indexOf.call((row.parentElement as HTMLElement).children, row);
    return { x: 1000 + col * 50, y: 1000 + r * 50, w: 40, h: 40 };
  }
  if (el.classList.contains('compact-keyboard')) return { x: 1000, y: 1000, w: 500, h: 250 };
  // Spots bring their own box; everything else, such as a row wrapper, gets an empty one.
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
withEngineAndLayout(boxOf);
afterEach(() => cleanup());

/**
 * Mounts the keyboard between the two focus keys it exits to. The result spot must exist, because
 * the keyboard checks for it before leaving to the right or downwards and otherwise keeps the
 * focus on the pressed key.
 */
function Search(props: { onChange?: (t: string) => void; onBackspace?: () => void; onDone?: () => void }) {
  return (
    <>
      <Spot focusKey="back-button" x={0} y={0} />
      <Spot focusKey="result-item-0" x={3000} y={3000} />
      <CompactKeyboard onChange={props.onChange || (() => undefined)} onBackspace={props.onBackspace} onDone={props.onDone} />
    </>
  );
}

describe('CompactKeyboard', () => {
  it('focusing its key lands on the top-left key first, later on the key focused last', async () => {
    render(<Search />);
    await focusKey('keyboard-compact');
    expect(getCurrentFocusKey()).toBe('key-0-0');
    // Down and Right lead from key-0-0 to key-1-1. After the detour to the back button, the saved
    // child wins over the preferred first key.
    await pressKey('ArrowDown');
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('key-1-1');
    await focusKey('back-button');
    await focusKey('keyboard-compact');
    expect(getCurrentFocusKey()).toBe('key-1-1');
  });

  // Columns are the test name, the starting key, the arrow and the key expected to hold focus
  // afterwards. The first three rows are edges where the key sets the focus itself and stops the
  // engine; in the last one the engine picks the neighbour from the boxes.
  it.each([
    ['Right on the last key of a row', 'key-2-9', 'ArrowRight', 'result-item-0'],
    ['Down on the last row', 'key-4-1', 'ArrowDown', 'result-item-0'],
    ['Up on the first row', 'key-0-5', 'ArrowUp', 'back-button'],
    ['an inner arrow', 'key-3-2', 'ArrowLeft', 'key-3-1'],
  ])('%s', async (_name, from, key, to) => {
    render(<Search />);
    await expectPressMoves(from, key, to);
  });

  it('Shift applies to one character: Shift, "a", "b" give "A" then "b"; digits use the table', async () => {
    const typed: string[] = [];
    render(<Search onChange={(t) => typed.push(t)} />);
    const okOn = async (key: string) => {
      await focusKey(key);
      await pressKey('Enter');
    };
    // Shift arms the next character, "a" comes out as "A" and disarms it, so "b" stays lower case.
    // The second Shift meets the digit 2, which the shift table turns into "@".
    await okOn('key-3-0');
    await okOn('key-2-0');
    await okOn('key-3-5'); // b
    await okOn('key-3-0');
    await okOn('key-0-1'); // 2
    expect(typed).toEqual(['A', 'b', '@']);
  });

  it('Space types a blank, Backspace and Done call their owners, 123 does nothing; the pointer works too', async () => {
    const onChange = vi.fn();
    const onBackspace = vi.fn();
    const onDone = vi.fn();
    const view = render(<Search onChange={onChange} onBackspace={onBackspace} onDone={onDone} />);
    const key = (name: string) => view.container.querySelector('[data-key="' + name + '"]') as HTMLElement;
    expect(key('Space').textContent).toBe('___');
    // The release of the pointer is what presses a key, so no focus or Enter is needed here. Of
    // the four names only Space reaches onChange, which is why its whole call list is a single
    // blank.
    for (const name of ['Space', 'Backspace', 'Done', '123']) {
      await act(async () => {
        fireEvent.mouseUp(key(name));
      });
    }
    expect(onChange.mock.calls).toEqual([[' ']]);
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Entering a key with the pointer focuses it without typing; "k" is the eighth key of the
      // third row, hence key-2-7.
      fireEvent.mouseEnter(key('k'));
    });
    expect(getCurrentFocusKey()).toBe('key-2-7');
  });
});

describe('NumericKeypad', () => {
  it('renders nothing while inactive and hears no keys', async () => {
    const onChange = vi.fn();
    const view = render(<NumericKeypad isActive={false} onChange={onChange} />);
    expect(view.container.innerHTML).toBe('');
    await pressKey('5');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('walks its one row, presses the selected key, and passes the edges to its owner', async () => {
    const calls: string[] = [];
    // Records a call without an argument by its name alone and one with an argument as
    // "name:argument", so a single array holds the order across all callbacks.
    const log = (name: string) => (arg?: string) => calls.push(arg === undefined ? name : name + ':' + arg);
    const view = render(
      <NumericKeypad
        isActive
        onChange={log('digit')}
        onBackspace={log('backspace')}
        onDone={log('done')}
        onBack={log('back')}
        onLeft={log('left')}
        onRight={log('right')}
      />,
    );
    const labels = Array.from(view.container.querySelectorAll('.numeric-keypad__key')).map((k) => k.getAttribute('data-key'));
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Backspace', 'OK']);
    // The selection starts on "1", so Left has nowhere to go and is reported to the owner instead.
    await pressKey('ArrowLeft');
    await pressKey('Enter');
    await pressKey('ArrowRight');
    await pressKey('Enter');
    // From "2" at index 1, ten steps reach index 11, the OK key. The next Right is an edge and is
    // reported; Left then goes back to Backspace at index 10.
    for (let i = 0; i < 10; i++) await pressKey('ArrowRight');
    await pressKey('Enter');
    await pressKey('ArrowRight');
    await pressKey('ArrowLeft');
    await pressKey('Enter');
    await pressKey('ArrowUp');
    // Down adds nothing to the list, while Up before it is recorded as "back".
    await pressKey('ArrowDown');
    await pressKey('7');
    await pressKey('Backspace');
    expect(calls).toEqual(['left', 'digit:1', 'digit:2', 'done', 'right', 'backspace', 'back', 'digit:7', 'backspace']);
  });

  it('hears digits, Backspace, OK and arrows sent as key codes only, as old engines send them', async () => {
    const calls: string[] = [];
    render(<NumericKeypad isActive onChange={(d) => calls.push('digit:' + d)} onBackspace={() => calls.push('backspace')} onDone={() => calls.push('done')} />);
    // The typed 7 and 8 leave the selection on "1", so the Right step moves it to "2" and the
    // final Enter presses that key.
    for (const keyCode of [55, 104, 8, 39, 13]) {
      const event = new KeyboardEvent('keydown', { bubbles: true });
      // The event is built without a key name, so the code defined here is all that the keypad's
      // handler can go by.
      Object.defineProperty(event, 'keyCode', { value: keyCode });
      await act(async () => {
        window.dispatchEvent(event);
      });
    }
    expect(calls).toEqual(['digit:7', 'digit:8', 'backspace', 'digit:2']);
  });

  it('without showDone the row ends with Backspace', () => {
    const view = render(<NumericKeypad isActive showDone={false} />);
    // Ten digits and Backspace make 11; OK would be the twelfth.
    expect(view.container.querySelectorAll('.numeric-keypad__key').length).toBe(11);
  });
});
