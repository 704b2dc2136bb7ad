// Channel jump by typed number: digits gather while they come within 1,500 ms of each other,
// the channel they name is shown as they arrive, and the jump is made 1,500 ms after the last
// digit. Plain TypeScript with the usual timer globals, so tests drive it with fake timers.
import type { PlaylistItem } from '../../services/types';

export const NUMERIC_COMMIT_MS = 1500;
/** How long a number that names no channel keeps saying so once the jump was due. */
export const NOT_FOUND_SHOW_MS = 2000;

export interface NumericJumpState {
  digits: string;
  match: PlaylistItem | null;
}

export interface NumericJumpOptions {
  /** The channel with this number, or none. */
  lookup(n: number): PlaylistItem | null;
  /** The digits or the match changed (empty digits: the indicator goes away). */
  onChange(state: NumericJumpState): void;
  /** The jump to n is made (n above 0). */
  onCommit(n: number): void;
}

/** The channel with global number n, else the one of the shown list with that provider number. */
export function lookupChannelNumber(n: number, xtreamNumMap: Map<number, PlaylistItem>, channels: PlaylistItem[]): PlaylistItem | null {
  const global = xtreamNumMap.get(n);
  if (global) return global;
  for (const channel of channels) if (channel.channelNum === n) return channel;
  return null;
}

export class NumericJump {
  private digits = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: NumericJumpOptions) {}

  press(digit: string): void {
    if (!/^[0-9]$/.test(digit)) return;
    this.cancelCommit();
    // A leading zero names no channel and would only hide the next digit's number.
    if (digit === '0' && this.digits === '') return;
    this.digits += digit;
    const n = parseInt(this.digits, 10);
    this.options.onChange({ digits: this.digits, match: n > 0 ? this.options.lookup(n) : null });
    this.timer = setTimeout(() => this.commit(), NUMERIC_COMMIT_MS);
  }

  private commit(): void {
    this.timer = null;
    const digits = this.digits;
    const n = parseInt(digits, 10);
    this.digits = '';
    // A number with no channel answers the moment the jump was due, or the press seems lost.
    if (n > 0 && !this.options.lookup(n)) {
      this.options.onChange({ digits, match: null });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.options.onChange({ digits: '', match: null });
      }, NOT_FOUND_SHOW_MS);
      this.options.onCommit(n);
      return;
    }
    this.options.onChange({ digits: '', match: null });
    if (n > 0) this.options.onCommit(n);
  }

  private cancelCommit(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The screen closes: nothing is committed any more. */
  dispose(): void {
    this.cancelCommit();
    this.digits = '';
  }
}
