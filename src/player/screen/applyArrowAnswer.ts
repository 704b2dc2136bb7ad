// Carries out a focus answer of the arrow rules; the other answers are the caller's.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { ArrowAnswer } from './playerArrowRules';

/** Moves focus for a focus answer; hands any other answer back. */
export function applyArrowAnswer(answer: ArrowAnswer): ArrowAnswer {
  if (answer && 'focus' in answer) {
    void setFocus(answer.focus);
    return null;
  }
  return answer;
}
