// In-page measuring for the home view benches: held keys dispatched at a fixed rhythm from the page
// itself (a press every 60 ms, free of the driver's round trips), frame gaps, the time from each
// press to the frame that shows its focus move, and the number of elements on the page.
// Also the live card watch: the most video elements and open streams at any moment.

export interface HeldKeyResult {
  gaps: number[];
  latencies: number[];
  moved: number;
  nodesBefore: number;
  nodesAfter: number;
}

export const HOME_VIEW_PAGE_TOOLS = `
window.__homeBench = {
  signature: function () {
    var el = document.querySelector('.home-row--active [data-testid="spotlight-row"]');
    return window.__homeView.focusKey() + '|' + (el ? el.getAttribute('data-focused-index') : '');
  },
  hold: function (key, presses, intervalMs) {
    var bench = this;
    return new Promise(function (resolve) {
      var gaps = [], latencies = [], last = 0, running = true, sent = 0, moved = 0;
      var nodesBefore = document.getElementsByTagName('*').length;
      function tick(t) { if (last) gaps.push(t - last); last = t; if (running) requestAnimationFrame(tick); }
      requestAnimationFrame(tick);
      function send(type) { document.dispatchEvent(new KeyboardEvent(type, { key: key, bubbles: true })); }
      function press() {
        var before = bench.signature();
        var t0 = performance.now();
        send('keydown');
        send('keyup');
        (function watch() {
          requestAnimationFrame(function () {
            var waited = performance.now() - t0;
            if (bench.signature() !== before) { latencies.push(waited); moved++; }
            else if (waited < 1000 && running) watch();
          });
        })();
        sent++;
        if (sent < presses) setTimeout(press, intervalMs);
        else setTimeout(function () {
          running = false;
          resolve({ gaps: gaps, latencies: latencies, moved: moved, nodesBefore: nodesBefore, nodesAfter: document.getElementsByTagName('*').length });
        }, 1200);
      }
      press();
    });
  },
  watchVideos: function () {
    var w = { maxVideos: 0, maxStreams: 0, running: true };
    (function tick() {
      var videos = document.getElementsByTagName('video');
      var streams = 0;
      for (var i = 0; i < videos.length; i++) if (videos[i].getAttribute('src') || videos[i].currentSrc) streams++;
      if (videos.length > w.maxVideos) w.maxVideos = videos.length;
      if (streams > w.maxStreams) w.maxStreams = streams;
      if (w.running) requestAnimationFrame(tick);
    })();
    window.__videoWatch = w;
  },
};
`;
