/*
 * Runs the subtitle hook with its real manager, provider, settings store and renderer; only fetch
 * is replaced. Requests queue up unanswered until a test releases them, which lets it decide what
 * happens between question and answer: a newer search, a change of media, a refusal. Choosing a
 * subtitle takes two requests in a row, one for the link and one for the file. Results are read
 * both from the hook's state and from the cues drawn in the container.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { OpenSubtitlesProvider, type OpenSubtitlesResult } from '../subtitles/OpenSubtitlesProvider';
import { getSubtitleManager, resetSubtitleManagerForTests } from '../subtitles/SubtitleManager';
import { loadSubtitleSettings } from '../subtitles/subtitleSettingsStore';
import { useSubtitles, type SubtitleMediaInfo } from './useSubtitles';

/**
 * One cue from 0 to 10 minutes, long enough to cover both the 1000 ms reported by mount and the 30
 * s of the bound video.
 */
const SRT = (text: string) => '1\n00:00:00,000 --> 00:10:00,000\n' + text + '\n';
/**
 * The file id is the part that matters: 1 becomes the track id "opensubtitles-1" in the
 * expectations below.
 */
const result = (fileId: number): OpenSubtitlesResult => ({
  id: String(fileId),
  fileId,
  fileName: '',
  language: 'en',
  languageName: 'English',
  downloadCount: 1,
  rating: 0,
  hearingImpaired: false,
  machineTranslated: false,
  release: 'r' + fileId,
  uploadDate: '',
});

/**
 * A request waiting for its answer. Calling release resolves the pending fetch, with status 200
 * unless another is given.
 */
interface Held {
  path: string;
  release: (body: string, status?: number) => void;
}
let held: Held[];
let container: HTMLDivElement;

beforeEach(() => {
  held = [];
  // The manager, the search cache and the settings live outside the hook, so they are put back
  // before it mounts. A cached answer could let a search finish without the request a test waits
  // for.
  resetSubtitleManagerForTests();
  new OpenSubtitlesProvider().clearCache();
  loadSubtitleSettings();
  container = document.createElement('div');
  document.body.appendChild(container);
  // Failures are released as responses with an error status, not as rejections, which is how fetch
  // itself reports a 429 or 503.
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input: any) =>
      new Promise((resolve) => {
        const url = String(input);
        held.push({ path: url.replace('http://127.0.0.1:8787', ''), release: (body, status = 200) => resolve(new Response(body, { status })) });
      }),
  );
});

function mount(mediaInfo: SubtitleMediaInfo) {
  const ref = { current: container };
  // The fixed time puts the overlay in its reported-time mode, so cues are drawn without a video
  // element. Only the media changes on a rerender.
  return renderHook((props: { mediaInfo: SubtitleMediaInfo }) => useSubtitles({ containerRef: ref, mediaInfo: props.mediaInfo, currentTimeMs: 1000 }), {
    initialProps: { mediaInfo },
  });
}

/**
 * Waits because a request may go out a few async steps after the action that causes it. Taking
 * from the front hands requests over in the order they were made.
 */
const next = async () => {
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  return held.shift()!;
};
const drawn = () => Array.from(container.querySelectorAll('.subtitle-cue')).map((el) => el.textContent);

/**
 * Carries one choice through to its end. A null text refuses the first request with 429, and then
 * no file request is expected.
 */
async function choose(hook: ReturnType<typeof mount>, fileId: number, text: string | null) {
  let done!: Promise<void>;
  act(() => {
    // The promise is stored instead of awaited, since it cannot settle before the requests below
    // are released.
    done = hook.result.current.selectExternalSubtitle(result(fileId));
  });
  const download = await next();
  if (text === null) {
    await act(async () => download.release('limit', 429));
  } else {
    await act(async () => download.release(JSON.stringify({ link: 'http://cdn/' + fileId })));
    const file = await next();
    await act(async () => file.release(SRT(text)));
  }
  // Awaited last, so the state updates that end the selection are rendered before the caller
  // checks anything.
  await act(() => done);
}

describe('searching', () => {
  // The first row has both an id and a title, and only the id reaches the query; the title serves
  // when there is no id.
  it.each([
    [{ tmdbId: 603, title: 'Matrix' }, '/api/proxy/subtitles/search?tmdb_id=603&languages=pt-br%2Cen'],
    [{ title: 'Matrix', season: 1, episode: 2 }, '/api/proxy/subtitles/search?query=Matrix&languages=pt-br%2Cen&season_number=1&episode_number=2'],
  ])('%j searches %s', async (info, path) => {
    const hook = mount(info);
    // Discarding the promise keeps act synchronous; awaiting the search here would hang, as its
    // request is still held.
    act(() => void hook.result.current.searchOpenSubtitles());
    const search = await next();
    expect(search.path).toBe(path);
    await act(async () => search.release(JSON.stringify({ data: [] })));
    expect(hook.result.current.hasSearched).toBe(true);
    expect(hook.result.current.isSearching).toBe(false);
  });

  it('only a year: no request and the no-information message', async () => {
    const hook = mount({ year: 1999 });
    // Awaiting is fine in this case because the search ends without sending a request.
    await act(() => hook.result.current.searchOpenSubtitles());
    expect(hook.result.current.searchError).toBe('No media information available for search');
    expect(held).toEqual([]);
  });

  it('a failure shows its own message and keeps earlier results', async () => {
    const hook = mount({ title: 'x' });
    act(() => void hook.result.current.searchOpenSubtitles());
    await act(async () => (await next()).release(JSON.stringify({ data: [{ id: '1', attributes: { language: 'en', files: [{ file_id: 5 }] } }] })));
    // Asks for another language, so this is a different query from the first one and goes out as a
    // request of its own.
    act(() => void hook.result.current.searchOpenSubtitles(['de']));
    await act(async () => (await next()).release('Service Unavailable', 503));
    expect(hook.result.current.searchError).toBe('OpenSubtitles search failed (503): Service Unavailable');
    expect(hook.result.current.searchResults).toHaveLength(1);
  });

  it.each([
    ['answers', 200],
    ['fails', 503],
  ])('a search overtaken by a newer one that %s leaves the newer one busy and its answer shown', async (_name, status) => {
    const hook = mount({ title: 'x' });
    const answer = (fileId: number) => JSON.stringify({ data: [{ id: String(fileId), attributes: { language: 'en', files: [{ file_id: fileId }] } }] });
    act(() => void hook.result.current.searchOpenSubtitles(['en']));
    const first = await next();
    act(() => void hook.result.current.searchOpenSubtitles(['de']));
    const second = await next();
    // The older search settles while the newer one is still held. Neither its result, file 5, nor
    // its error may show, and it must not switch off the busy flag that now belongs to the newer
    // search.
    await act(async () => first.release(status === 200 ? answer(5) : 'Service Unavailable', status));
    expect(hook.result.current.isSearching).toBe(true);
    expect(hook.result.current.searchResults).toEqual([]);
    expect(hook.result.current.searchError).toBeNull();
    await act(async () => second.release(answer(6)));
    expect(hook.result.current.isSearching).toBe(false);
    expect(hook.result.current.searchResults.map((r) => r.fileId)).toEqual([6]);
  });

  it('an answer arriving after the media changed is dropped', async () => {
    const hook = mount({ title: 'Episode one', season: 1, episode: 1 });
    act(() => void hook.result.current.searchOpenSubtitles());
    const late = await next();
    // Only the episode number differs, and that is enough to count as new media.
    hook.rerender({ mediaInfo: { title: 'Episode one', season: 1, episode: 2 } });
    await act(async () => late.release(JSON.stringify({ data: [{ id: '1', attributes: { language: 'en', files: [{ file_id: 5 }] } }] })));
    expect(hook.result.current.searchResults).toEqual([]);
    expect(hook.result.current.hasSearched).toBe(false);
  });
});

describe('choosing and removing an online subtitle', () => {
  it('draws the chosen cues, replaces them on a second choice, keeps them when a download fails, clears on removal', async () => {
    const hook = mount({ title: 'x' });
    await choose(hook, 1, 'first');
    expect(hook.result.current.activeExternalTrackId).toBe('opensubtitles-1');
    expect(drawn()).toEqual(['first']);
    // The nudge must outlive the second choice. Moving by 500 ms either way from 1000 ms still
    // lands inside the cue, so the drawn text is unaffected.
    act(() => void hook.result.current.adjustSync(-500));
    await choose(hook, 2, 'second');
    expect(drawn()).toEqual(['second']);
    expect(hook.result.current.syncOffset).toBe(-500);
    // Here 429 is merely a file id; the null text is what makes the download fail.
    await choose(hook, 429, null);
    expect(hook.result.current.activeExternalTrackId).toBe('opensubtitles-2');
    expect(drawn()).toEqual(['second']);
    act(() => hook.result.current.clearExternalSubtitle());
    expect(drawn()).toEqual([]);
    expect(hook.result.current.activeExternalTrackId).toBeNull();
    // Removal takes the cues off the screen but leaves the track loaded in the manager, unlike a
    // change of media, which empties it.
    expect(getSubtitleManager().isTrackLoaded('opensubtitles-2')).toBe(true);
  });

  it('a download finishing after the media changed is not drawn on the new media', async () => {
    const hook = mount({ title: 'x', episode: 1 });
    let done!: Promise<void>;
    act(() => {
      done = hook.result.current.selectExternalSubtitle(result(3));
    });
    const download = await next();
    // The media changes while the link request is held. The selection still goes on to fetch the
    // file, so both requests have to be released before its promise settles.
    hook.rerender({ mediaInfo: { title: 'x', episode: 2 } });
    await act(async () => download.release(JSON.stringify({ link: 'http://cdn/3' })));
    await act(async () => (await next()).release(SRT('old episode')));
    await act(() => done);
    expect(drawn()).toEqual([]);
    expect(hook.result.current.activeExternalTrackId).toBeNull();
    expect(hook.result.current.isDownloading).toBe(false);
  });

  it('sync offset limits and a media change resetting it', async () => {
    const hook = mount({ title: 'x' });
    act(() => void hook.result.current.adjustSync(40000));
    // A nudge is limited: 0 plus 40000 stops at 30000. An offset set outright is not, so 45000
    // below stays as given.
    expect(hook.result.current.syncOffset).toBe(30000);
    act(() => hook.result.current.setSyncOffset(45000));
    expect(hook.result.current.syncOffset).toBe(45000);
    hook.rerender({ mediaInfo: { title: 'y' } });
    expect(hook.result.current.syncOffset).toBe(0);
  });

  it('a new episode empties the results and removes the drawn subtitle', async () => {
    const hook = mount({ title: 'Show', season: 1, episode: 1 });
    act(() => void hook.result.current.searchOpenSubtitles());
    await act(async () => (await next()).release(JSON.stringify({ data: [{ id: '1', attributes: { language: 'en', files: [{ file_id: 5 }] } }] })));
    await choose(hook, 5, 'episode one');
    expect(drawn()).toEqual(['episode one']);
    hook.rerender({ mediaInfo: { title: 'Show', season: 1, episode: 2 } });
    // Checked straight after the rerender with no waiting: the old episode's cue has to be gone as
    // soon as the new media is rendered.
    expect(drawn()).toEqual([]);
    expect(hook.result.current.searchResults).toEqual([]);
    expect(hook.result.current.hasSearched).toBe(false);
    expect(hook.result.current.activeExternalTrackId).toBeNull();
    expect(getSubtitleManager().getLoadedTracks()).toEqual([]);
  });
});

describe('following the video', () => {
  it('binds to a video added later anywhere below the container', async () => {
    const ref = { current: container };
    // No time is passed, so the overlay has to follow a video element, and none exists yet when
    // the hook mounts.
    const hook = renderHook(() => useSubtitles({ containerRef: ref, mediaInfo: { title: 'x' } }));
    const inner = document.createElement('div');
    container.appendChild(inner);
    const video = document.createElement('video');
    // Nothing plays in the test, so the element's time is pinned at 30 seconds.
    Object.defineProperty(video, 'currentTime', { value: 30 });
    inner.appendChild(video);
    // Mutation observers report asynchronously, hence the wait. The manager's inner field is read
    // to prove that the video reached it as well as the renderer.
    await waitFor(() => expect((getSubtitleManager() as any).embeddedProvider.video).toBe(video));
    await choose(hook, 7, 'bound');
    // The renderer draws at the bound video's time (30 s lies inside the cue).
    expect(drawn()).toEqual(['bound']);
    hook.unmount();
    // Unmounting must also remove the element the renderer added to the container.
    expect(container.querySelector('.quorvanta-subtitle-container')).toBeNull();
  });
});

