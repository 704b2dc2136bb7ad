// One choice of the appearance panel: a focusable row that OK or a click chooses, brought into
// view when it takes focus, with an optional swatch and a check mark while active.
import { useCallback, useEffect, type ReactNode } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Check } from 'lucide-react';

export interface SubtitleSettingsOptionProps {
  focusKey: string;
  label: string;
  active: boolean;
  onSelect: () => void;
  preview?: ReactNode;
  /** The first and the last option of its row: Left, resp. Right stays there. */
  atStart?: boolean;
  atEnd?: boolean;
}

function scrollIntoViewAtOnce(el: HTMLElement | null): void {
  if (!el) return;
  const style = document.documentElement.style as unknown as Record<string, unknown>;
  if ('scrollBehavior' in style && typeof el.scrollIntoView === 'function') {
    el.scrollIntoView({ behavior: 'auto', block: 'nearest', inline: 'nearest' });
    return;
  }
  // Before scroll options an object argument would mean "align to top".
  const legacy = el as HTMLElement & { scrollIntoViewIfNeeded?: (center?: boolean) => void };
  if (typeof legacy.scrollIntoViewIfNeeded === 'function') legacy.scrollIntoViewIfNeeded(false);
}

export function SubtitleSettingsOption({ focusKey, label, active, onSelect, preview, atStart = false, atEnd = false }: SubtitleSettingsOptionProps) {
  // Past a row's end the engine would find the nearest option of another row, and OK there would
  // change a setting the viewer never looked at.
  const onArrowPress = useCallback((direction: string) => !((direction === 'left' && atStart) || (direction === 'right' && atEnd)), [atStart, atEnd]);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({ focusKey, onEnterPress: onSelect, onArrowPress });
  useEffect(() => {
    if (focused) scrollIntoViewAtOnce(ref.current);
  }, [focused, ref]);
  const onClick = useCallback(() => onSelect(), [onSelect]);
  return (
    <div
      ref={ref}
      className={'sub-option' + (focused ? ' sub-option--focused' : '') + (active ? ' sub-option--active' : '')}
      data-focus-key={focusKey}
      data-active={active ? 'true' : undefined}
      onClick={onClick}
    >
      {preview}
      <span className="sub-option__label">{label}</span>
      {active ? <Check aria-hidden="true" className="sub-option__check" /> : null}
    </div>
  );
}
