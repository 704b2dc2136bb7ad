// Whether the login fields use the on-screen keyboard: on a TV (webOS, Tizen, Roku, Android)
// they do; in a desktop browser the system keyboard types into plain fields. Read once:
// platform detection has run before any screen is built and does not change.
import { Platform } from '../../../platform/Platform';

let answer: boolean | undefined;

export function isTvDevice(): boolean {
  if (answer === undefined) answer = Platform.isTV();
  return answer;
}

/** Tests only. */
export function resetTvDeviceFlagForTests(): void {
  answer = undefined;
}
