// The listener table given to AVPlay after every open: AVPlay's callbacks turned into the player
// contract's events, with the ones recovery cares about handed to the adapter.
import type { PlayerEmitter } from '../PlayerEmitter';
import type { AVPlayListener } from './avplayApi';

export interface AVPlayListenerHandlers {
  bufferingStarted(): void;
  bufferingCompleted(): void;
  timeUpdate(ms: number): void;
  error(error: unknown): void;
}

export function createAVPlayListener(emitter: PlayerEmitter, handlers: AVPlayListenerHandlers): AVPlayListener {
  return {
    onbufferingstart: () => handlers.bufferingStarted(),
    onbufferingcomplete: () => handlers.bufferingCompleted(),
    onbufferingprogress: (percent: number) => {
      emitter.emit('bufferingend', { percent });
    },
    oncurrentplaytime: (ms: number) => handlers.timeUpdate(ms),
    onstreamcompleted: () => {
      emitter.setState('ended');
      emitter.emit('ended');
    },
    onerror: (error: unknown) => handlers.error(error),
    onsubtitlechange: (_duration: number, text: string) => {
      emitter.emit('subtitletrackchange', { text: typeof text === 'string' ? text : String(text) });
    },
  };
}
