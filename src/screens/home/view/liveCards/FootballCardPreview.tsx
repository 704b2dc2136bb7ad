// The live preview run of one focused channel card: wait for the viewer to rest, resolve the play
// address, then play it in the card's player area. Losing focus (or a new item or container)
// aborts the run and, when this card holds the preview, stops it.
import { memo, useEffect } from 'react';
import { createLogger } from '../../../../lib/logger';
import { getDeviceModel } from '../../../../platform/deviceIdentity';
import type { PlaylistItem } from '../../../../services/types';
import { previewHolder, releasePreviewVideo, startVideoCardPreview } from '../../../../player/cardPreview/cardPreviewVideo';
import {
  androidPreviewHolder,
  startAndroidCardPreview,
  stopAndroidCardPreview,
} from '../../../../player/cardPreview/androidCardPreview';
import { abortableDelay, waitForNavigationIdle } from './abortableDelay';
import { knownPreviewUrl, resolvePreviewPlayUrl } from './previewPlayUrl';

const log = createLogger('FootballMatchCard');

export const CARD_PREVIEW_TIMING = {
  BEFORE_URL_MS: 900,
  BEFORE_PLAY_MS: 1700,
  IDLE_MS: 2200,
  IDLE_CAP_MS: 4500,
};
const T = CARD_PREVIEW_TIMING;

export interface FootballCardPreviewProps {
  item: PlaylistItem;
  containerId: string;
}

async function runPreview(item: PlaylistItem, containerId: string, signal: AbortSignal): Promise<void> {
  let url = knownPreviewUrl(item);
  if (!url) {
    if (!(await abortableDelay(T.BEFORE_URL_MS, signal))) return;
    url = await resolvePreviewPlayUrl(item);
    if (!url || signal.aborted) return;
  }
  if (!(await abortableDelay(T.BEFORE_PLAY_MS, signal))) return;
  if (!(await waitForNavigationIdle(T.IDLE_MS, T.IDLE_CAP_MS, signal))) return;
  if (getDeviceModel() === 'android') await startAndroidCardPreview(url, containerId, signal);
  else await startVideoCardPreview(url, containerId, signal);
}

function FootballCardPreviewView({ item, containerId }: FootballCardPreviewProps) {
  useEffect(() => {
    const controller = new AbortController();
    const android = getDeviceModel() === 'android';
    runPreview(item, containerId, controller.signal).catch((err: unknown) => {
      if (!controller.signal.aborted) log.error('preview playback failed:', err);
    });
    return () => {
      controller.abort();
      // Only the holder stops the preview: a run that ends never stops another card's preview.
      if (android) {
        if (androidPreviewHolder() === containerId) stopAndroidCardPreview();
      } else if (previewHolder() === containerId) {
        releasePreviewVideo();
      }
    };
    // The run restarts only for another item or another container.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.id, containerId]);
  return null;
}

export const FootballCardPreview = memo(
  FootballCardPreviewView,
  (a, b) => a.item.id === b.item.id && a.containerId === b.containerId,
);
