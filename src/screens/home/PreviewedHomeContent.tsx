// The home rows with the preview of the card focus rests on. The preview changes on every move
// along a row and again when its details arrive: kept here, under the page, such a change draws
// the rows again and not the whole screen with its side column.
import type { MutableRefObject } from 'react';
import { useStore } from 'zustand';
import { playlistStore } from '../../stores/playlistStore';
import { useCardPreview } from './useCardPreview';
import { HomeContent, type HomeContentProps } from './view/HomeContent';

/** What the page asks of the preview: to forget the details (another tab) and to close (the column took focus). */
export interface PreviewControl {
  clearMetadata(): void;
  onSidebarFocus(): void;
}

type PreviewProps = 'onCardFocus' | 'onCollapsePreview' | 'expandedItemId' | 'itemMetadata' | 'itemMetadataId';

export interface PreviewedHomeContentProps extends Omit<HomeContentProps, PreviewProps> {
  control: MutableRefObject<PreviewControl | null>;
}

const getClient = () => playlistStore.getState().getXtreamClient();

export function PreviewedHomeContent({ control, ...props }: PreviewedHomeContentProps) {
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');
  const preview = useCardPreview({ isXtream, getClient });
  control.current = preview;
  return (
    <HomeContent
      {...props}
      onCardFocus={preview.handleCardFocus}
      onCollapsePreview={preview.onCollapsePreview}
      expandedItemId={preview.expandedItemId}
      itemMetadata={preview.itemMetadata}
      itemMetadataId={preview.itemMetadataId}
    />
  );
}
