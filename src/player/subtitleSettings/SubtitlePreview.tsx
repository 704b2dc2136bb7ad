// The panel's sample line in the current colours, size and edge (outline and shadow only).
import { pxToRem } from '../popups/popupLayout';
import type { SubtitleStyle } from '../subtitles/types';

/**
 * CSS text-shadow stands in for an outline by drawing four unblurred copies, one pixel towards
 * each corner; "#000" starts "-1px -1px 0 #000, 1px -1px 0 #000". Any other edge style previews
 * without an edge.
 */
function previewShadow(style: SubtitleStyle): string {
  const e = style.edgeColor;
  if (style.edgeStyle === 'outline') return ['-1px -1px', '1px -1px', '-1px 1px', '1px 1px'].map((at) => at + ' 0 ' + e).join(', ');
  if (style.edgeStyle === 'shadow') return '2px 2px 4px ' + e;
  return 'none';
}

/**
 * The font size is a percentage of 24 pixels: 100 gives 24 and 150 gives 36, before pxToRem
 * converts it.
 */
export function SubtitlePreview({ style, text }: { style: SubtitleStyle; text: string }) {
  return (
    <div className="sub-preview">
      <span
        className="sub-preview__text"
        data-testid="subtitle-preview"
        style={{
          color: style.color,
          backgroundColor: style.backgroundColor,
          fontSize: pxToRem((style.fontSize / 100) * 24),
          fontFamily: 'Arial, Helvetica, sans-serif',
          textShadow: previewShadow(style),
        }}
      >
        {text}
      </span>
    </div>
  );
}
