// The four-digit PIN overlay. Digits come from the remote's or the keyboard's digit keys or
// from clicks on the number pad; only one dot per digit is shown. The pad knows nothing of
// profiles: it hands the four digits to its caller, which answers with an error text and a
// new rejection count when it turns them down, and with a lock end while wrong PINs lock it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Delete, LockKeyhole } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { arrowOf, digitOf } from '../../lib/keys';
import { useBackHandler, useKeyHandler } from '../../ui/focus/keyRouter';
import '../../ui/flexLayout.css';
import '../../ui/kitLayers.css';
import '../../ui/popups/kitPopup.css';
import './PinPad.css';

export const PIN_LENGTH = 4;
export const PIN_SUBMIT_DELAY_MS = 100;
export const PIN_SHAKE_MS = 500;
export const PIN_PAD_HINT = 'Use os numeros do controle remoto ou teclado';

export interface PinPadProps {
  /** Takes the four digits as one text. */
  onSubmit: (pin: string) => void;
  onCancel: () => void;
  title: string;
  error?: string | null;
  /** How many submissions the caller has turned down; each rise shakes and clears the pad. */
  rejections?: number;
  /** While this time (ms since the epoch) lies ahead, the pad takes no digits and counts down. */
  lockedUntil?: number;
}

const EMPTY: string[] = ['', '', '', ''];

function secondsLeft(until: number): number {
  return Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

export function PinPad({ onSubmit, onCancel, title, error, rejections = 0, lockedUntil = 0 }: PinPadProps) {
  const { t } = useI18n();
  const [slots, setSlots] = useState<string[]>(EMPTY);
  const [active, setActive] = useState(0);
  const [shaking, setShaking] = useState(false);
  const [lockSeconds, setLockSeconds] = useState(() => secondsLeft(lockedUntil));
  // Keys can follow each other faster than React renders: the handlers work on these.
  const slotsRef = useRef<string[]>(EMPTY);
  const activeRef = useRef(0);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const propsRef = useRef({ onSubmit, onCancel, lockedUntil });
  useLayoutEffect(() => {
    propsRef.current = { onSubmit, onCancel, lockedUntil };
  });

  const show = (nextSlots: string[], nextActive: number) => {
    slotsRef.current = nextSlots;
    activeRef.current = nextActive;
    setSlots(nextSlots);
    setActive(nextActive);
  };
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((id) => clearTimeout(id));
  }, []);

  const locked = lockSeconds > 0;

  const enterDigit = (digit: string) => {
    if (propsRef.current.lockedUntil > Date.now()) return;
    const at = activeRef.current;
    const next = slotsRef.current.slice();
    next[at] = digit;
    if (at < PIN_LENGTH - 1) {
      show(next, at + 1);
      return;
    }
    show(next, at);
    const pin = next.join('');
    later(PIN_SUBMIT_DELAY_MS, () => propsRef.current.onSubmit(pin));
  };

  const deleteDigit = () => {
    const at = activeRef.current;
    if (at > 0) {
      const next = slotsRef.current.slice();
      next[at - 1] = '';
      // The fourth slot of a full pad is emptied with the step back, so no stale dot remains.
      if (at === PIN_LENGTH - 1) next[at] = '';
      show(next, at - 1);
    } else if (slotsRef.current[0] === '') {
      propsRef.current.onCancel();
    } else {
      show(EMPTY, 0);
    }
  };

  useKeyHandler(
    (event, name) => {
      const digit = digitOf(event);
      if (digit !== null) {
        enterDigit(digit);
        return true;
      }
      // Arrows and OK would otherwise move or press the screen under the pad.
      return arrowOf(event) !== null || name === 'Enter';
    },
    { overlay: true },
  );
  // Every remote's Back, Backspace included: it deletes the last digit, or leaves an empty pad.
  useBackHandler(deleteDigit, { overlay: true });

  // Every rejection shakes, then empties the pad, also when the error text stays the same.
  const seenRejections = useRef(rejections);
  useEffect(() => {
    if (rejections === seenRejections.current) return;
    seenRejections.current = rejections;
    setShaking(true);
    later(PIN_SHAKE_MS, () => {
      setShaking(false);
      show(EMPTY, 0);
    });
  }, [rejections]);

  useEffect(() => {
    setLockSeconds(secondsLeft(lockedUntil));
    if (lockedUntil <= Date.now()) return;
    const id = setInterval(() => {
      const left = secondsLeft(lockedUntil);
      setLockSeconds(left);
      if (left === 0) clearInterval(id);
    }, 250);
    return () => clearInterval(id);
  }, [lockedUntil]);

  const digitButton = (digit: string) => (
    <button key={digit} type="button" className="pin-pad__key" data-pin-key={digit} disabled={locked} onClick={() => enterDigit(digit)}>
      {digit}
    </button>
  );

  return createPortal(
    <div className="kit-popup-layer pin-pad-layer ui-fullscreen-layer ui-dim-layer ui-flex-center" data-allow-click="" data-testid="pin-pad">
      <div className={'kit-popup pin-pad' + (shaking ? ' pin-pad--shaking' : '')} data-shaking={shaking ? 'on' : 'off'}>
        <LockKeyhole className="pin-pad__lock" />
        <h2 className="kit-popup__title pin-pad__title">{title}</h2>
        <div className="pin-pad__slots ui-flex-center" data-testid="pin-pad-slots">
          {slots.map((digit, i) => (
            <span
              key={i}
              className={'pin-pad__slot' + (i === active && !locked ? ' pin-pad__slot--active' : '') + (digit ? ' pin-pad__slot--filled' : '')}
            >
              {digit ? <span className="pin-pad__dot" /> : null}
            </span>
          ))}
        </div>
        {error ? (
          <p className="pin-pad__error" data-testid="pin-pad-error" role="alert">
            {error}
          </p>
        ) : null}
        {locked ? (
          <p className="pin-pad__locked" data-testid="pin-pad-locked">
            {t('profiles.pin_verify.locked', { seconds: String(lockSeconds) })}
          </p>
        ) : null}
        <div className="pin-pad__keys">
          {[
            ['1', '2', '3'],
            ['4', '5', '6'],
            ['7', '8', '9'],
          ].map((row) => (
            <div key={row[0]} className="pin-pad__row ui-flex-center">
              {row.map(digitButton)}
            </div>
          ))}
          <div className="pin-pad__row ui-flex-center">
            <button type="button" className="pin-pad__key pin-pad__key--delete" data-pin-key="delete" onClick={deleteDigit} aria-label="Delete">
              <Delete className="pin-pad__key-icon" />
            </button>
            {digitButton('0')}
            <button type="button" className="pin-pad__key pin-pad__key--cancel" data-pin-key="cancel" onClick={() => propsRef.current.onCancel()}>
              X
            </button>
          </div>
        </div>
        <p className="pin-pad__hint">{PIN_PAD_HINT}</p>
      </div>
    </div>,
    document.body,
  );
}
