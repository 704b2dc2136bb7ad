// The channel the background plays: it follows the selection at once while full screen and on
// the first selection, else 800 ms after the selection last moved, so zapping down the list
// starts one stream, not one per row.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlaylistItem } from '../../services/types';

export const PREVIEW_SETTLE_MS = 800;

export function usePreviewChannel(
  selectedChannel: PlaylistItem | null,
  expanded: boolean,
  fetchChannelEpg: (streamId: string) => void,
) {
  const [preview, setPreview] = useState<PlaylistItem | null>(null);
  const first = useRef(true);
  useEffect(() => {
    if (!selectedChannel) {
      if (!expanded) setPreview(null);
      return;
    }
    if (expanded || first.current) {
      first.current = false;
      setPreview(selectedChannel);
      return;
    }
    const timer = setTimeout(() => setPreview(selectedChannel), PREVIEW_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [selectedChannel, expanded]);

  // The guide is asked for once per preview channel: the data hook's fetch function keeps its
  // identity across draws.
  const xtreamId = preview ? preview.xtreamId : undefined;
  useEffect(() => {
    if (typeof xtreamId === 'number' && !isNaN(xtreamId)) fetchChannelEpg(String(xtreamId));
  }, [xtreamId, fetchChannelEpg]);

  /** A chosen channel previews at once, without the settle time. */
  const showNow = useCallback((channel: PlaylistItem) => {
    first.current = false;
    setPreview(channel);
  }, []);
  return { preview, showNow };
}
