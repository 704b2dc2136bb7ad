// A GET for the update channel that bypasses caches and gives up after a time-out. Engines
// before Chrome 42 have no fetch: there the request goes through XMLHttpRequest.

function statusError(status: number): Error {
  return new Error('HTTP ' + status);
}

function requestWithFetch(url: string): Promise<string> {
  return fetch(url, { cache: 'no-store' }).then((response) => {
    if (response.status < 200 || response.status > 299) throw statusError(response.status);
    return response.text();
  });
}

function requestWithXhr(url: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // XMLHttpRequest has no cache mode; a unique query keeps old engines from answering from their cache.
    const bust = (url.indexOf('?') >= 0 ? '&' : '?') + '_ota=' + new Date().getTime();
    xhr.open('GET', url + bust, true);
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) reject(statusError(xhr.status));
      else resolve(xhr.responseText);
    };
    xhr.onerror = () => reject(new Error('network error'));
    xhr.send();
  });
}

/** The body text; fails with "HTTP <status>", the network error or "timeout". A late answer is ignored. */
export function fetchTextWithTimeout(url: string, timeoutMs: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error('timeout'));
    }, timeoutMs);
    const finish = (err: unknown, text?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) reject(err instanceof Error ? err : new Error(String(err)));
      else resolve(text as string);
    };
    let request: Promise<string>;
    try {
      request = typeof fetch === 'function' ? requestWithFetch(url) : requestWithXhr(url);
    } catch (err) {
      finish(err);
      return;
    }
    request.then(
      (text) => finish(null, text),
      (err) => finish(err),
    );
  });
}
