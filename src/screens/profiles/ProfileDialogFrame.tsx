// The frame of the profile dialogs: the kit's form popup over a dimmed page, focus going to a
// first field when it opens. Its layer stays under the on-screen keyboard, which must show above
// the dialog it types into; Back is the page's (it closes the keyboard or the dialog).
import type { ReactNode } from 'react';
import { PopupFrame } from '../../ui/popups/PopupFrame';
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
  return (
    <PopupFrame
      visible
      look="form"
      focusKey={focusKey}
      focusOnShow={firstFocusKey}
      boxClassName="profile-dialog ui-slide-up"
      boxTestId={testId}
    >
      <h2 className="kit-popup__title profile-dialog__title">{title}</h2>
      {children}
    </PopupFrame>
  );
}
