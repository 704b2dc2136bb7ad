// The provider account page ("/account"): user, server, expiry with the days left, connections
// and the trial mark of the current Xtream playlist, and switching to another playlist.
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { AlertTriangle, Calendar, CheckCircle, LogOut, Server, User, Users, XCircle } from 'lucide-react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { createLogger } from '../../lib/logger';
import { playlistStore } from '../../stores/playlistStore';
import { useBackHandler } from '../../ui/focus/keyRouter';
import {
  daysLeft,
  expiryStatus,
  formatExpiryDate,
  serverWithoutScheme,
  toAccountView,
  type AccountView,
  type ExpiryStatus,
} from './accountFigures';
import { SettingsHeader, SettingsPillButton } from './SettingsPillButton';
import '../../ui/flexLayout.css';
import './settingsScreens.css';

const log = createLogger('AccountInfo');

export const ACCOUNT_BACK_KEY = 'account-back';
/**
 * Focus key of the button that switches playlists; it exists only in the view without an error.
 */
export const ACCOUNT_LOGOUT_KEY = 'account-logout';

/**
 * Typed as a Record over ExpiryStatus, so a new status does not compile until it has a mark.
 */
const MARKS: Record<ExpiryStatus, ComponentType<{ className?: string }>> = {
  ok: CheckCircle,
  warning: AlertTriangle,
  expired: XCircle,
};

export interface AccountInfoCardProps {
  icon: ComponentType<{ className?: string }>;
  label: string;
  value: string;
  /**
   * Left out by cards that have no expiry to judge; they then get the "ok" style and mark.
   */
  status?: ExpiryStatus;
  subValue?: string;
  testId?: string;
}

/**
 * The status drives three things together: the card's class, the mark at its end and the
 * data-status attribute that tests read. An empty or missing subValue leaves out its element
 * altogether.
 */
export function AccountInfoCard({ icon: Icon, label, value, status = 'ok', subValue, testId }: AccountInfoCardProps) {
  const Mark = MARKS[status];
  return (
    <div className={'account-card ui-flex-row account-card--' + status} data-testid={testId} data-status={status}>
      <Icon className="account-card__icon" />
      <div className="account-card__text">
        <div className="account-card__label">{label}</div>
        <div className="account-card__value">{value}</div>
        {subValue ? <div className="account-card__sub">{subValue}</div> : null}
      </div>
      <Mark className={'account-card__mark account-card__mark--' + status} />
    </div>
  );
}

export interface AccountActionButtonProps {
  focusKey: string;
  icon: ComponentType<{ className?: string }>;
  label: string;
  variant?: 'primary' | 'danger';
  onPress(): void;
  /**
   * Gets the direction and says whether normal focus movement should go on; false means the press
   * has been dealt with.
   */
  onArrowPress(direction: string): boolean;
}

/**
 * Adds an icon and label to the shared pill button and passes the rest through, so focus and key
 * handling stay in SettingsPillButton.
 */
export function AccountActionButton({ focusKey, icon: Icon, label, variant = 'primary', onPress, onArrowPress }: AccountActionButtonProps) {
  return (
    <SettingsPillButton focusKey={focusKey} variant={variant} onPress={onPress} onArrowPress={onArrowPress}>
      <Icon />
      <span>{label}</span>
    </SettingsPillButton>
  );
}

/**
 * The error is a translation key, not a text; the page translates it while rendering. In each
 * state set here that has an error, account is null.
 */
interface AccountLoad {
  account: AccountView | null;
  loading: boolean;
  error: string | null;
}

/**
 * Loads on mount and again when the language changes. The store is read through getState inside
 * the effect, without a subscription, so a store change alone does not start another load.
 */
function useAccount(language: string): AccountLoad {
  const [state, setState] = useState<AccountLoad>({ account: null, loading: true, error: null });
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false, so an answer that arrives
    // after unmount, or after a newer load has begun, cannot overwrite the state.
    let alive = true;
    const store = playlistStore.getState();
    // The checks go from cheap to costly: playlist type, then client, then the request. The first
    // two end the load at once and return no cleanup, as nothing is pending.
    if (!store.isXtream()) {
      setState({ account: null, loading: false, error: 'settings.account.error_xtream_only' });
      return;
    }
    const client = store.getXtreamClient();
    if (!client) {
      setState({ account: null, loading: false, error: 'settings.account.error_client_unavailable' });
      return;
    }
    // Keeps the former account during a reload, but the page tests loading first and shows the
    // spinner meanwhile.
    setState((s) => ({ ...s, loading: true, error: null }));
    client.getInfo().then(
      (answer: unknown) => {
        // The raw answer is turned into an AccountView here, so the page does not depend on which
        // shape the provider sent.
        if (alive) setState({ account: toAccountView(answer), loading: false, error: null });
      },
      (err: unknown) => {
        // Logged even when the page has gone; only the state update depends on alive.
        log.error('Failed to load account info:', err);
        if (alive) setState({ account: null, loading: false, error: 'settings.account.error_load_failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [language]);
  return state;
}

/**
 * Three bodies share one focus container: the spinner, the error with a back button, and the
 * account cards. The container stays mounted while the body changes, but the buttons inside come
 * and go with it, which is why focus is set again after a load.
 */
export function AccountInfo() {
  const navigate = useNavigate();
  const { t, language } = useI18n();
  const { ref, focusKey } = useFocusable({ focusKey: 'account-info-page', isFocusBoundary: true, saveLastFocusedChild: true, trackChildren: false });
  const { account, loading, error } = useAccount(language);
  // One step back in the history, used by the back button and by the remote's Back. The latter is
  // active only once loading is over.
  const goBack = () => navigate(-1);
  // Every remote's Back leaves the page as its back button does.
  useBackHandler(goBack, { active: !loading });

  useEffect(() => {
    // The back button is not rendered during loading, so focusing it earlier would find no target.
    // The error and account dependencies set the focus again when the outcome changes and with it
    // the body that holds the button.
    if (!loading) setFocus(ACCOUNT_BACK_KEY);
  }, [loading, error, account]);

  // The store is reset before navigating, so the start route renders from the reset state rather
  // than from the old playlist.
  const switchPlaylist = () => {
    playlistStore.getState().reset();
    navigate('/');
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="account-state" data-testid="account-loading">
        <span className="account-spinner" />
        {t('settings.account.loading')}
      </div>
    );
  } else if (error && !account) {
    // Shown for an M3U playlist, a missing client and a failed request alike; they differ in the
    // translated text.
    body = (
      <>
        <SettingsHeader backKey={ACCOUNT_BACK_KEY} onBack={goBack} />
        <div className="account-state" data-testid="account-error">
          <AlertTriangle />
          {t(error)}
        </div>
      </>
    );
  } else {
    // toAccountView(null) supplies an empty view with defaults, so the code below needs no null
    // checks.
    const view = account || toAccountView(null);
    const na = t('common.values.not_available');
    // Counted at render time; the number does not tick on while the page stays open. It is
    // undefined when the expiry is unknown.
    const days = daysLeft(view.expiresAt, Date.now());
    // Derived from the same day count as the line below, so the mark and the words cannot disagree
    // about the moment used.
    const status = expiryStatus(days);
    // Three cases: an unknown expiry gives no line, a positive count gives for example "4 days
    // remaining", and zero or less gives "Expired".
    const sub =
      days === undefined ? undefined : days > 0 ? t('settings.account.days_remaining', { days }) : t('settings.account.expired');
    // Missing user or server names become the "not available" text. The connection limit is
    // compared with undefined instead of being tested for truth, so a limit of 0 shows as "0" and
    // not as unlimited.
    body = (
      <>
        <SettingsHeader backKey={ACCOUNT_BACK_KEY} onBack={goBack} title={t('settings.account.page_title')} />
        <h2 className="account-section__title">{t('settings.account.section_server_title')}</h2>
        <div className="account-cards ui-flex-row">
          <AccountInfoCard icon={User} label={t('settings.account.label_username')} value={view.username || na} testId="account-username" />
          <AccountInfoCard
            icon={Server}
            label={t('settings.account.label_server')}
            value={serverWithoutScheme(view.server) || na}
            testId="account-server"
          />
        </div>
        <h2 className="account-section__title">{t('settings.account.section_subscription_title')}</h2>
        <div className="account-cards ui-flex-row">
          <AccountInfoCard
            icon={Calendar}
            label={t('settings.account.label_expires_at')}
            value={formatExpiryDate(view.expiresAt, t('settings.account.expiration_unknown'))}
            status={status}
            subValue={sub}
            testId="account-expiry"
          />
          <AccountInfoCard
            icon={Users}
            label={t('settings.account.label_connections')}
            value={view.maxConnections === undefined ? t('settings.account.connections_unlimited') : String(view.maxConnections)}
            testId="account-connections"
          />
        </div>
        {view.isTrial ? (
          <div className="account-trial" data-testid="account-trial">
            <AlertTriangle />
            {t('settings.account.trial_badge')}
          </div>
        ) : null}
        <div className="account-actions ui-flex-row">
          <AccountActionButton
            focusKey={ACCOUNT_LOGOUT_KEY}
            icon={LogOut}
            label={t('settings.account.action_switch_playlist')}
            variant="danger"
            onPress={switchPlaylist}
            onArrowPress={(direction) => {
              // Up is sent to the back button explicitly. The other directions do nothing, and
              // returning false keeps the engine from looking for a neighbour of its own.
              if (direction === 'up') setFocus(ACCOUNT_BACK_KEY);
              return false;
            }}
          />
        </div>
      </>
    );
  }

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="settings-screen" data-testid="screen-account">
        {body}
      </div>
    </FocusContext.Provider>
  );
}
