// Containers the web engine cannot play: the player screen's error verdict names them. The one
// container reading of the stream classifier answers, so the adapter and the screen agree.
import { unsupportedContainer } from '../streamClassifier';

/** "MKV", "AVI", "WMV" or "FLV" when the address ends with that extension (or has it before "?"). */
export function getUnsupportedFormat(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  return unsupportedContainer(url) || null;
}
