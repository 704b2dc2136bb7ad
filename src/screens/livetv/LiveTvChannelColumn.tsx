// The Live TV screen's channel column: the channel list with the programme of its focused row.
// The focused channel lives here, so a move along the rows redraws the list, not the screen.
import { useCallback, useMemo, useState } from 'react';
import type { EpgProgram, PlaylistItem } from '../../services/types';
import { ChannelList, type ChannelListProps } from './ChannelList';
import { findCurrentChannelProgram } from './epgDays';

export interface LiveTvChannelColumnProps extends Omit<ChannelListProps, 'focusedProgram' | 'onChannelFocus'> {
  epgPrograms: Record<string, EpgProgram[]>;
  selectedChannel: PlaylistItem | null;
  onChannelFocus(channel: PlaylistItem, index: number): void;
}

export function LiveTvChannelColumn({ epgPrograms, selectedChannel, onChannelFocus, ...list }: LiveTvChannelColumnProps) {
  const [focused, setFocused] = useState<PlaylistItem | null>(null);
  const onFocus = useCallback(
    (channel: PlaylistItem, index: number) => {
      setFocused(channel);
      onChannelFocus(channel, index);
    },
    [onChannelFocus],
  );
  // Only the preview's guide is asked for; another focused row shows its programme when its
  // guide is known from an earlier preview, and no programme line while it is not.
  const focusedProgram = useMemo(() => {
    const channel = focused || selectedChannel;
    if (!channel || channel.xtreamId === undefined || !epgPrograms[String(channel.xtreamId)]) return undefined;
    return findCurrentChannelProgram(epgPrograms, channel.xtreamId);
  }, [epgPrograms, focused, selectedChannel]);
  return <ChannelList {...list} focusedProgram={focusedProgram} onChannelFocus={onFocus} />;
}
