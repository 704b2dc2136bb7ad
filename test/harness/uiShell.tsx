// Test-only page for the UI kit's shell pieces in a real browser: a TvInput with its on-screen
// keyboard between two focusable buttons, and an error boundary around a part that can be made
// to fail while drawing. window.__shell drives and reads it:
//   focused()        the focus engine's current key
//   value()          the text field's value as the owner holds it
//   breakPart()      makes the guarded part throw on its next drawing, and redraws it
//   mendPart()       lets it draw again (Retry then succeeds)
//   draws            how often the guarded part has drawn successfully
//   popupCalls       what the kit's confirm popup (opened by OK on "Ask") answered
//   below            keys a listener of the page below the popup (bubbling, on the window) saw
import './oldEnginePolyfills';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getCurrentFocusKey, init, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { getI18nService } from '../../src/i18n/I18nService';
import { ErrorBoundary } from '../../src/ui/status/ErrorBoundary';
import { TvInput } from '../../src/ui/keyboard/TvInput';
import { ConfirmPopup } from '../../src/ui/popups/ConfirmPopup';

const shell = {
  focused: () => getCurrentFocusKey(),
  value: () => currentValue,
  breakPart: () => undefined as void,
  mendPart: () => {
    broken = false;
  },
  draws: 0,
  popupCalls: [] as string[],
  below: [] as string[],
  setFocus: (key: string) => setFocus(key),
};
(window as any).__shell = shell;

let currentValue = '';
let broken = false;

// As the app's start-up does: 11 px of root font per 1920 px of width, the engine's 50 ms throttle.
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50, throttleKeypresses: false });

// The page's own key listener, as a screen has one: added before any popup opens.
window.addEventListener('keydown', (event) => shell.below.push(event.key));

function Button({ focusKey, label, onPress }: { focusKey: string; label: string; onPress?: () => void }) {
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: onPress });
  return (
    <div
      ref={ref}
      data-focus-key={focusKey}
      style={{ display: 'inline-block', margin: '2rem', padding: '1.5rem 3rem', fontSize: '2rem', borderRadius: '1rem', background: focused ? '#fff' : '#333', color: focused ? '#000' : '#fff' }}
    >
      {label}
    </div>
  );
}

function GuardedPart() {
  if (broken) throw new Error('The guarded part failed while drawing');
  shell.draws++;
  return <p data-testid="guarded-part" style={{ fontSize: '2rem', margin: '2rem' }}>Guarded part drawn</p>;
}

function Page() {
  const [value, setValue] = useState('');
  const [asking, setAsking] = useState(false);
  const [, redraw] = useState(0);
  const answer = (what: string) => {
    shell.popupCalls.push(what);
    setAsking(false);
    setFocus('ask-button');
  };
  currentValue = value;
  useEffect(() => {
    shell.breakPart = () => {
      broken = true;
      redraw((n) => n + 1);
    };
    setFocus('name-field');
  }, []);
  return (
    <div style={{ padding: '4rem' }}>
      <Button focusKey="before-button" label="Before" />
      <div style={{ width: '60rem', margin: '2rem' }}>
        <TvInput
          focusKey="name-field"
          value={value}
          onChange={setValue}
          label="Name"
          placeholder="Your name"
          nextFocusKey="after-button"
          suggestions={['@gmail.com', '.com']}
          showLanguages={['pt', 'en']}
        />
      </div>
      <Button focusKey="after-button" label="After" />
      <Button focusKey="ask-button" label="Ask" onPress={() => setAsking(true)} />
      <ConfirmPopup
        isVisible={asking}
        title="Delete this profile?"
        message="Its favourites and history go with it."
        type="warning"
        danger
        confirmText="Delete"
        onConfirm={() => answer('confirm')}
        onCancel={() => answer('cancel')}
      />
      <ErrorBoundary>
        <GuardedPart />
      </ErrorBoundary>
    </div>
  );
}

const i18n = getI18nService();
i18n.loadTranslations(i18n.getLanguage()).then(
  () => createRoot(document.getElementById('root') as HTMLElement).render(<Page />),
  () => createRoot(document.getElementById('root') as HTMLElement).render(<Page />),
);
