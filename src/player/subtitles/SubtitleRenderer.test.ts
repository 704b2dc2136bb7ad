/*
 * Drives the renderer inside a fresh parent element for each test and reads back the markup it
 * leaves there. Most tests set cues first and then hand times to render, which makes every redraw
 * explicit. The last one binds a video with scripted state and steps the animation frames by hand.
 * Comparing elements by identity tells a rewrite of the overlay from a draw that was skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubtitleRenderer } from './SubtitleRenderer';
import type { SubtitleCue } from './types';

/**
 * Times are in milliseconds, as render takes them.
 */
const cue = (index: number, startTime: number, endTime: number, text: string): SubtitleCue => ({ index, startTime, endTime, text });

let parent: HTMLDivElement;
beforeEach(() => {
  parent = document.createElement('div');
  document.body.appendChild(parent);
});
afterEach(() => parent.remove());

/**
 * Queries anew on each call, so an element kept from an earlier call can be compared with the one
 * now on screen.
 */
const blocks = () => Array.from(parent.querySelectorAll('.subtitle-cue')) as HTMLElement[];
/**
 * innerHTML is serialised again by the DOM, so literal angle brackets in a cue read back as
 * entities.
 */
const texts = () => blocks().map((b) => b.innerHTML);

describe('drawing the active cues', () => {
  it('draws overlapping cues in list order and rewrites only on a change of the set', () => {
    const r = new SubtitleRenderer(parent);
    r.setCues([cue(0, 1000, 5000, 'one'), cue(1, 2000, 3000, 'two')]);
    r.render(2500);
    expect(texts()).toEqual(['one', 'two']);
    const first = blocks()[0];
    r.render(2600);
    // Both cues are still active at 2600, so the same element must still be there.
    expect(blocks()[0]).toBe(first);
    // The end is exclusive: at 3000 the cue 'two' is already gone.
    r.render(3000);
    expect(texts()).toEqual(['one']);
    r.render(5000);
    expect(texts()).toEqual([]);
  });

  it('a positive offset shows a cue later', () => {
    const r = new SubtitleRenderer(parent);
    r.setCues([cue(0, 10000, 11000, 'late')]);
    r.setSyncOffset(2000);
    // 10500 - 2000 is 8500, before the cue; 12000 - 2000 is 10000, exactly its start, which counts
    // as active.
    r.render(10500);
    expect(texts()).toEqual([]);
    r.render(12000);
    expect(texts()).toEqual(['late']);
  });

  // 0 + 40000 is cut to 30000 and -28000 - 5000 to -30000, while 1000 + 500 lies inside the limits
  // and stays 1500.
  it.each([
    [0, 40000, 30000],
    [-28000, -5000, -30000],
    [1000, 500, 1500],
  ])('adjustSync from %d by %d gives %d', (from, delta, result) => {
    const r = new SubtitleRenderer(parent);
    r.setSyncOffset(from);
    expect(r.adjustSync(delta)).toBe(result);
    expect(r.getSyncOffset()).toBe(result);
  });

  it('new cues replace the text shown at once, and an empty list empties it', () => {
    const r = new SubtitleRenderer(parent);
    r.setCues([cue(0, 0, 10000, 'old')]);
    r.render(5000);
    expect(texts()).toEqual(['old']);
    // No render call follows: setCues itself draws at the last time, 5000, which lies inside 4000
    // to 6000.
    r.setCues([cue(0, 4000, 6000, 'new')]);
    expect(texts()).toEqual(['new']);
    r.setCues([]);
    expect(texts()).toEqual([]);
  });

  it('hiding empties at once; showing again draws nothing until the next draw; clear keeps visibility', () => {
    const r = new SubtitleRenderer(parent);
    r.setCues([cue(0, 0, 10000, 'x')]);
    r.render(1);
    r.setVisible(false);
    expect(texts()).toEqual([]);
    expect((parent.firstChild as HTMLElement).style.display).toBe('none');
    r.setVisible(true);
    // Showing only restores the layout; the text returns with the next render, which also proves
    // that hiding forgot the drawn set.
    expect(texts()).toEqual([]);
    r.render(2);
    expect(texts()).toEqual(['x']);
    r.setSyncOffset(500);
    // Toggle hides the overlay, and clear must then reset the offset without showing it again.
    r.toggle();
    r.clear();
    expect(r.isVisible()).toBe(false);
    expect(r.getSyncOffset()).toBe(0);
  });
});

describe('cue text is text', () => {
  // Each row holds the cue text and the markup expected from it. Only bare i, b and u tags come
  // back, in lower case. In the last row the opening tag has an attribute and stays text, while
  // its closing tag is restored; with nothing to close, the HTML parser drops it.
  it.each([
    ['a < b > c & d', 'a &lt; b &gt; c &amp; d'],
    ['<i>it</i> <B>bold</B> <u>u</u>', '<i>it</i> <b>bold</b> <u>u</u>'],
    ['<v Ann>Hi', '&lt;v Ann&gt;Hi'],
    ['one\ntwo', 'one<br>two'],
    ['<img src=x onerror="window.__pwned=1">', '&lt;img src=x onerror="window.__pwned=1"&gt;'],
    ['<i onclick="x">no</i>', '&lt;i onclick="x"&gt;no'],
  ])('%j', (text, html) => {
    const r = new SubtitleRenderer(parent);
    r.setCues([cue(0, 0, 1000, text)]);
    r.render(10);
    expect(texts()).toEqual([html]);
    expect(parent.querySelector('img')).toBeNull();
    // The handler must not have run, besides the image not being there.
    expect((window as any).__pwned).toBeUndefined();
  });
});

describe('style', () => {
  it('redraws a cue on screen at once in the new size, colour, edge and position', () => {
    // fontSize is a percentage: 100 gives 28px, and 150 gives 28 * 1.5 = 42px.
    const r = new SubtitleRenderer(parent, { fontSize: 100 });
    r.setCues([cue(0, 0, 10000, 'x')]);
    r.render(10);
    const before = blocks()[0];
    expect(before.style.fontSize).toBe('28px');
    r.setStyle({ fontSize: 150, color: '#FFFF00', edgeStyle: 'none', position: 'top' });
    const after = blocks()[0];
    // The active cue is the same, so only a forced rebuild can give a new element with the new
    // style.
    expect(after).not.toBe(before);
    expect(after.style.fontSize).toBe('42px');
    expect(after.style.color).toBe('rgb(255, 255, 0)');
    expect(after.style.textShadow).toBe('none');
    const overlay = parent.querySelector('.quorvanta-subtitle-container') as HTMLElement;
    expect(overlay.getAttribute('data-subtitle-renderer')).toBe('true');
    expect(overlay.style.top).toBe('40px');
    r.setStyle({ position: 'bottom' });
    // Moving to the bottom must also clear the old top value, or both edges would be set at once.
    expect(overlay.style.top).toBe('');
    expect(overlay.style.bottom).toBe('60px');
  });
});

describe('following a video', () => {
  it('loops while playing, stops on pause, redraws on seek, empties at the end; destroy removes the overlay', () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them. push returns the new length, which serves as
    // a frame handle that is never null.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const video = document.createElement('video');
    let paused = false;
    let ended = false;
    let time = 1;
    // Own properties on the element hide the built-in ones, so the test decides what the renderer
    // reads.
    Object.defineProperty(video, 'paused', { get: () => paused });
    Object.defineProperty(video, 'ended', { get: () => ended });
    Object.defineProperty(video, 'currentTime', { get: () => time, set: (v) => (time = v) });
    parent.appendChild(video);
    const r = new SubtitleRenderer(parent);
    r.setCues([cue(0, 0, 2000, 'first'), cue(1, 3000, 4000, 'second')]);
    r.bindToVideo(video);
    // Binding to a playing video has asked for one frame; running it draws at 1 s, inside the
    // first cue.
    frames.shift()!(0);
    expect(texts()).toEqual(['first']);
    paused = true;
    video.dispatchEvent(new Event('pause'));
    time = 3.5;
    // The loop is stopped by the pause, so the seek event alone must draw the cue at 3500 ms.
    video.dispatchEvent(new Event('seeked'));
    expect(texts()).toEqual(['second']);
    ended = true;
    video.dispatchEvent(new Event('ended'));
    expect(texts()).toEqual([]);
    r.destroy();
    expect(parent.querySelector('.quorvanta-subtitle-container')).toBeNull();
  });
});
