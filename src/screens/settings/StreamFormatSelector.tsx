// The stream settings panel: format, quality and buffer length of the active profile, each
// stored as soon as it is chosen. Placed in a page, or as a modal over the screen.
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { useKeyHandler } from '../../ui/focus/keyRouter';
import { BUFFER_LENGTH_OPTIONS, STREAM_FORMAT_OPTIONS, STREAM_QUALITY_OPTIONS } from './streamOptions';
import { useStreamSettings } from './useStreamSettings';
import './streamSettings.css';

/**
 * One choice in a section. The button keeps no state of its own: the parent says whether it is
 * selected and acts on onSelect.
 */
export interface StreamOptionButtonProps {
  /**
   * Names the button for the focus engine and is repeated as data-focus-key in the markup, so it
   * must be unique among mounted buttons.
   */
  focusKey: string;
  label: string;
  description: string;
  selected: boolean;
  onSelect(): void;
  /**
   * Leaves the description out of the markup altogether; callers still have to pass one.
   */
  compact?: boolean;
}

/**
 * The same onSelect serves the engine's Enter press and a pointer click. It also runs when the
 * option is already selected, so it must bear being repeated.
 */
export function StreamOptionButton({ focusKey, label, description, selected, onSelect, compact = false }: StreamOptionButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onSelect });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      data-selected={selected ? 'true' : 'false'}
      className={
        'stream-option' +
        (compact ? ' stream-option--compact' : '') +
        (selected ? ' stream-option--selected' : '') +
        (focused ? ' stream-option--focused' : '')
      }
      onClick={onSelect}
    >
      <span className="stream-option__label">{label}</span>
      {compact ? null : <span className="stream-option__description">{description}</span>}
    </button>
  );
}

/**
 * Drawn only by the modal, and only when there is a close action. Its focus key is fixed, so two
 * of these must not be mounted together.
 */
export function StreamSettingsCloseButton({ onClose }: { onClose(): void }) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: 'stream-settings-close', onEnterPress: onClose });
  return (
    <button
      ref={ref}
      type="button"
      aria-label={t('common.actions.close')}
      data-focus-key="stream-settings-close"
      className={'stream-close ui-flex-center' + (focused ? ' stream-close--focused' : '')}
      onClick={onClose}
    >
      <X />
    </button>
  );
}

/**
 * Purely layout: it does not register with the focus engine, so the options of all three sections
 * are siblings under the panel and arrows can pass from one section to the next.
 */
export function StreamSettingsSection({ title, help, children }: { title: string; help: string; children: ReactNode }) {
  return (
    <section className="stream-section">
      <h3 className="stream-section__title">{title}</h3>
      <p className="stream-section__help">{help}</p>
      <div className="stream-section__options">{children}</div>
    </section>
  );
}

export interface StreamFormatSelectorProps {
  /**
   * Has no effect unless modal is set: the panel placed in a page draws no close button and
   * handles no close keys.
   */
  onClose?: () => void;
  modal?: boolean;
}

/**
 * Options get their focus keys from a prefix and their value, such as "format-m3u8" or
 * "buffer-60"; the prefix keeps equal values in different sections apart. These keys and the
 * panel's own are fixed, so only one panel should be mounted at a time.
 */
export function StreamFormatSelector({ onClose, modal = false }: StreamFormatSelectorProps) {
  const { t } = useI18n();
  const settings = useStreamSettings();
  // As a modal the panel is a focus boundary, so arrows cannot move to the screen behind it; in a
  // page they may leave.
  const { ref, focusKey } = useFocusable({ focusKey: 'stream-settings', isFocusBoundary: modal, trackChildren: false });
  // A modal without a close action takes no close keys, so Escape and Backspace do nothing here.
  const closable = modal && !!onClose;
  useKeyHandler(
    (_event, name) => {
      if (name !== 'Escape' && name !== 'Backspace') return false;
      // The handler is active only when onClose exists; the check narrows the optional prop for
      // TypeScript.
      if (onClose) onClose();
      return true;
    },
    { active: closable, overlay: true },
  );

  // Built once and put into whichever layout is returned below, so the panel's ref lands on one
  // element. No save step follows a choice: each onSelect calls a setter straight away.
  const content = (
    <div ref={ref} className="stream-settings" data-testid="stream-settings">
      <StreamSettingsSection title={t('settings.stream.section_format_title')} help={t('settings.stream.section_format_help')}>
        {STREAM_FORMAT_OPTIONS.map((o) => (
          <StreamOptionButton
            key={o.value}
            focusKey={'format-' + o.value}
            label={t(o.labelKey)}
            description={t(o.descriptionKey)}
            selected={settings.format === o.value}
            onSelect={() => settings.setFormat(o.value)}
          />
        ))}
      </StreamSettingsSection>
      <StreamSettingsSection title={t('settings.stream.section_quality_title')} help={t('settings.stream.section_quality_help')}>
        {STREAM_QUALITY_OPTIONS.map((o) => (
          <StreamOptionButton
            key={o.value}
            focusKey={'quality-' + o.value}
            label={t(o.labelKey)}
            description={t(o.descriptionKey)}
            selected={settings.quality === o.value}
            onSelect={() => settings.setQuality(o.value)}
          />
        ))}
      </StreamSettingsSection>
      <StreamSettingsSection title={t('settings.stream.section_buffer_title')} help={t('settings.stream.section_buffer_help')}>
        {BUFFER_LENGTH_OPTIONS.map((o) => (
          <StreamOptionButton
            key={o.value}
            compact
            focusKey={'buffer-' + o.value}
            label={t(o.labelKey)}
            description={t(o.descriptionKey)}
            selected={settings.bufferLength === o.value}
            onSelect={() => settings.setBufferLength(o.value)}
          />
        ))}
      </StreamSettingsSection>
      <p className="stream-settings__footer">{t('settings.stream.footer_autosave_note')}</p>
    </div>
  );

  // Both layouts need the provider: it makes "stream-settings" the focus parent of the buttons
  // inside. In the modal the close button lies outside the content's div but inside the provider,
  // so it belongs to the same boundary and stays reachable.
  if (!modal) return <FocusContext.Provider value={focusKey}>{content}</FocusContext.Provider>;
  return (
    <FocusContext.Provider value={focusKey}>
      <div className="stream-modal-layer ui-dim-layer ui-flex-center" data-testid="stream-settings-modal">
        <div className="stream-modal">
          <div className="stream-modal__head ui-flex-row">
            <h2 className="stream-modal__title">{t('settings.stream.modal_title')}</h2>
            {onClose ? <StreamSettingsCloseButton onClose={onClose} /> : null}
          </div>
          {content}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
