/*
 * Drives KeyedFocusable with the real engine calls while its owner is drawn again with other
 * props. One test changes the focus key and keeps the element; the other keeps the key and changes
 * the element or the focusable setting. Boxes come from the data-x, data-y, data-w and data-h
 * attributes through the harness, so arrow presses have positions to work with. Drawings and focus
 * requests run inside act, so that effects have registered or updated the focusable before the
 * next step asks about it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { KeyedFocusable } from './KeyedFocusable';

// An element for which placedBox gives nothing counts as a 100 by 100 box at the origin.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 100, h: 100 });
afterEach(() => cleanup());

/**
 * Writes focus changes and arrow presses into one shared list, each with the key of that drawing,
 * so the list shows both their order and which key answered.
 */
function Owner({ focusKey, changes }: { focusKey: string; changes: string[] }) {
  const nodeRef = useRef<HTMLDivElement | null>(null);
  return (
    <>
      <Spot focusKey="elsewhere" x={0} y={500} />
      <KeyedFocusable
        focusKey={focusKey}
        nodeRef={nodeRef}
        onFocusedChange={(f) => changes.push(focusKey + ':' + f)}
        onArrowPress={(direction) => {
          // Answering false tells the engine not to move, so Down stays on the owner although
          // another spot lies below it at y 500.
          changes.push(focusKey + ' ' + direction);
          return false;
        }}
      />
      <div ref={nodeRef} data-testid="owner" data-x={0} data-y={0} data-w={100} data-h={100} />
    </>
  );
}

describe('KeyedFocusable', () => {
  it('follows a new key on the same element: the old key is gone, the new one focuses and answers', async () => {
    const changes: string[] = [];
    const { rerender, getByTestId } = render(<Owner focusKey="row-a" changes={changes} />);
    const element = getByTestId('owner');
    await act(async () => void setFocus('row-a'));
    expect(getCurrentFocusKey()).toBe('row-a');

    await act(async () => rerender(<Owner focusKey="row-b" changes={changes} />));
    // The same DOM node as before: only the registration was mounted anew.
    expect(getByTestId('owner')).toBe(element);
    expect(doesFocusableExist('row-a')).toBe(false);
    expect(doesFocusableExist('row-b')).toBe(true);

    await act(async () => void setFocus('row-b'));
    await pressKey('ArrowDown');
    await act(async () => void setFocus('elsewhere'));
    // There is no 'row-a:false': replacing the key reports no loss of focus, which is why an owner
    // has to reset its own state. 'row-b:false' comes from the explicit move to 'elsewhere', not
    // from the Down press.
    expect(changes).toEqual(['row-a:true', 'row-b:true', 'row-b down', 'row-b:false']);
  });

  it('hands the engine the element the owner draws now, and a changed setting, without a new key', async () => {
    // The two sides have different React keys, so changing side replaces the element behind
    // nodeRef instead of moving it. The start spot covers x 300 to 400, with the left box at 0 to
    // 100 and the right one at 600 to 700.
    function Mover({ side, focusable }: { side: 'left' | 'right'; focusable: boolean }) {
      const nodeRef = useRef<HTMLDivElement | null>(null);
      return (
        <>
          <Spot focusKey="start" x={300} y={0} w={100} h={100} />
          <KeyedFocusable focusKey="moving" nodeRef={nodeRef} focusable={focusable} />
          {side === 'left' ? (
            <div key="left" ref={nodeRef} data-x={0} data-y={0} data-w={100} data-h={100} />
          ) : (
            <div key="right" ref={nodeRef} data-x={600} data-y={0} data-w={100} data-h={100} />
          )}
        </>
      );
    }
    const { rerender } = render(<Mover side="left" focusable />);
    await act(async () => rerender(<Mover side="right" focusable />));
    await act(async () => void setFocus('start'));
    await pressKey('ArrowRight');
    // Right from 300 can reach 'moving' only if the engine holds the new element at 600; the old
    // one at 0 lies the other way.
    expect(getCurrentFocusKey()).toBe('moving');
    await act(async () => void setFocus('start'));
    // Same key and same element, so only the setting differs and has to be passed on by an update.
    await act(async () => rerender(<Mover side="right" focusable={false} />));
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('start');
  });
});
