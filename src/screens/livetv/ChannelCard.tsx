// One channel of the Live TV list: number, logo, name and the live badge; the focused card is
// drawn larger and shows the current programme.
import { memo } from 'react';
import { Tv } from 'lucide-react';
import type { EpgProgram } from '../../services/types';
import type { PlaylistItem } from '../../services/types';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { FootballMarkText } from '../../ui/images/FootballMarkText';

export interface ChannelCardProps {
  channel: PlaylistItem;
  /** Absent shows nothing; null shows the no-programme text. */
  currentProgram?: EpgProgram | null;
  isFocused: boolean;
  channelNumber?: number;
  /** The badge's and the missing programme's texts, given by the list so that a card reads no catalogue. */
  liveBadge: string;
  noProgramText: string;
}

// Drawn once for the whole run: a card drawn again (the focused one, a row given another
// channel) finds the same icon and leaves it as it is instead of building its drawing anew.
const ICON = <Tv size={32} className="ltv-card-logo-icon" />;
const FOCUSED_ICON = <Tv size={48} className="ltv-card-logo-icon" />;

export const ChannelCard = memo(function ChannelCard({ channel, currentProgram, isFocused, channelNumber, liveBadge, noProgramText }: ChannelCardProps) {
  const icon = isFocused ? FOCUSED_ICON : ICON;
  return (
    <div className={'ltv-card' + (isFocused ? ' ltv-card-focused' : '')}>
      <div className="ltv-card-number">{channelNumber !== undefined ? channelNumber : '-'}</div>
      <div className="ltv-card-logo">
        {channel.logo ? <ProgressiveImage src={channel.logo} className="ltv-card-logo-img" fallback={icon} /> : icon}
      </div>
      <div className="ltv-card-texts">
        <div className="ltv-card-name"><FootballMarkText text={channel.name} /></div>
        {isFocused && currentProgram !== undefined ? (
          currentProgram === null ? (
            <div className="ltv-card-program">{noProgramText}</div>
          ) : (
            <>
              <div className="ltv-card-program">{currentProgram.title}</div>
              <div className="ltv-card-times">{currentProgram.startFormatted + ' - ' + currentProgram.endFormatted}</div>
            </>
          )
        ) : null}
      </div>
      <div className="ltv-card-badge">{liveBadge}</div>
    </div>
  );
});
