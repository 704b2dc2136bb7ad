// The HLS library settings of the browser background player, the same for the first load and
// for every reload: a calm live buffer held three target durations behind the edge, four
// retries a second apart for every load, and every request sent through the backend relay.
import { proxifyHlsUrl } from '../streamClassifier';

const RETRY = { maxNumRetry: 4, retryDelayMs: 1000, maxRetryDelayMs: 1000 };
const LOAD_POLICY = { default: { maxTimeToFirstByteMs: 10000, maxLoadTimeMs: 20000, timeoutRetry: RETRY, errorRetry: RETRY } };

/** Opens the request again as an asynchronous GET on the relay address when the relay wraps it. */
export function relayXhrSetup(xhr: XMLHttpRequest, url: string): void {
  const relay = proxifyHlsUrl(url);
  if (relay !== url) xhr.open('GET', relay, true);
}

export function buildBackgroundHlsConfig(): Record<string, unknown> {
  return {
    lowLatencyMode: false,
    maxBufferLength: 30,
    maxMaxBufferLength: 60,
    liveSyncDurationCount: 3,
    liveMaxLatencyDurationCount: 6,
    liveDurationInfinity: true,
    manifestLoadPolicy: LOAD_POLICY,
    playlistLoadPolicy: LOAD_POLICY,
    fragLoadPolicy: LOAD_POLICY,
    xhrSetup: relayXhrSetup,
  };
}
