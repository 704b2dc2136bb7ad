// The viewer's own video links ("/videos"): add one, play one full screen, remove one. The list
// is the device's CustomVideosStore; the backend may change it and say so with "update_videos".
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft, Plus, Trash2, Video } from 'lucide-react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useStore } from 'zustand';
import { createLogger } from '../../lib/logger';
import { socketClient } from '../../services/socketClient';
import { CustomVideosStore, type CustomVideo } from '../../stores/customVideosStore';
import { SocketContext } from '../../stores/socketContext';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { RoundIconButton } from '../../ui/header/RoundIconButton';
import { ConfirmPopup } from '../../ui/popups/ConfirmPopup';
import { AddVideoModal } from './AddVideoModal';
import { VideoCard } from './VideoCard';
import { VideoLinkPlayer } from './VideoLinkPlayer';
import { VIDEOS_TEXTS, videoCountText } from './videosTexts';
import '../../ui/flexLayout.css';
import './VideosPage.css';

const log = createLogger('VideosPage');

// The player and hls.js come in only when a link is first played.

const DELETE_KEYS = { container: 'delete-video-modal', cancel: 'cancel-delete-video-btn', confirm: 'confirm-delete-video-btn' };

interface Playing {
  url: string;
  title: string;
}

function AddVideoButton({ onPress }: { onPress: () => void }) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: 'add-video-btn', onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key="add-video-btn"
      className={'videos-add ui-flex-row' + (focused ? ' videos-add--focused' : '')}
      onClick={onPress}
    >
      <Plus className="videos-add__icon" />
      <span>{VIDEOS_TEXTS.addButton}</span>
    </button>
  );
}

export function VideosPage() {
  const navigate = useNavigate();
  const videos = useStore(CustomVideosStore, (s) => s.videos);
  const [addOpen, setAddOpen] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [playing, setPlaying] = useState<Playing | null>(null);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'videos-page',
    isFocusBoundary: true,
    preferredChildFocusKey: 'add-video-btn',
    trackChildren: true,
  });

  useEffect(() => {
    setFocus('add-video-btn');
  }, []);

  // Subscribed for this visit only. The realtime connection opens after the app's first screen
  // is drawn, so a visit that starts the app finds none yet: it subscribes again once the
  // connection is up, or it would never hear of a change made elsewhere.
  const realtime = useContext(SocketContext);
  const connected = !!realtime && realtime.isConnected;
  useEffect(
    () =>
      socketClient.on('update_videos', () => {
        log.info('Received update_videos event, refreshing...');
        void CustomVideosStore.getState().refreshVideos();
      }),
    [connected],
  );

  const state = useRef({ addOpen, deleteTarget, playing });
  state.current = { addOpen, deleteTarget, playing };

  const closeAdd = useCallback(() => {
    setAddOpen(false);
    setFocus('add-video-btn');
  }, []);
  const clearDelete = useCallback(() => {
    const target = state.current.deleteTarget;
    setDeleteTarget(null);
    if (target) setFocus('delete-video-' + target);
  }, []);

  // Every remote's Back, also LG's and Samsung's: the add dialog and the delete question take it
  // first while shown (a Backspace typed into a field stays with the field), the player while
  // a link plays.
  useBackHandler(() => navigate('/home'), { active: !playing });

  const play = useCallback((video: CustomVideo) => {
    CustomVideosStore.getState().markAsPlayed(video.id);
    setPlaying({ url: video.url, title: video.name });
  }, []);
  const stopPlaying = useCallback(() => {
    const was = state.current.playing;
    setPlaying(null);
    if (was) {
      const again = CustomVideosStore.getState().videos.find((v) => v.url === was.url);
      setTimeout(() => setFocus(again ? 'video-' + again.id : 'add-video-btn'), 0);
    }
  }, []);

  const confirmDelete = () => {
    if (deleteTarget) CustomVideosStore.getState().removeVideo(deleteTarget);
    setDeleteTarget(null);
    setFocus('add-video-btn');
  };

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="screen-page" data-testid="screen-videos">
        <div className="screen-header ui-flex-row">
          <RoundIconButton focusKey="back-btn" label={VIDEOS_TEXTS.back} onPress={() => navigate('/home')}>
            <ArrowLeft />
          </RoundIconButton>
          <Video className="videos-header__icon" />
          <h1 className="screen-header__title">{VIDEOS_TEXTS.title}</h1>
          <span className="screen-header__count" data-testid="videos-count">
            {videoCountText(videos.length)}
          </span>
        </div>
        <AddVideoButton onPress={() => setAddOpen(true)} />
        <div className="videos-list">
          {videos.map((video) => (
            <VideoCard key={video.id} video={video} onPlay={play} onDelete={setDeleteTarget} />
          ))}
        </div>
        {videos.length === 0 ? (
          <div className="videos-empty" data-testid="videos-empty">
            <Video className="videos-empty__icon" />
            <div className="videos-empty__title">{VIDEOS_TEXTS.emptyTitle}</div>
            <div className="videos-empty__hint">{VIDEOS_TEXTS.emptyHint}</div>
          </div>
        ) : null}
      </div>
      {addOpen ? (
        <AddVideoModal
          onClose={closeAdd}
          onAdd={(url, name) => {
            const id = CustomVideosStore.getState().addVideo(url, name);
            setAddOpen(false);
            setTimeout(() => setFocus('video-' + id), 0);
          }}
        />
      ) : null}
      <ConfirmPopup
        isVisible={deleteTarget !== null}
        title={VIDEOS_TEXTS.deleteTitle}
        message={VIDEOS_TEXTS.deleteText}
        cancelText={VIDEOS_TEXTS.cancel}
        confirmText={VIDEOS_TEXTS.remove}
        icon={Trash2}
        focusKeys={DELETE_KEYS}
        onConfirm={confirmDelete}
        onCancel={clearDelete}
      />
      {playing ? (
        <VideoLinkPlayer url={playing.url} title={playing.title} onClose={stopPlaying} />
      ) : null}
    </FocusContext.Provider>
  );
}
