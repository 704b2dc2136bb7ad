// The dimmed layer over the whole screen and the popup's box on it. The box is the popup's focus
// container: a focus boundary with a preferred child, registered with the focus engine only
// while the popup is visible (it mounts with the layer). Nothing is drawn while hidden.
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import './popups.css';

export interface PopupLayerProps {
  visible: boolean;
  focusKey: string;
  preferredChildFocusKey?: string;
  /** A click on the layer outside the box; none: such clicks do nothing. */
  onLayerClick?: () => void;
  /** Extra classes of the layer and of the box. */
  layerClassName?: string;
  boxClassName?: string;
  /** Pointer entering and leaving the box. */
  onBoxPointerEnter?: () => void;
  onBoxPointerLeave?: () => void;
  children: ReactNode;
}

const keepInside = (event: { stopPropagation(): void }) => event.stopPropagation();

export function PopupLayer(props: PopupLayerProps) {
  return props.visible ? <ShownPopupLayer {...props} /> : null;
}

function ShownPopupLayer(props: PopupLayerProps) {
  const { focusKey, preferredChildFocusKey, onLayerClick } = props;
  const { ref } = useFocusable<object, HTMLDivElement>({
    focusKey,
    isFocusBoundary: true,
    preferredChildFocusKey,
    saveLastFocusedChild: false,
  });
  const onClick = useCallback(() => onLayerClick?.(), [onLayerClick]);
  return (
    <div className={'popup-layer' + (props.layerClassName ? ' ' + props.layerClassName : '')} onClick={onClick}>
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          className={'popup-box' + (props.boxClassName ? ' ' + props.boxClassName : '')}
          data-focus-key={focusKey}
          onClick={keepInside}
          onMouseEnter={props.onBoxPointerEnter}
          onMouseLeave={props.onBoxPointerLeave}
        >
          {props.children}
        </div>
      </FocusContext.Provider>
    </div>
  );
}
