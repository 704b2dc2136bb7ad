// The full-screen view of a channel that does not play: what happened, Retry, and Back to the
// lists. It takes the focus as it appears, so the remote is never left on hidden controls.
import { memo, useEffect } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { PlayerErrorView } from '../../player/screen/PlayerErrorView';
import type { ErrorVerdict } from '../../player/screen/playerErrorVerdict';
import { ERROR_RETRY_KEY } from '../../player/screen/playerFocusKeys';
import '../../player/screen/PlayerScreen.css';

const VERDICT: ErrorVerdict = {
  unsupported: false,
  titleKey: 'livetv.player.unavailable_title',
  message: null,
  messageKey: 'livetv.player.unavailable_message',
  format: null,
};

export interface ChannelUnavailableViewProps {
  onRetry: () => void;
  onBack: () => void;
}

export const ChannelUnavailableView = memo(function ChannelUnavailableView({ onRetry, onBack }: ChannelUnavailableViewProps) {
  useEffect(() => {
    setFocus(ERROR_RETRY_KEY);
  }, []);
  return (
    <div className="ltvp-unavailable" data-testid="livetv-unavailable">
      <PlayerErrorView verdict={VERDICT} onRetry={onRetry} onBack={onBack} />
    </div>
  );
});

/** The line over the preview while browsing: the lists keep the focus and are the way on. */
export function ChannelUnavailableNote({ text }: { text: string }) {
  return (
    <div className="ltvp-unavailable-note" data-testid="livetv-unavailable-note" role="status">
      {text}
    </div>
  );
}
