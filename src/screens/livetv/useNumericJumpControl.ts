// The numeric jump of the Live TV screen: digits typed on the remote pick a channel by its
// number; one in the list on hand is focused there, another is looked for in its category.
import { useCallback, useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { lookupChannelNumber, NumericJump, type NumericJumpState } from './numericJump';
import { focusRequest as request } from './focusRequest';
import type { LiveTvCore } from './useLiveTvPage';

const JUMP_FOCUS_MS = 50;

export function useNumericJumpControl(core: LiveTvCore) {
  const { latest, lastChannelIndex, expandedNow, setChannelColumnOpen, setChannelScroll, pendingTarget, selectTargetCategory } =
    core;
  const { setSelectedChannel } = core.data;
  const [jumpState, setJumpState] = useState<NumericJumpState>({ digits: '', match: null });
  // Called through a ref by the jump, which is made once: a new function on every drawing is fine.
  const commitJump = (n: number) => {
    const { channels: list, xtreamNumMap } = latest.current;
    const channel = lookupChannelNumber(n, xtreamNumMap, list);
    if (!channel) return;
    const position = list.findIndex((c) => c.id === channel.id);
    if (position >= 0) {
      setSelectedChannel(channel);
      lastChannelIndex.current = position;
      if (!expandedNow.current) {
        // The list is shown to be positioned, also when the category column had the focus.
        setChannelColumnOpen(true);
        setChannelScroll(request(position));
        setTimeout(() => setFocus('channel-list'), JUMP_FOCUS_MS);
      }
      return;
    }
    pendingTarget.current = channel;
    setSelectedChannel(channel);
    selectTargetCategory(channel.group || 'all');
  };
  const commitRef = useRef(commitJump);
  commitRef.current = commitJump;
  const [jump] = useState(
    () =>
      new NumericJump({
        lookup: (n) => lookupChannelNumber(n, latest.current.xtreamNumMap, latest.current.channels),
        onChange: setJumpState,
        onCommit: (n) => commitRef.current(n),
      }),
  );
  useEffect(() => () => jump.dispose(), [jump]);
  const press = useCallback((digit: string) => jump.press(digit), [jump]);
  return { jumpState, press };
}
