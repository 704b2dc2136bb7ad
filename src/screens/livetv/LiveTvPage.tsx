// Temporary stand-in for the Live TV screen, with its props, so that the home screen's live tab
// can be built and tried; the Live TV screen itself replaces this file.
import { useEffect } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { isBackKey } from '../../lib/keys';
import type { PlaylistItem } from '../../services/types';
import { useCapturedKeyDown } from '../../ui/popups/useCapturedKeyDown';

export interface LiveTvPageProps {
  onBack?: () => void;
  initialChannel?: PlaylistItem | null;
}

export function LiveTvPage({ onBack, initialChannel }: LiveTvPageProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: 'back-button', onEnterPress: () => onBack && onBack() });
  useEffect(() => {
    setFocus('back-button');
  }, []);
  useCapturedKeyDown(!!onBack, (event) => {
    if (!isBackKey(event) || !onBack) return false;
    onBack();
    return true;
  });
  return (
    <div data-testid="live-tv-page" style={{ padding: '4rem', color: '#fff', fontSize: '3rem' }}>
      <button ref={ref} type="button" data-focus-key="back-button" style={{ fontSize: '2.4rem', outline: focused ? '0.3rem solid #fff' : 'none' }}>
        Live TV
      </button>
      {initialChannel ? <div data-testid="live-tv-initial-channel">{initialChannel.name}</div> : null}
    </div>
  );
}
