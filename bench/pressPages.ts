// Page-side tools of the press bench (put in as text: tsx would wrap a function's inner names in
// helpers the page lacks) and the plain reference pages it sets beside the release.
//
// PRESS_PROBE, in every page before its own code: each keydown is timed from the event's stamp
// to the next animation frame after it ("key to next frame"), Event Timing entries are kept,
// long tasks are kept from the start, and for the release the moments of the start: home's
// focused element drawn and the visible posters of the rows loaded.
export const PRESS_PROBE = `
(function () {
  var p = window.__press = { keys: [], events: [], longTasks: [], focusedShown: null, postersLoaded: null, posterCount: 0 };
  window.addEventListener('keydown', function (e) {
    var at = e.timeStamp, entry = { code: e.keyCode, frame: null };
    p.keys.push(entry);
    requestAnimationFrame(function () { entry.frame = performance.now() - at; });
  }, true);
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (e.name === 'keydown') p.events.push({ at: e.startTime, duration: e.duration }); });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { p.longTasks.push({ at: e.startTime, duration: e.duration }); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  function visible(el) {
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  }
  function watchPosters() {
    var rows = document.querySelector('[data-testid="home-rows"]');
    if (!rows || p.postersLoaded != null) return;
    var imgs = Array.prototype.filter.call(rows.querySelectorAll('img'), visible);
    var loaded = imgs.length > 0 && imgs.every(function (img) { return img.complete && img.naturalWidth > 0; });
    if (loaded) { p.postersLoaded = performance.now(); p.posterCount = imgs.length; p.posterUrls = imgs.map(function (i) { return i.currentSrc || i.src; }); }
    else setTimeout(watchPosters, 16);
  }
  var watching = false;
  var mo = new MutationObserver(function () {
    if (p.focusedShown == null) {
      var f = document.querySelector('[data-testid="screen-home"] [class*="--focused"]');
      if (f && visible(f)) {
        var seen = performance.now();
        p.focusedSeen = seen;
        p.focusedShown = -1;
        requestAnimationFrame(function () { setTimeout(function () { p.focusedShown = performance.now(); }, 0); });
      }
    }
    if (!watching && document.querySelector('[data-testid="home-rows"]')) { watching = true; watchPosters(); }
    if (p.focusedShown != null && p.focusedShown >= 0 && watching) mo.disconnect();
  });
  mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

export type PlainKind = 'rows' | 'list';

/**
 * A plain page of `count` elements with CSS focus and no framework, answering the arrows the way
 * the release's screen does, in the cheapest way the engine allows:
 * - 'rows': a track of rows of cards; Down focuses the next row's first card and moves the track
 *   by one translation, Right the next card of the row;
 * - 'list': a category column and a channel column; Down focuses the next channel and moves the
 *   list, Right rebuilds the channel column's contents (a category change) with as many rows.
 */
export function plainPage(kind: PlainKind, count: number): string {
  return `<!doctype html><html><head><meta charset="UTF-8"><style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #0b0b10; color: #fff; font: 22px sans-serif; }
.track { position: absolute; left: 200px; right: 0; top: 0; transition: transform .3s ease-out; }
.row { height: 380px; white-space: nowrap; overflow: hidden; }
.card { display: inline-block; width: 220px; height: 330px; margin: 0 12px; border-radius: 8px; background: #1c2027; outline: 4px solid transparent; transition: transform .15s; }
.card:focus { outline-color: #fff; transform: scale(1.06); }
.cats { position: absolute; left: 0; top: 0; width: 420px; bottom: 0; overflow: hidden; }
.chans { position: absolute; left: 440px; top: 0; width: 700px; bottom: 0; overflow: hidden; }
.chan-track { transition: transform .3s ease-out; }
.chan, .cat { height: 90px; padding: 10px; box-sizing: border-box; background: rgba(255,255,255,.06); margin-bottom: 8px; outline: 3px solid transparent; }
.chan:focus, .cat:focus { outline-color: #fff; background: rgba(255,255,255,.18); }
</style></head><body><script>
(function (kind, count) {
  var made = 3; // html, head, body (and this script)
  function el(tag, cls, parent, text) { var e = document.createElement(tag); if (cls) e.className = cls; if (text) e.textContent = text; parent.appendChild(e); made++; return e; }
  function card(parent, cls, n) { var c = el('div', cls, parent); c.tabIndex = -1; el('span', '', c, 'Item ' + n); el('i', '', c); return c; }
  if (kind === 'rows') {
    var track = el('div', 'track', document.body), rows = [];
    var perRow = 12, rowCount = Math.max(2, Math.round(count / (perRow * 3 + 1)));
    for (var r = 0; r < rowCount; r++) { var row = el('div', 'row', track), cards = []; for (var k = 0; k < perRow; k++) cards.push(card(row, 'card', r * perRow + k)); rows.push(cards); }
    while (made < count) el('b', '', rows[rows.length - 1][0]);
    var at = { r: 0, c: 0 };
    rows[0][0].focus({ preventScroll: true });
    window.addEventListener('keydown', function (e) {
      if (e.keyCode === 40 && at.r < rows.length - 1) { at.r++; at.c = 0; track.style.transform = 'translate3d(0,' + (-380 * at.r) + 'px,0)'; }
      else if (e.keyCode === 38 && at.r > 0) { at.r--; at.c = 0; track.style.transform = 'translate3d(0,' + (-380 * at.r) + 'px,0)'; }
      else if (e.keyCode === 39 && at.c < rows[at.r].length - 1) at.c++;
      else if (e.keyCode === 37 && at.c > 0) at.c--;
      else return;
      rows[at.r][at.c].focus({ preventScroll: true });
    });
  } else {
    var cats = el('div', 'cats', document.body), chans = el('div', 'chans', document.body), list = el('div', 'chan-track', chans);
    var catEls = []; for (var i = 0; i < 20; i++) catEls.push(card(cats, 'cat', i));
    var perChan = 3, chanCount = Math.max(2, Math.floor((count - made) / perChan)), chanEls = [], category = 0;
    for (var j = 0; j < chanCount; j++) chanEls.push(card(list, 'chan', j));
    while (made < count) el('b', '', cats);
    var focused = 0;
    chanEls[0].focus({ preventScroll: true });
    window.addEventListener('keydown', function (e) {
      if (e.keyCode === 40 && focused < chanEls.length - 1) focused++;
      else if (e.keyCode === 38 && focused > 0) focused--;
      else if (e.keyCode === 39 || e.keyCode === 37) {
        category = (category + 1) % catEls.length;
        for (var n = 0; n < chanEls.length; n++) chanEls[n].firstChild.textContent = 'Category ' + category + ' channel ' + n;
        focused = 0;
        list.style.transform = '';
      } else return;
      chanEls[focused].focus({ preventScroll: true });
      list.style.transform = 'translate3d(0,' + (-98 * Math.max(0, focused - 3)) + 'px,0)';
    });
  }
  window.__plainReady = true;
})(${JSON.stringify(kind)}, ${count});
</script></body></html>`;
}

/** A page showing these pictures at once, as the home rows show their visible posters. */
export function plainPosterPage(urls: string[]): string {
  const imgs = urls.map((u) => `<img src="${u.replace(/"/g, '&quot;')}" style="width:220px;height:330px;margin:8px">`).join('');
  return `<!doctype html><html><head><meta charset="UTF-8"></head><body style="margin:0;background:#000">${imgs}<script>
(function () {
  var imgs = Array.prototype.slice.call(document.images);
  (function check() {
    if (imgs.every(function (i) { return i.complete && i.naturalWidth > 0; })) window.__posters = performance.now();
    else setTimeout(check, 16);
  })();
})();
</script></body></html>`;
}

export const ONE_ELEMENT_PAGE = '<!DOCTYPE html><html><head><meta charset="UTF-8"></head><body><div id="root"><p>Quorvanta</p></div></body></html>';

export const FCP_PROBE = `
(function () {
  window.__fcp = null;
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (e.name === 'first-contentful-paint' && window.__fcp == null) window.__fcp = e.startTime; });
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
})();`;
