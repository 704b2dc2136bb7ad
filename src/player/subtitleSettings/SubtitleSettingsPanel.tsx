// The full-screen subtitle appearance panel over the player: presets, size, position, colours,
// edge and reset. Every choice is stored at once; closing changes nothing.
import { useEffect } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Subtitles } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { PopupCloseButton } from '../popups/PopupCloseButton';
import { POPUP_FOCUS_DELAY_MS } from '../popups/popupFocus';
import { SubtitlePreview } from './SubtitlePreview';
import { SubtitleSettingsOption } from './SubtitleSettingsOption';
import { SubtitleSettingsSection } from './SubtitleSettingsSection';
import {
  activeSubtitlePreset,
  SUBTITLE_BACKGROUND_OPTIONS,
  SUBTITLE_COLOR_OPTIONS,
  SUBTITLE_EDGE_OPTIONS,
  SUBTITLE_POSITION_OPTIONS,
  SUBTITLE_PRESET_OPTIONS,
  SUBTITLE_SIZE_OPTIONS,
  SUBTITLE_STYLE_PRESETS,
} from '../subtitles/subtitleStyle';
import { useSubtitleSettings } from './useSubtitleSettings';
import './subtitleSettingsPanel.css';

/**
 * Names the panel's container in the focus tree, so it must differ from the keys of the options
 * inside, which join a row prefix and an index, such as 'subtitle-size-2' for the third size.
 */
export const SUBTITLE_SETTINGS_KEY_FOCUS = 'subtitle-settings';
/**
 * Goes to PopupCloseButton as its focus key, apart from the indexed keys of the option rows.
 */
export const SUBTITLE_SETTINGS_CLOSE_KEY = 'subtitle-settings-close';
/**
 * Has to equal the key built for the first preset, 'subtitle-preset-' + 0. If the prefix changes
 * in only one of the two places, the opening setFocus aims at a key that no option has.
 */
export const SUBTITLE_SETTINGS_FIRST_KEY = 'subtitle-preset-0';

/**
 * Keeps no draft of its own: an option calls a setter of useSubtitleSettings, the hook re-renders
 * the panel with the new style, and that one object feeds both the preview and the active marks.
 * In each row index 0 gets atStart and index length - 1 gets atEnd, so a row of four marks 0 and
 * 3, while the lone reset option takes both. Focus keys come from the index, so each row needs its
 * own prefix to keep them unique. The close button and the Back handler share the same onClose.
 */
export function SubtitleSettingsPanel({ onClose }: { onClose: () => void }) {
  const { t } = useI18n();
  const settings = useSubtitleSettings();
  // An option is marked active when its value strictly equals the matching field here, so a stored
  // value that is not among a row's options leaves that row without a mark.
  const { style } = settings;
  // The boundary keeps arrow navigation from leaving the panel for the player behind it, and the
  // saved child lets focus return to the last used option when the container is focused again. The
  // returned focusKey must reach the FocusContext provider below, since the options and the close
  // button register under the parent they find there; without it they would sit outside the
  // boundary.
  const { ref, focusKey } = useFocusable({
    focusKey: SUBTITLE_SETTINGS_KEY_FOCUS,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    trackChildren: true,
  });

  // Runs once per mount, so a re-render after a changed setting doesn't pull focus back to the
  // first preset.
  useEffect(() => {
    // Focus moves only after the shared popup delay, by which time the options have mounted and
    // registered their keys.
    const timer = setTimeout(() => void setFocus(SUBTITLE_SETTINGS_FIRST_KEY), POPUP_FOCUS_DELAY_MS);
    // If the panel closes before the delay has passed, the pending call is dropped and can't take
    // focus away from whatever is shown next.
    return () => clearTimeout(timer);
  }, []);

  // Over the player and its popups while it is open: Back closes the panel alone.
  useBackHandler(onClose, { overlay: true });

  // Derived from the style on every render instead of being remembered from the last click.
  // Changing a single field, say the size, therefore has the preset mark worked out again without
  // extra state to keep in step.
  const preset = activeSubtitlePreset(style);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="sub-panel" data-testid="subtitle-settings-panel">
        <div className="sub-panel__header">
          <Subtitles aria-hidden="true" className="sub-panel__icon" />
          <h2 className="sub-panel__title">{t('player.subtitle_settings.title')}</h2>
          <PopupCloseButton focusKey={SUBTITLE_SETTINGS_CLOSE_KEY} onClose={onClose} />
        </div>
        <SubtitlePreview style={style} text={t('player.subtitle_settings.preview_text')} />
        <div className="sub-panel__body">
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_presets')}>
            {SUBTITLE_PRESET_OPTIONS.map((o, i) => (
              <SubtitleSettingsOption
                key={o.value}
                atStart={i === 0}
                atEnd={i === SUBTITLE_PRESET_OPTIONS.length - 1}
                focusKey={'subtitle-preset-' + i}
                label={t(o.labelKey)}
                active={preset === o.value}
                onSelect={() => settings.updateStyle(SUBTITLE_STYLE_PRESETS[o.value])}
              />
            ))}
          </SubtitleSettingsSection>
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_size')}>
            {SUBTITLE_SIZE_OPTIONS.map((o, i) => (
              <SubtitleSettingsOption
                key={o.value}
                atStart={i === 0}
                atEnd={i === SUBTITLE_SIZE_OPTIONS.length - 1}
                focusKey={'subtitle-size-' + i}
                label={t(o.labelKey)}
                active={style.fontSize === o.value}
                onSelect={() => settings.setFontSize(o.value)}
              />
            ))}
          </SubtitleSettingsSection>
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_position')}>
            {SUBTITLE_POSITION_OPTIONS.map((o, i) => (
              <SubtitleSettingsOption
                key={o.value}
                atStart={i === 0}
                atEnd={i === SUBTITLE_POSITION_OPTIONS.length - 1}
                focusKey={'subtitle-position-' + i}
                label={t(o.labelKey)}
                active={style.position === o.value}
                onSelect={() => settings.setPosition(o.value)}
              />
            ))}
          </SubtitleSettingsSection>
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_text_color')}>
            {SUBTITLE_COLOR_OPTIONS.map((o, i) => (
              <SubtitleSettingsOption
                key={o.value}
                atStart={i === 0}
                atEnd={i === SUBTITLE_COLOR_OPTIONS.length - 1}
                focusKey={'subtitle-color-' + i}
                label={t(o.labelKey)}
                active={style.color === o.value}
                onSelect={() => settings.setColor(o.value)}
                preview={<span className="sub-option__swatch" style={{ backgroundColor: o.value }} />}
              />
            ))}
          </SubtitleSettingsSection>
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_background')}>
            {SUBTITLE_BACKGROUND_OPTIONS.map((o, i) => (
              <SubtitleSettingsOption
                key={o.value}
                atStart={i === 0}
                atEnd={i === SUBTITLE_BACKGROUND_OPTIONS.length - 1}
                focusKey={'subtitle-bg-' + i}
                label={t(o.labelKey)}
                active={style.backgroundColor === o.value}
                onSelect={() => settings.setBackgroundColor(o.value)}
              />
            ))}
          </SubtitleSettingsSection>
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_edge_style')}>
            {SUBTITLE_EDGE_OPTIONS.map((o, i) => (
              <SubtitleSettingsOption
                key={o.value}
                atStart={i === 0}
                atEnd={i === SUBTITLE_EDGE_OPTIONS.length - 1}
                focusKey={'subtitle-edge-' + i}
                label={t(o.labelKey)}
                active={style.edgeStyle === o.value}
                onSelect={() => settings.setEdgeStyle(o.value)}
              />
            ))}
          </SubtitleSettingsSection>
          <SubtitleSettingsSection title={t('player.subtitle_settings.section_reset')}>
            <SubtitleSettingsOption
              atStart
              atEnd
              focusKey="subtitle-reset"
              label={t('player.subtitle_settings.reset_to_defaults')}
              active={false}
              onSelect={settings.resetToDefaults}
            />
          </SubtitleSettingsSection>
        </div>
      </div>
    </FocusContext.Provider>
  );
}
