// The frame of the settings dialogs: the kit's darkened layer and centred box (a focus boundary),
// closed by a click on the layer outside the box. The box is at most 85 % of the screen high.
import type { ReactNode } from 'react';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import './settingsDialogs.css';

export interface SettingsDialogFrameProps {
  focusKey: string;
  focusOnShow?: string;
  preferredChildFocusKey?: string;
  title: string;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}

export function SettingsDialogFrame({ focusKey, focusOnShow, preferredChildFocusKey, title, onClose, testId, children }: SettingsDialogFrameProps) {
  return (
    <PopupFrame
      visible
      look="kit"
      focusKey={focusKey}
      focusOnShow={focusOnShow}
      preferredChildFocusKey={preferredChildFocusKey}
      onLayerClick={onClose}
      boxClassName="settings-dialog"
      layerTestId={testId + '-layer'}
      boxTestId={testId}
    >
      <h2 className="settings-dialog__title">{title}</h2>
      {children}
    </PopupFrame>
  );
}
