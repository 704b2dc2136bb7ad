// A release put into the boot loader's cache the way the update channel leaves it: its files
// in IndexedDB ("ota-files") and the loader's state naming it active. Shared by the benches
// that start the app from a cached release.
import crypto from 'node:crypto';

export const CACHED_VERSION = '9.9.9-bench';

/** A page with `seed(files, state)`; it needs an origin of its own or the app's. */
export const SEED_PAGE = `<!DOCTYPE html><html><head><meta charset="UTF-8"></head><body><script>
  window.seed = function (files, state) {
    return new Promise(function (resolve, reject) {
      var open = indexedDB.open('ota-files', 1);
      open.onupgradeneeded = function () { open.result.createObjectStore('files'); };
      open.onerror = function () { reject(open.error); };
      open.onsuccess = function () {
        var db = open.result;
        var tx = db.transaction('files', 'readwrite');
        Object.keys(files).forEach(function (k) { tx.objectStore('files').put(files[k], k); });
        tx.oncomplete = function () { db.close(); localStorage.setItem('ota:state:v1', state); resolve(); };
        tx.onerror = function () { reject(tx.error); };
      };
    });
  };
</script></body></html>`;

/** What `seed` takes for a release of these files (path → text). */
export function cachedRelease(files: Record<string, string>, version = CACHED_VERSION): { cached: Record<string, string>; state: string } {
  const release = {
    version,
    files: Object.keys(files).map((p) => ({ path: p, sha512: crypto.createHash('sha512').update(files[p], 'utf8').digest('base64') })),
  };
  const cached: Record<string, string> = {};
  for (const p of Object.keys(files)) cached[version + '/' + p] = files[p];
  return { cached, state: JSON.stringify({ active: release, staged: null, pending: null, blocked: [] }) };
}
