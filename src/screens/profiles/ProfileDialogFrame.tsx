// The frame of the profile dialogs: the kit's popup panel over a dimmed page, a focus
// boundary that sends focus to a first field when it opens. It stays in the screen's own
// layer, under the on-screen keyboard, which must show above the dialog it types into.
import { useEffect, type ReactNode } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import '../../ui/flexLayout.css';
import '../../ui/kitLayers.css';
import '../../ui/popups/popupFrame.css';
import '../../ui/popups/kitPopup.css';
import './profileDialogs.css';

export interface ProfileDialogFrameProps {
  focusKey: string;
  firstFocusKey: string;
  title: string;
  testId: string;
  children: ReactNode;
}

export function ProfileDialogFrame({ focusKey, firstFocusKey, title, testId, children }: ProfileDialogFrameProps) {
  const { ref, focusKey: ownKey } = useFocusable<object, HTMLDivElement>({ focusKey, isFocusBoundary: true, trackChildren: false });
  useEffect(() => {
    setFocus(firstFocusKey);
    // Only when the frame opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FocusContext.Provider value={ownKey}>
      <div className="profile-dialog-layer ui-fullscreen-layer ui-dim-layer ui-flex-center" data-allow-click="">
        <div ref={ref} className="kit-popup profile-dialog ui-slide-up" data-testid={testId}>
          <h2 className="kit-popup__title profile-dialog__title">{title}</h2>
          {children}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
