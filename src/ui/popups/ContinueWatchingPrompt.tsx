// Resume or restart: a small popup with two buttons. It takes the remote's keys itself before
// the screen below, so that the screen does not act on the same key while it is shown.
// No screen mounts it yet: the screens that open the player resume at the saved position without asking.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { arrowOf } from '../../lib/keys';
import { useBackHandler, useKeyHandler } from '../focus/keyRouter';
import '../flexLayout.css';
import './ContinueWatchingPrompt.css';

export interface ContinueWatchingPromptProps {
  isVisible: boolean;
  title: string;
  /** The resume time as text, e.g. "12:34". */
  resumeTime: string;
  episode?: { season: number; episode: number };
  onContinue: () => void;
  onStartOver: () => void;
  onClose: () => void;
}

type Choice = 0 | 1;

/** The resume button's time text: "S<season> E<episode> " in front of the time for an episode. */
export function resumeLabelTime(resumeTime: string, episode?: { season: number; episode: number }): string {
  return episode ? 'S' + episode.season + ' E' + episode.episode + ' ' + resumeTime : resumeTime;
}

export function ContinueWatchingPrompt(props: ContinueWatchingPromptProps) {
  const { isVisible, title, resumeTime, episode } = props;
  const { t } = useI18n();
  const [selected, setSelectedState] = useState<Choice>(0);
  const selectedRef = useRef<Choice>(0);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const select = (choice: Choice) => {
    selectedRef.current = choice;
    setSelectedState(choice);
  };
  const act = (choice: Choice) => {
    const p = propsRef.current;
    if (choice === 0) p.onContinue();
    else p.onStartOver();
  };

  useEffect(() => {
    if (isVisible) select(0);
  }, [isVisible]);

  useKeyHandler(
    (event, name) => {
      const arrow = arrowOf(event);
      if (arrow === 'up') select(0);
      else if (arrow === 'down') select(1);
      else if (name === 'Enter' || name === 'Select') {
        // One action per press: a held OK must not open the player twice.
        if (!event.repeat) act(selectedRef.current);
      } else return false;
      return true;
    },
    { active: isVisible, overlay: true },
  );
  useBackHandler(() => propsRef.current.onClose(), { active: isVisible, overlay: true });

  if (!isVisible) return null;

  const buttonClass = (choice: Choice) =>
    'continue-prompt__button' + (selected === choice ? ' continue-prompt__button--selected' : '');

  return (
    <div className="continue-prompt ui-flex-center" onClick={() => propsRef.current.onClose()} data-testid="continue-prompt">
      <div className="continue-prompt__panel" role="dialog" onClick={(event) => event.stopPropagation()}>
        <h2 className="continue-prompt__heading">{t('continue_watching.prompt.title')}</h2>
        <p className="continue-prompt__title">{title}</p>
        <button type="button" className={buttonClass(0)} onMouseEnter={() => select(0)} onClick={() => act(0)}>
          {t('continue_watching.prompt.resume_from', { time: resumeLabelTime(resumeTime, episode) })}
        </button>
        <button type="button" className={buttonClass(1)} onMouseEnter={() => select(1)} onClick={() => act(1)}>
          {t('continue_watching.prompt.start_over')}
        </button>
      </div>
    </div>
  );
}
