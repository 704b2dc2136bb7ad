// An Android host whose bridge really makes the HTTP requests (with Node's fetch) and reports
// them on the native channel "http" the way the host app does: one "response" with the body
// as Base64 of its bytes, or one "error". Built on the recording fake bridge.
import { installFakeAndroidBridge, pushNativeEvent, type FakeAndroidBridge } from './androidBridge';

export interface AndroidHttpHost {
  bridge: FakeAndroidBridge;
  /** Ids the page asked the host to cancel. */
  cancelled: string[];
}

interface WireRequest {
  id: string;
  method: string;
  url: string;
  headers?: Record<string, string>;
  body: string | null;
  timeoutMs: number;
  followRedirects: boolean;
}

/** Installs the bridge; the page's native event entry point must be installed too. */
export function installAndroidHttpHost(): AndroidHttpHost {
  const cancelled: string[] = [];
  const inFlight = new Map<string, AbortController>();
  const bridge = installFakeAndroidBridge({
    httpRequest: (json: string) => {
      const req = JSON.parse(json) as WireRequest;
      const controller = new AbortController();
      inFlight.set(req.id, controller);
      const timer = setTimeout(() => controller.abort(), req.timeoutMs);
      fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body === null ? undefined : req.body,
        redirect: req.followRedirects ? 'follow' : 'manual',
        signal: controller.signal,
      })
        .then(async (res) => {
          const bytes = Buffer.from(await res.arrayBuffer());
          const headers: Record<string, string> = {};
          res.headers.forEach((value, name) => (headers[name] = value));
          pushNativeEvent('http', 'response', { id: req.id, status: res.status, headers, body: bytes.toString('base64'), bodyEncoding: 'base64' });
        })
        .catch((err: Error) => {
          if (!cancelled.includes(req.id)) pushNativeEvent('http', 'error', { id: req.id, error: controller.signal.aborted ? 'TIMEOUT' : 'IO', message: err.message });
        })
        .finally(() => {
          clearTimeout(timer);
          inFlight.delete(req.id);
        });
      return JSON.stringify({ accepted: true });
    },
    httpCancel: (id: string) => {
      cancelled.push(id);
      inFlight.get(id)?.abort();
    },
  });
  return { bridge, cancelled };
}
