// A focus move is answered in two halves. During the press: the cells draw their new focus and
// the grid jumps to the new row. After the frame that shows this: the virtualiser and the
// preloader hear of the move (the focused index below), and the row that comes into the
// overscan is built, in a transition. So the frame of the press carries only the move itself,
// and a whole row of new cards is built and laid out in a frame of its own.
// A low-tier set answers the move in the press instead: it draws one row of overscan only, so
// the row it builds is small, while a second frame with its own layout, paint and layer
// update per press costs it more than the row does (a held Down at CPU 4x: 55 -> 45 ms of
// main-thread work per press without pictures).
import { startTransition, useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { flushSync } from 'react-dom';

export interface MoveAnswer {
  /** The focused index as the rows and the preloader know it: it follows a move after its frame. */
  focusedIndex: number;
  /** Answers a waiting move now. */
  answerMove(): void;
  /** Answers the move after the frame that shows it (in the press with `answerInPress`). */
  answerMoveAfterFrame(): void;
}

export function useMoveAnswer(
  focusedRef: MutableRefObject<number>,
  afterFrames: (frames: number, task: () => void) => void,
  reportKnownOffset: () => void,
  answerInPress = false,
): MoveAnswer {
  const [focusedIndex, setFocusedIndex] = useState(focusedRef.current);
  const moveUnanswered = useRef(false);
  // One answer waits at a time; a move that comes while it waits is answered with it.
  const answerScheduled = useRef(false);
  const answerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const answerMove = useCallback(() => {
    if (!moveUnanswered.current) return;
    moveUnanswered.current = false;
    setFocusedIndex(focusedRef.current);
    reportKnownOffset();
  }, [focusedRef, reportKnownOffset]);
  const answerMoveAfterFrame = useCallback(() => {
    moveUnanswered.current = true;
    if (answerInPress) {
      flushSync(answerMove);
      return;
    }
    if (answerScheduled.current) return;
    answerScheduled.current = true;
    // The frame's callbacks run before it is drawn; a task queued from them runs after.
    afterFrames(1, () => {
      answerTimer.current = setTimeout(() => {
        answerScheduled.current = false;
        startTransition(answerMove);
      }, 0);
    });
  }, [afterFrames, answerMove, answerInPress]);
  useEffect(() => () => clearTimeout(answerTimer.current), []);
  return { focusedIndex, answerMove, answerMoveAfterFrame };
}
