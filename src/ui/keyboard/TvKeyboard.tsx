// The full on-screen keyboard: layouts, shift, suggestion chips and an input preview, driven by
// the remote. While it is active it owns the remote: it sits on top of the key router's overlays
// and takes every key press there, so neither the focus navigation engine nor a screen's or
// dialog's own key handler ever sees a key meant for the keyboard.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pause as pauseFocusEngine, resume as resumeFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { CornerDownLeft, Delete, Space } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { arrowOf, isBackKey, isBackspaceKey, isEnterKey } from '../../lib/keys';
import { useKeyHandler } from '../focus/keyRouter';
import {
  initialSelection,
  isLayoutCode,
  keyboardStep,
  KEYBOARD_LAYOUTS,
  pressKey,
  shiftCharacter,
  SPECIAL_KEYS,
  withLayout,
  type KeyboardCommand,
  type KeyboardLayoutCode,
  type KeyboardSelection,
  type KeyboardStep,
} from './keyboardLayouts';
import '../flexLayout.css';
import './TvKeyboard.css';

export {
  COMPACT_KEYBOARD_LAYOUT,
  COMPACT_SHIFT_MAP,
  KEYBOARD_LAYOUTS,
  SHIFT_MAP,
  SPECIAL_KEYS,
  shiftCharacter,
} from './keyboardLayouts';
export type { KeyboardLayoutCode } from './keyboardLayouts';

export interface TvKeyboardProps {
  isActive: boolean;
  /** Takes the text to add. */
  onChange?: (text: string) => void;
  onBackspace?: () => void;
  onClear?: () => void;
  onDone?: () => void;
  onClose?: () => void;
  onBack?: () => void;
  onRight?: () => void;
  onDown?: () => void;
  className?: string;
  showLanguages?: string[];
  inline?: boolean;
  inputValue?: string;
  inputLabel?: string;
  inputType?: string;
  suggestions?: string[];
  onSuggestionSelect?: (suggestion: string) => void;
}

const DEFAULT_LANGUAGES = ['pt'];
const NO_SUGGESTIONS: string[] = [];
export const PASSWORD_BULLET = '•';

/** The characters of a text, surrogate pairs kept whole (no `u` flag on old engines). */
export function charactersOf(text: string): string[] {
  return text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\s\S]/g) || [];
}

/** One bullet per character for password fields. */
export function maskText(text: string, type: string | undefined): string {
  if (type !== 'password') return text;
  let out = '';
  for (let i = charactersOf(text).length; i > 0; i--) out += PASSWORD_BULLET;
  return out;
}

function commandOf(event: KeyboardEvent): KeyboardCommand | null {
  // Backspace first: it edits here, it is not a Back press.
  if (isBackspaceKey(event)) return 'backspace';
  if (isBackKey(event, 'noBackspace')) return 'close';
  if (isEnterKey(event)) return 'ok';
  return arrowOf(event);
}

// Old engines run a window's listeners for events dispatched on the window itself in the order
// they were added, whatever the phase; the engine's listener predates any keyboard. Pausing the
// engine while a keyboard is open covers those synthetic keys (wheel arrows, click-Enter) too.
let activeKeyboards = 0;
function holdFocusEngine(): () => void {
  if (activeKeyboards++ === 0) pauseFocusEngine();
  return () => {
    if (--activeKeyboards === 0) resumeFocusEngine();
  };
}

function portalTarget(): HTMLElement {
  return document.getElementById('root') || document.body;
}

/** Hands a key's effect to the owner's callback for it. */
function runKeyboardEffect(effect: NonNullable<KeyboardStep['effect']>, p: TvKeyboardProps): void {
  switch (effect.type) {
    case 'type':
      if (p.onChange) p.onChange(effect.text);
      return;
    case 'backspace':
      if (p.onBackspace) p.onBackspace();
      return;
    case 'clear':
      if (p.onClear) p.onClear();
      return;
    case 'done':
      if (p.onDone) p.onDone();
      return;
    case 'close':
      if (p.onClose) p.onClose();
      return;
    case 'back':
      if (p.onBack) p.onBack();
      return;
    case 'right':
      if (p.onRight) p.onRight();
      return;
    case 'down':
      if (p.onDown) p.onDown();
      return;
    case 'suggestion': {
      const chosen = (p.suggestions || NO_SUGGESTIONS)[effect.index];
      if (chosen === undefined) return;
      if (p.onSuggestionSelect) p.onSuggestionSelect(chosen);
      else if (p.onChange) for (const ch of charactersOf(chosen)) p.onChange(ch);
      return;
    }
  }
}

/**
 * While active, every key goes to `onCommand` (as a keyboard command, when it is one) and no
 * further. Registered at commit, not after paint, so no key typed right after opening slips past.
 */
function useKeyboardRemote(isActive: boolean, onCommand: (command: KeyboardCommand) => void): void {
  useKeyHandler(
    (event) => {
      const command = commandOf(event);
      if (command) onCommand(command);
      return true;
    },
    { active: isActive, overlay: true },
  );
  useLayoutEffect(() => (isActive ? holdFocusEngine() : undefined), [isActive]);
}

/** The pointer's part: hovering a key selects it, releasing on a key, chip or tab presses it. */
function useKeyboardPointer(
  selectionRef: MutableRefObject<KeyboardSelection>,
  setSelection: (next: KeyboardSelection) => void,
  apply: (step: KeyboardStep) => void,
) {
  const pointAt = useCallback(
    (row: number, col: number) => {
      const current = selectionRef.current;
      if (current.row !== row || current.col !== col || current.inSuggestions) {
        setSelection({ ...current, row, col, inSuggestions: false });
      }
    },
    [selectionRef, setSelection],
  );
  const releaseOn = useCallback(
    (row: number, col: number) => {
      const current = { ...selectionRef.current, row, col, inSuggestions: false };
      apply(pressKey(current, KEYBOARD_LAYOUTS[current.layout][row][col]));
    },
    [selectionRef, apply],
  );
  const releaseOnSuggestion = useCallback(
    (index: number) => {
      const current = selectionRef.current;
      apply({ selection: { ...current, inSuggestions: true, suggestion: index }, effect: { type: 'suggestion', index } });
    },
    [selectionRef, apply],
  );
  const switchLayout = useCallback(
    (layout: KeyboardLayoutCode) => {
      const current = selectionRef.current;
      if (current.layout !== layout) setSelection(withLayout(current, layout));
    },
    [selectionRef, setSelection],
  );
  return { pointAt, releaseOn, releaseOnSuggestion, switchLayout };
}

export function TvKeyboard(props: TvKeyboardProps) {
  const {
    isActive,
    className = '',
    showLanguages = DEFAULT_LANGUAGES,
    inline = false,
    inputValue = '',
    inputLabel,
    inputType = 'text',
    suggestions = NO_SUGGESTIONS,
  } = props;
  const { t } = useI18n();
  const [selection, setSelectionState] = useState<KeyboardSelection>(() => initialSelection(showLanguages));
  // Key presses can follow each other faster than React renders: the handlers read this.
  const selectionRef = useRef(selection);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const setSelection = useCallback((next: KeyboardSelection) => {
    selectionRef.current = next;
    setSelectionState(next);
  }, []);

  const apply = useCallback(
    (step: KeyboardStep) => {
      setSelection(step.selection);
      if (step.effect) runKeyboardEffect(step.effect, propsRef.current);
    },
    [setSelection],
  );

  // Opening leaves the suggestion row; the key selection stays where it was.
  useEffect(() => {
    if (!isActive) return;
    const current = selectionRef.current;
    if (current.inSuggestions || current.suggestion !== 0) setSelection({ ...current, inSuggestions: false, suggestion: 0 });
  }, [isActive, setSelection]);

  const onCommand = useCallback(
    (command: KeyboardCommand) => {
      const p = propsRef.current;
      apply(
        keyboardStep(selectionRef.current, command, {
          suggestionCount: (p.suggestions || NO_SUGGESTIONS).length,
          hasRight: !!p.onRight,
        }),
      );
    },
    [apply],
  );
  useKeyboardRemote(isActive, onCommand);

  const { pointAt, releaseOn, releaseOnSuggestion, switchLayout } = useKeyboardPointer(selectionRef, setSelection, apply);

  if (!isActive && !inline) return null;

  const showSelection = isActive;
  const tabs: KeyboardLayoutCode[] =
    showLanguages.length > 1 ? showLanguages.filter(isLayoutCode).filter((c) => c !== 'symbols') : [];

  const keyboard = (
    <div
      className={'tv-keyboard' + (inline ? ' tv-keyboard--inline' : ' tv-keyboard--overlay') + (className ? ' ' + className : '')}
      data-tv-keyboard={isActive ? 'open' : 'closed'}
      // A click on the keyboard's background must not become an OK that presses the selected key.
      data-allow-click=""
    >
      {!inline && (
        <div className="tv-keyboard__preview ui-flex-row" data-testid="tv-keyboard-preview">
          {inputLabel && <span className="tv-keyboard__preview-label">{inputLabel}</span>}
          <span className={'tv-keyboard__preview-text' + (inputValue ? '' : ' tv-keyboard__preview-text--empty')}>
            {inputValue ? maskText(inputValue, inputType) : t('common.keyboard.input_placeholder')}
          </span>
          <span className="tv-keyboard__cursor" />
        </div>
      )}
      {suggestions.length > 0 && (
        <SuggestionChips
          suggestions={suggestions}
          selected={showSelection && selection.inSuggestions ? selection.suggestion : -1}
          onRelease={releaseOnSuggestion}
        />
      )}
      {tabs.length > 0 && <LayoutTabs tabs={tabs} current={selection.layout} onRelease={switchLayout} />}
      <KeyRows
        selection={selection}
        showSelection={showSelection}
        clearText={t('common.keyboard.clear')}
        onPoint={pointAt}
        onRelease={releaseOn}
      />
    </div>
  );

  if (inline) return keyboard;
  return createPortal(<div className="tv-keyboard-layer">{keyboard}</div>, portalTarget());
}

function SuggestionChips(props: { suggestions: string[]; selected: number; onRelease: (index: number) => void }) {
  return (
    <div className="tv-keyboard__suggestions ui-flex-row">
      {props.suggestions.map((text, index) => (
        <span
          key={index}
          role="button"
          className={'tv-keyboard__chip' + (props.selected === index ? ' tv-keyboard__chip--selected' : '')}
          onMouseUp={() => props.onRelease(index)}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

function LayoutTabs(props: {
  tabs: KeyboardLayoutCode[];
  current: KeyboardLayoutCode;
  onRelease: (code: KeyboardLayoutCode) => void;
}) {
  return (
    <div className="tv-keyboard__tabs ui-flex-row">
      {props.tabs.concat(['symbols' as KeyboardLayoutCode]).map((code) => (
        <span
          key={code}
          role="button"
          className={'tv-keyboard__tab' + (props.current === code ? ' tv-keyboard__tab--current' : '')}
          onMouseUp={() => props.onRelease(code)}
        >
          {code === 'symbols' ? SPECIAL_KEYS.SYMBOLS : code.toUpperCase()}
        </span>
      ))}
    </div>
  );
}

interface KeyRowsProps {
  selection: KeyboardSelection;
  showSelection: boolean;
  clearText: string;
  onPoint: (row: number, col: number) => void;
  onRelease: (row: number, col: number) => void;
}

function KeyRows({ selection, showSelection, clearText, onPoint, onRelease }: KeyRowsProps) {
  return (
    <div className="tv-keyboard__rows">
      {KEYBOARD_LAYOUTS[selection.layout].map((row, r) => (
        <div key={selection.layout + r} className="tv-keyboard__row ui-flex-center">
          {row.map((key, c) => {
            const selected = showSelection && !selection.inSuggestions && selection.row === r && selection.col === c;
            return (
              <span
                key={c}
                role="button"
                data-key={key}
                className={keyClassName(key, selected, selection.shift)}
                onMouseEnter={() => onPoint(r, c)}
                onMouseUp={() => onRelease(r, c)}
              >
                {keyLabel(key, selection.shift, clearText)}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function keyClassName(key: string, selected: boolean, shift: boolean): string {
  let name = 'tv-keyboard__key ui-flex-center';
  if (key === SPECIAL_KEYS.BACKSPACE || key === SPECIAL_KEYS.CLEAR) name += ' tv-keyboard__key--destructive';
  if (key === SPECIAL_KEYS.DONE) name += ' tv-keyboard__key--confirm';
  if (key === SPECIAL_KEYS.SPACE) name += ' tv-keyboard__key--space';
  if (key.length > 1 && key !== SPECIAL_KEYS.SPACE) name += ' tv-keyboard__key--wide';
  if (key === SPECIAL_KEYS.SHIFT && shift) name += ' tv-keyboard__key--on';
  if (selected) name += ' tv-keyboard__key--selected';
  return name;
}

function keyLabel(key: string, shift: boolean, clearText: string): ReactNode {
  switch (key) {
    case SPECIAL_KEYS.BACKSPACE:
      return <Delete className="tv-keyboard__icon" />;
    case SPECIAL_KEYS.SPACE:
      return <Space className="tv-keyboard__icon" />;
    case SPECIAL_KEYS.DONE:
      return <CornerDownLeft className="tv-keyboard__icon" />;
    case SPECIAL_KEYS.SHIFT:
      return shift ? '⬆' : '⇧';
    case SPECIAL_KEYS.CLEAR:
      return clearText;
    case SPECIAL_KEYS.SYMBOLS:
    case SPECIAL_KEYS.ENGLISH:
      return key;
    default:
      return shift ? shiftCharacter(key) : key;
  }
}
