// Back on the player screen has one owner per press: the popup shown last, else the offer of the
// next episode, else the screen, which closes the player. Every remote's Back does the same.
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountPopup, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';
import type { NextEpisodeInfo } from '../hooks/usePlayNextEpisode';
import type { PopupFlags } from './handlePlayerKeyDown';
import type { PlayerPopup } from './playerFocusKeys';
import { PlayerPopupsLayer } from './PlayerPopupsLayer';
import { usePlayerRemoteKeys } from './usePlayerRemoteKeys';
import type { PlayerSubtitles } from './usePlayerSubtitles';

// Registered once for the whole file, before the tests are declared, so that each table row runs
// under the same setup.
withPopupTestSetup();

const NO_POPUPS: PopupFlags = { audio: false, aspect: false, subtitle: false, openSubtitles: false, subSettings: false };
const noop = () => undefined;
const SUBTITLES: PlayerSubtitles = {
  results: [],
  isSearching: false,
  isDownloading: false,
  searchError: null,
  hasSearched: false,
  activeExternalTrackId: null,
  searchOpenSubtitles: noop,
  selectExternalSubtitle: noop,
  clearExternalSubtitle: noop,
};
const EPISODE = { title: 'Next one', seasonNumber: 1, episodeNumber: 2 } as NextEpisodeInfo;

/**
 * The test creates calls and the callbacks push into it, so the number and order of its entries
 * tell who answered which press.
 */
interface Props {
  popups: PopupFlags;
  offer: boolean;
  calls: string[];
}

/**
 * Mounts the key hook and the popups layer together, because Back is shared out between them and
 * neither alone shows who wins. The callbacks record and change nothing: a popup told to close
 * stays open in the props, so the next press meets the same screen.
 */
function PlayerKeys({ popups, offer, calls }: Props) {
  usePlayerRemoteKeys({
    controlsVisible: true,
    isLive: false,
    showControls: noop,
    // The offer's cancel is wired through both the hook and the layer and records the same word,
    // so the table asks for one cancel per press, whichever of the two made it.
    closePlayer: () => calls.push('closePlayer'),
    player: { state: 'playing', play: noop, pause: noop },
    popupFlags: { popups, togglePopup: noop },
    seek: { seekBackward: noop, seekForward: noop },
    next: { showPopup: offer, cancel: () => calls.push('cancelOffer') },
  });
  return (
    <PlayerPopupsLayer
      popups={popups}
      closePopup={(p) => calls.push('close ' + p)}
      audioTracks={[]}
      currentAudioIndex={-1}
      subtitleTracks={[]}
      currentSubtitleIndex={-1}
      aspectRatio="auto"
      setAudioTrack={noop}
      setAspectRatio={noop}
      setSubtitleTrack={noop}
      subtitles={SUBTITLES}
      nextEpisode={offer ? EPISODE : null}
      nextOfferShowing={offer}
      autoPlayNext={false}
      onPlayNext={noop}
      onCancelNext={() => calls.push('cancelOffer')}
    />
  );
}

/**
 * Three of the presses are told by key and two by keyCode alone, so both ways of recognising Back
 * are exercised.
 */
const BACK_KEYS: Array<KeyboardEventInit & { keyCode?: number }> = [
  { key: 'Escape' },
  { key: 'Backspace' },
  { key: 'XF86Back' },
  { keyCode: 461 },
  { keyCode: 10009 },
];

function pressBack(init: KeyboardEventInit & { keyCode?: number }): void {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // Set as an own property, so a handler reads this code whatever the event constructor did with
  // keyCode.
  if (init.keyCode) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  // act flushes the updates a press causes before the next one is sent.
  act(() => {
    document.body.dispatchEvent(event);
  });
}

describe('Back on the player screen', () => {
  it.each<[string, PlayerPopup[], boolean, string]>([
    ['nothing open', [], false, 'closePlayer'],
    ['the audio popup', ['audio'], false, 'close audio'],
    ['the aspect popup', ['aspect'], false, 'close aspect'],
    ['the subtitle popup', ['subtitle'], false, 'close subtitle'],
    ['the online popup', ['openSubtitles'], false, 'close openSubtitles'],
    ['the appearance panel', ['subSettings'], false, 'close subSettings'],
    ['the panel opened over the audio popup', ['audio', 'subSettings'], false, 'close subSettings'],
    ['the online popup opened over the aspect popup', ['aspect', 'openSubtitles'], false, 'close openSubtitles'],
    ['the next-episode offer', [], true, 'cancelOffer'],
    ['a popup opened over the offer', ['audio'], true, 'close audio'],
  ])('with %s: one press, one %s', (_name, opened, offer, expected) => {
    const calls: string[] = [];
    const view = mountPopup((p: Props) => <PlayerKeys {...p} />, { popups: NO_POPUPS, offer, calls });
    // Opened one after the other, as the viewer does.
    for (const popup of opened) view.update({ popups: { ...view.props().popups, [popup]: true } });
    for (const init of BACK_KEYS) pressBack(init);
    // Five presses must leave five equal entries. A press answered twice, say by the popup and the
    // screen, would add an entry, and an unanswered one would leave a gap.
    expect(calls).toEqual(BACK_KEYS.map(() => expected));
  });
});
