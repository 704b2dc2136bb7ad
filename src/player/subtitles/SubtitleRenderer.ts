// Draws subtitle cues over the video in the viewer's style. It follows a bound video with its own
// frame loop, or is handed times by a caller whose platform player has no video element. The
// overlay is rewritten only when the set of active cues changes.
import { cueMarkup } from './cueMarkup';
import { createMinuteIndex, cuesAt, type MinuteIndex } from './minuteIndex';
import { layoutOverlay, styleCueBlock } from './subtitleLayout';
import { DEFAULT_SUBTITLE_STYLE } from './subtitleStyle';
import type { SubtitleCue, SubtitleStyle } from './types';

export const SUBTITLE_CONTAINER_CLASS = 'quorvanta-subtitle-container';
export const SUBTITLE_CUE_CLASS = 'subtitle-cue';
/**
 * adjustSync keeps its result within this many milliseconds in either direction.
 */
export const MAX_SYNC_OFFSET_MS = 30000;

export class SubtitleRenderer {
  private container: HTMLElement;
  private style: SubtitleStyle;
  private cues: SubtitleCue[] = [];
  /**
   * Holds positions in cues, so both fields are replaced together.
   */
  private minuteIndex: MinuteIndex = {};
  private visible = true;
  /**
   * The cues now on screen; draw compares against them to decide whether the overlay must be
   * rewritten.
   */
  private currentCues: SubtitleCue[] = [];
  private syncOffset = 0;
  /**
   * Handle of the one pending frame, or null when no loop runs. canLoop checks it so that two
   * loops never run side by side.
   */
  private animationFrame: number | null = null;
  private videoElement: HTMLVideoElement | null = null;
  /**
   * The four listeners are kept because removeEventListener needs the very function that was
   * added.
   */
  private onPlay: (() => void) | null = null;
  private onPause: (() => void) | null = null;
  private onEnded: (() => void) | null = null;
  private onSeeked: (() => void) | null = null;
  /**
   * Stands in for the playback position when no video is bound.
   */
  private lastRenderedTime = 0;

  constructor(parent: HTMLElement, style: Partial<SubtitleStyle> = {}) {
    this.style = { ...DEFAULT_SUBTITLE_STYLE, ...style };
    this.container = parent.ownerDocument.createElement('div');
    this.container.className = SUBTITLE_CONTAINER_CLASS;
    this.container.setAttribute('data-subtitle-renderer', 'true');
    layoutOverlay(this.container, this.style, this.visible);
    parent.appendChild(this.container);
  }

  /**
   * New cues replace what is drawn at once, so a cleared or switched subtitle never keeps its
   * old text on screen until the next time update.
   */
  setCues(cues: SubtitleCue[]): void {
    // A copy, so that later changes to the caller's array cannot put the index out of step.
    this.cues = cues.slice();
    this.minuteIndex = createMinuteIndex(this.cues);
    if (!this.cues.length) {
      this.stopLoop();
      this.empty();
      return;
    }
    // The rebuild is forced because sameCues compares index numbers only: cue 0 of a new list
    // would otherwise pass for cue 0 of the old one and leave its text on screen.
    this.draw(this.getLastRenderedTime(), true);
    // The loop does not run while there are no cues, so a video that is already playing needs it
    // started here.
    this.startLoop();
  }

  setStyle(style: Partial<SubtitleStyle>): void {
    this.style = { ...this.style, ...style };
    layoutOverlay(this.container, this.style, this.visible);
    // Styles are written on each cue block as it is created, so the blocks on screen must be built
    // again.
    this.draw(this.getLastRenderedTime(), true);
  }

  setSyncOffset(ms: number): void {
    // Nothing is redrawn here; the new offset counts from the next draw.
    this.syncOffset = ms;
  }

  getSyncOffset(): number {
    return this.syncOffset;
  }

  adjustSync(deltaMs: number): number {
    // From -28000, a step of -5000 would give -33000 and is cut to -30000.
    this.syncOffset = Math.max(-MAX_SYNC_OFFSET_MS, Math.min(MAX_SYNC_OFFSET_MS, this.syncOffset + deltaMs));
    return this.syncOffset;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    layoutOverlay(this.container, this.style, visible);
    // Showing draws nothing by itself; the text comes back with the next draw.
    if (!visible) this.empty();
  }

  isVisible(): boolean {
    return this.visible;
  }

  toggle(): boolean {
    this.setVisible(!this.visible);
    return this.visible;
  }

  render(timeMs: number): void {
    this.draw(timeMs, false);
  }

  bindToVideo(video: HTMLVideoElement): void {
    // Removes the listeners and the pending frame of an earlier video, so binding twice does not
    // double them.
    this.unbindFromVideo();
    this.videoElement = video;
    this.onPlay = () => this.startLoop();
    this.onPause = () => this.stopLoop();
    this.onEnded = () => {
      this.stopLoop();
      this.empty();
    };
    // A paused video has no loop, so a seek has to draw by itself. currentTime is in seconds, cue
    // times in milliseconds.
    this.onSeeked = () => this.render(video.currentTime * 1000);
    video.addEventListener('play', this.onPlay);
    video.addEventListener('pause', this.onPause);
    video.addEventListener('ended', this.onEnded);
    video.addEventListener('seeked', this.onSeeked);
    // A video that is already playing sends no new play event, so the loop is tried at once.
    this.startLoop();
  }

  unbindFromVideo(): void {
    this.stopLoop();
    const video = this.videoElement;
    if (!video) return;
    if (this.onPlay) video.removeEventListener('play', this.onPlay);
    if (this.onPause) video.removeEventListener('pause', this.onPause);
    if (this.onEnded) video.removeEventListener('ended', this.onEnded);
    if (this.onSeeked) video.removeEventListener('seeked', this.onSeeked);
    this.onPlay = this.onPause = this.onEnded = this.onSeeked = null;
    this.videoElement = null;
  }

  /**
   * Visibility, style and the bound video survive, so a later setCues can start the loop again.
   */
  clear(): void {
    this.stopLoop();
    this.cues = [];
    this.minuteIndex = {};
    this.syncOffset = 0;
    this.empty();
  }

  destroy(): void {
    this.unbindFromVideo();
    if (this.container.parentNode) this.container.parentNode.removeChild(this.container);
  }

  getLastRenderedTime(): number {
    // A bound video's present position wins over the last drawn time, which may be out of date.
    return this.videoElement ? this.videoElement.currentTime * 1000 : this.lastRenderedTime;
  }

  private draw(timeMs: number, rebuild: boolean): void {
    // Recorded even when nothing is drawn, so that cues set later appear for the right moment.
    this.lastRenderedTime = timeMs;
    if (!this.visible || !this.cues.length) {
      this.empty();
      return;
    }
    // With an offset of 2000, the time 12000 looks up 10000, so a positive offset delays the cues.
    const active = cuesAt(this.cues, this.minuteIndex, timeMs - this.syncOffset);
    if (!rebuild && sameCues(active, this.currentCues)) return;
    this.currentCues = active;
    const doc = this.container.ownerDocument;
    // The blocks are gathered outside the page and inserted in one step.
    const frag = doc.createDocumentFragment();
    for (const cue of active) {
      const block = doc.createElement('div');
      block.className = SUBTITLE_CUE_CLASS;
      styleCueBlock(block, this.style);
      // Escaped text with only italic, bold and underline tags restored: see cueMarkup.
      block.innerHTML = cueMarkup(cue.text);
      frag.appendChild(block);
    }
    this.container.innerHTML = '';
    this.container.appendChild(frag);
  }

  private empty(): void {
    // Must be reset along with the markup: otherwise the same cues, shown again after hiding,
    // would count as unchanged and the overlay would stay blank.
    this.currentCues = [];
    // Leaves an overlay that is already empty untouched, as draw comes here on every frame while
    // hidden.
    if (this.container.firstChild) this.container.innerHTML = '';
  }

  private canLoop(): boolean {
    const v = this.videoElement;
    return this.animationFrame === null && !!v && !v.paused && !v.ended && this.cues.length > 0;
  }

  private startLoop(): void {
    if (!this.canLoop()) return;
    const frame = () => {
      // This frame has run, so its handle is spent; clearing it first lets a new loop start if the
      // video is gone and this one ends.
      this.animationFrame = null;
      const v = this.videoElement;
      if (!v) return;
      this.render(v.currentTime * 1000);
      // Asks for the next frame without checking the video's state; the pause and ended listeners
      // end the loop through stopLoop.
      this.animationFrame = requestAnimationFrame(frame);
    };
    this.animationFrame = requestAnimationFrame(frame);
  }

  private stopLoop(): void {
    if (this.animationFrame !== null) cancelAnimationFrame(this.animationFrame);
    // Without the reset canLoop would see a pending frame for good and no loop could start again.
    this.animationFrame = null;
  }
}

/**
 * Compares by index and in order, which is enough within one cue list as long as its index numbers
 * are distinct.
 */
function sameCues(a: SubtitleCue[], b: SubtitleCue[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].index !== b[i].index) return false;
  return true;
}
