// Inline styles of the subtitle overlay and its cue blocks, from the current appearance.
import type { SubtitleStyle } from './types';

/**
 * Makers of a text-shadow value, keyed by edgeStyle and given the edge colour. The outline is
 * eight unblurred copies, 2px out at the corners and 1px at the sides, beginning "-2px -2px 0 "
 * plus the colour.
 */
const EDGE_SHADOWS: Record<string, (e: string) => string> = {
  outline: (e) =>
    [
      [-2, -2],
      [2, -2],
      [-2, 2],
      [2, 2],
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ]
      .map(([x, y]) => x + 'px ' + y + 'px 0 ' + e)
      .join(', '),
  shadow: (e) => '2px 2px 4px ' + e + ', 3px 3px 6px rgba(0, 0, 0, 0.5)',
  raised: (e) => '1px 1px 0 ' + e + ', 2px 2px 0 rgba(0, 0, 0, 0.3)',
  depressed: (e) => '-1px -1px 0 ' + e + ', -2px -2px 0 rgba(0, 0, 0, 0.3)',
};

export function edgeShadow(style: SubtitleStyle): string {
  // An edgeStyle without an entry here gives 'none', which also clears an earlier shadow.
  const make = EDGE_SHADOWS[style.edgeStyle];
  return make ? make(style.edgeColor) : 'none';
}

/** The overlay: full width, placed by position, cues stacked at the bottom of its box. */
export function layoutOverlay(el: HTMLElement, style: SubtitleStyle, visible: boolean): void {
  const s = el.style;
  s.position = 'absolute';
  s.left = '0';
  s.right = '0';
  // Any position other than top or center counts as bottom. The empty strings remove the offset of
  // an earlier call; otherwise a move from top to bottom would leave both set.
  s.top = style.position === 'top' ? '40px' : style.position === 'center' ? '50%' : '';
  s.bottom = style.position === 'top' || style.position === 'center' ? '' : '60px';
  // A top of 50% puts the box's upper edge at the middle; moving it up by half its own height
  // centres it.
  const shift = style.position === 'center' ? 'translateY(-50%)' : '';
  s.setProperty('-webkit-transform', shift);
  s.setProperty('transform', shift);
  if (!visible) s.display = 'none';
  else {
    // An engine ignores a display value it does not know, so reading the property back shows
    // whether this one was accepted.
    s.display = 'flex';
    // webOS 3's engine knows only the prefixed flexbox.
    if (s.display !== 'flex') s.display = '-webkit-flex';
  }
  for (const [name, value] of [
    ['flex-direction', 'column'],
    ['align-items', 'center'],
    ['justify-content', 'flex-end'],
  ]) {
    s.setProperty('-webkit-' + name, value);
    s.setProperty(name, value);
  }
  s.padding = '0 10%';
  s.boxSizing = 'border-box';
  // Clicks pass through to whatever lies beneath the full-width box.
  s.pointerEvents = 'none';
  s.zIndex = '100';
}

export function styleCueBlock(el: HTMLElement, style: SubtitleStyle): void {
  // fontSize is a percentage of 28px: 100 gives 28px and 150 gives 42px.
  const size = (style.fontSize / 100) * 28;
  const s = el.style;
  s.fontSize = size + 'px';
  s.fontFamily = style.fontFamily;
  s.color = style.color;
  s.backgroundColor = style.backgroundColor;
  s.opacity = String(style.opacity);
  s.padding = '6px 16px';
  s.margin = '4px 0';
  s.borderRadius = '4px';
  s.textAlign = 'center';
  s.lineHeight = String(1.4);
  s.maxWidth = '90%';
  s.textShadow = edgeShadow(style);
}
