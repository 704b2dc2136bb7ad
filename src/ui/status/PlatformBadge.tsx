// The corner badge of the start-up screens: a devices icon, the platform's name and the MAC,
// so that a viewer on the phone with support can read out which set this is. It waits for
// the platform to be up and draws nothing until then, or while the MAC is empty.
import { useEffect, useRef, useState } from 'react';
import { MonitorSmartphone } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { getDeviceModel, getMacAddress } from '../../platform/deviceIdentity';
import { Platform } from '../../platform/Platform';
import '../flexLayout.css';
import './PlatformBadge.css';

export interface PlatformBadgeProps {
  position?: 'top-left' | 'top-right';
  showPlatform?: boolean;
}

/** First look this long after mounting, then again this long apart until the platform is up. */
export const BADGE_FIRST_CHECK_MS = 500;
export const BADGE_RECHECK_MS = 1000;

const LABEL_KEYS: Record<string, string> = {
  webos: 'common.platform.lg_tv',
  tizen: 'common.platform.samsung_tv',
  roku: 'common.platform.roku_tv',
  browser: 'common.platform.browser',
};

interface BadgeFacts {
  model: string;
  mac: string;
}

export function PlatformBadge({ position = 'top-right', showPlatform = true }: PlatformBadgeProps) {
  const { t } = useI18n();
  const [facts, setFacts] = useState<BadgeFacts | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      // Nothing left to show it on: stop looking.
      if (!mounted.current) return;
      if (Platform.initialized) {
        setFacts({ model: getDeviceModel(), mac: getMacAddress() || '' });
        return;
      }
      timer = setTimeout(() => {
        timer = setTimeout(look, BADGE_FIRST_CHECK_MS);
      }, BADGE_RECHECK_MS);
    };
    timer = setTimeout(look, BADGE_FIRST_CHECK_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  if (!facts || !facts.mac) return null;
  const key = LABEL_KEYS[facts.model];
  const label = key ? t(key) : facts.model.toUpperCase();
  return (
    <div className={'platform-badge ui-flex-row ui-flex-center platform-badge--' + position} data-testid="platform-badge">
      <MonitorSmartphone className="platform-badge__icon" aria-hidden="true" />
      {showPlatform ? <span className="platform-badge__platform">{label}</span> : null}
      <span className="platform-badge__mac">{facts.mac}</span>
    </div>
  );
}
