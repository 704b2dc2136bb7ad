// Route "/onboarding/loading": follows a playlist being parsed by the backend and shows how far
// it got, then saves it and moves on (see useLoadingFlow).
import { useI18n } from '../../../i18n/useI18n';
import { getMacAddress } from '../../../platform/deviceIdentity';
import { EarlyContinueButton } from './EarlyContinueButton';
import { groupDigits } from '../../../lib/groupDigits';
import { ParsePhaseSteps } from './ParsePhaseSteps';
import { parsePhaseSteps } from './parseProgressPercent';
import { useLoadingFlow, type LoadingMessage } from './useLoadingFlow';
import '../../../ui/flexLayout.css';
import './LoadingProgress.css';

/**
 * Holds no state of its own: phase, percentage, message and connection flags come from
 * useLoadingFlow, and each render derives the visible text from them. A change to when the screen
 * moves on therefore belongs in the hook, not here.
 */
export function LoadingProgress() {
  const { t, language } = useI18n();
  const flow = useLoadingFlow();
  const { phase, status } = flow;
  const mac = getMacAddress() || '00:00:00:00:00:00';
  // Groups digits for the current language, so 3400 shows as "3,400" in English. The result is
  // text, which is why the translations receive their count as a string.
  const count = (n: number) => groupDigits(n, language);
  // A message is either finished text or a catalogue key with an optional count. The test is
  // against undefined rather than falsiness, so a count of 0 still reaches the translation.
  const show = (m: LoadingMessage) => ('text' in m ? m.text : t(m.key, m.count === undefined ? undefined : { count: count(m.count) }));
  // False in both end phases, which removes the early-continue button and the connection line
  // together.
  const running = phase !== 'complete' && phase !== 'error';
  // Stays 0 until a first report arrives, and 0 keeps the stats line hidden.
  const parsed = status ? status.itemsParsed : 0;
  // Rounded once for both the bar's width and the figure beside it, so the two agree: 53.4 gives
  // 53% in each.
  const shownPercent = Math.round(flow.percent);

  // The socket is asked first, so a live connection shows as realtime even if the polling flag is
  // set as well.
  let conn: { kind: string; key: string };
  if (flow.isSocketConnected) conn = { kind: 'realtime', key: 'onboarding.loading.conn_status_realtime' };
  else if (flow.isPolling) conn = { kind: 'polling', key: 'onboarding.loading.conn_status_reconnecting' };
  else conn = { kind: 'connecting', key: 'onboarding.loading.conn_status_connecting' };

  // The group count is appended only from 1 upwards and, unlike the item counts, without digit
  // grouping. EarlyContinueButton takes the remote focus when it mounts, so the condition around
  // it also decides when focus moves.
  return (
    <div className="loading-screen" data-testid="screen-loading" data-phase={phase}>
      <div className="loading-screen__content">
        <h1 className="loading-screen__title">{t('onboarding.loading.title')}</h1>
        <div className="loading-screen__mac">
          <span className="loading-screen__mac-label">{t('onboarding.loading.mac_label')}</span>
          <span className="loading-screen__mac-value">{mac}</span>
        </div>
        <div className="loading-bar ui-flex-row">
          <div className="loading-bar__track">
            <div className="loading-bar__fill" data-testid="loading-bar-fill" style={{ width: shownPercent + '%' }} />
          </div>
          <span className="loading-bar__percent" data-testid="loading-percent">
            {shownPercent + '%'}
          </span>
        </div>
        <div className={'loading-screen__message' + (phase === 'error' ? ' loading-screen__message--error' : '')} data-testid="loading-message">
          {show(flow.message)}
        </div>
        {parsed > 0 ? (
          <div className="loading-screen__stats" data-testid="loading-stats">
            {t('onboarding.loading.stats_items_suffix', { count: count(parsed) }) +
              (status && status.groupsCount > 0 ? t('onboarding.loading.stats_groups_suffix', { count: String(status.groupsCount) }) : '')}
          </div>
        ) : null}
        <ParsePhaseSteps steps={parsePhaseSteps(phase)} t={t} />
        {flow.earlyContinue && running ? (
          <EarlyContinueButton label={t('onboarding.loading.early_nav_button', { count: count(parsed) })} onPress={flow.continueEarly} />
        ) : null}
        {running ? (
          <div className={'loading-conn ui-flex-center loading-conn--' + conn.kind} data-testid="loading-connection">
            <span className="loading-conn__dot" />
            <span className="loading-conn__label">{t(conn.key)}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
