// The three playback preferences of the active profile, read when the component mounts and
// written through the player settings the moment one is chosen.
import { useCallback, useState } from 'react';
import { playerPreferences } from '../../stores/playerSettings';

export interface StreamSettings {
  format: string;
  quality: string;
  bufferLength: number;
  setFormat(value: string): void;
  setQuality(value: string): void;
  setBufferLength(value: number): void;
}

export function useStreamSettings(): StreamSettings {
  const [format, setFormatState] = useState(() => playerPreferences.streamFormat.get());
  const [quality, setQualityState] = useState(() => playerPreferences.quality.get());
  const [bufferLength, setBufferState] = useState(() => playerPreferences.bufferLength.get());
  const setFormat = useCallback((value: string) => {
    setFormatState(value);
    playerPreferences.streamFormat.set(value);
  }, []);
  const setQuality = useCallback((value: string) => {
    setQualityState(value);
    playerPreferences.quality.set(value);
  }, []);
  const setBufferLength = useCallback((value: number) => {
    setBufferState(value);
    playerPreferences.bufferLength.set(value);
  }, []);
  return { format, quality, bufferLength, setFormat, setQuality, setBufferLength };
}
