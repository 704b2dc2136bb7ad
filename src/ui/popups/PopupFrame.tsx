// The frame every popup is drawn in: a layer over the whole screen and the popup's box on it.
// The box is the popup's focus container (a focus boundary, registered only while the popup is
// shown, as it mounts with the layer); Back is taken before the screen below while it is shown.
// Nothing is drawn while hidden. Three looks: the kit's dialogs ("kit", over everything), the
// kit's form dialogs ("form", in the screen's own layer, under the on-screen keyboard that types
// into them) and the player's popups ("player", over the running picture).
import { useCallback, useEffect, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useBackHandler } from '../focus/keyRouter';
import '../kitLayers.css';
import './popupFrame.css';

export type PopupLook = 'kit' | 'form' | 'player';

export interface PopupFrameProps {
  visible: boolean;
  look: PopupLook;
  /** The box's focus container; none for a popup that answers every key itself. */
  focusKey?: string;
  preferredChildFocusKey?: string;
  /** Focus goes here once the popup and its controls are registered. */
  focusOnShow?: string;
  /** Back while shown: taken before anything below sees it. None: Back is left alone. */
  onBack?: () => void;
  /** A click on the layer outside the box; none: such clicks do nothing. */
  onLayerClick?: () => void;
  /** Extra classes of the layer and of the box. */
  layerClassName?: string;
  boxClassName?: string;
  layerTestId?: string;
  boxTestId?: string;
  /** Pointer entering and leaving the box. */
  onBoxPointerEnter?: () => void;
  onBoxPointerLeave?: () => void;
  children: ReactNode;
}

interface LookRules {
  layer: string;
  box: string;
  /** Drawn into the document's body rather than in place. */
  portal: boolean;
  /** Clicks on the layer are not turned into OK presses. */
  allowClick: boolean;
}

const LOOKS: Record<PopupLook, LookRules> = {
  kit: { layer: 'kit-popup-layer ui-dim-layer', box: 'kit-popup', portal: true, allowClick: true },
  form: { layer: 'popup-layer--form ui-dim-layer', box: 'kit-popup', portal: false, allowClick: true },
  player: { layer: 'popup-layer--player', box: 'popup-box--player', portal: false, allowClick: false },
};

const keepInside = (event: { stopPropagation(): void }) => event.stopPropagation();

export function PopupFrame(props: PopupFrameProps) {
  const { visible, onBack } = props;
  useBackHandler(() => onBack?.(), { active: visible && !!onBack, overlay: true });
  if (!visible) return null;
  return LOOKS[props.look].portal ? createPortal(<ShownPopupFrame {...props} />, document.body) : <ShownPopupFrame {...props} />;
}

function ShownPopupFrame(props: PopupFrameProps) {
  const { onLayerClick } = props;
  const onClick = useCallback(() => onLayerClick?.(), [onLayerClick]);
  const look = LOOKS[props.look];
  return (
    <div
      className={'popup-layer ' + look.layer + (props.layerClassName ? ' ' + props.layerClassName : '')}
      data-testid={props.layerTestId}
      data-allow-click={look.allowClick ? '' : undefined}
      onClick={onClick}
    >
      {props.focusKey ? <FocusedPopupBox {...props} focusKey={props.focusKey} /> : <PopupBox {...props} />}
    </div>
  );
}

function FocusedPopupBox(props: PopupFrameProps & { focusKey: string }) {
  const { focusKey, preferredChildFocusKey, focusOnShow } = props;
  const { ref } = useFocusable<object, HTMLDivElement>({
    focusKey,
    isFocusBoundary: true,
    preferredChildFocusKey,
    saveLastFocusedChild: false,
  });
  useEffect(() => {
    // After the container's own registration above: its controls registered before it.
    if (focusOnShow) setFocus(focusOnShow);
    // Only when it is shown, as this box mounts then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FocusContext.Provider value={focusKey}>
      <PopupBox {...props} boxRef={ref} />
    </FocusContext.Provider>
  );
}

function PopupBox(props: PopupFrameProps & { boxRef?: RefObject<HTMLDivElement> }) {
  const look = LOOKS[props.look];
  return (
    <div
      ref={props.boxRef}
      className={'popup-box ' + look.box + (props.boxClassName ? ' ' + props.boxClassName : '')}
      data-testid={props.boxTestId}
      data-focus-key={props.focusKey}
      onClick={keepInside}
      onMouseEnter={props.onBoxPointerEnter}
      onMouseLeave={props.onBoxPointerLeave}
    >
      {props.children}
    </div>
  );
}
