// The comparison page of the home rows bench: the same rows and posters as plain elements, every
// row drawn, the focus a class moved by a key listener and the track a translation. It is what
// the rows view is measured against, not something the app ships.
import { useEffect, useRef } from 'react';
import { keyName } from '../../src/lib/keys';
import type { HomeRow } from '../../src/stores/playlistStore';

const POSTER_REM = 28;
/**
 * The step between neighbouring posters' left edges, used both to place them and to shift the
 * strip, so one column to the right moves the strip by exactly one poster: column 3 is a shift of
 * -89.4rem.
 */
const PITCH_REM = 29.8;
/**
 * Serves as each row's drawn height and as the track's step per row; the two must stay equal or
 * the focused row drifts from its place.
 */
const ROW_PX = 716;
const POSTERS_PER_ROW = 12;

const w = window as unknown as { __homeView: Record<string, unknown> };

export function PlainRows({ rows }: { rows: HomeRow[] }) {
  const trackRef = useRef<HTMLDivElement | null>(null);
  // The position lives in this closure, not in React state, so a key press changes the DOM without
  // a render. A new rows array runs the effect again and starts from row 0, column 0.
  useEffect(() => {
    let row = 0;
    let col = 0;
    const focused = () => trackRef.current!.querySelector('[data-r="' + row + '"][data-c="' + col + '"]') as HTMLElement | null;
    const apply = () => {
      const old = trackRef.current!.querySelector('.plain-focused');
      if (old) old.className = 'plain-poster';
      const el = focused();
      if (el) el.className = 'plain-poster plain-focused';
      // Row 0 puts the track at 238px, row 2 at 238 - 1432 = -1194px.
      trackRef.current!.style.transform = 'translate3d(0, ' + (238 - row * ROW_PX) + 'px, 0)';
      // Only the current row's strip is written, so a row just left keeps its shift until focus
      // returns to it at column 0.
      (trackRef.current!.children[row] as HTMLElement)
        .querySelector('.plain-strip')!
        .setAttribute('style', 'transform: translate3d(' + -col * PITCH_REM + 'rem, 0, 0)');
    };
    const onKey = (e: KeyboardEvent) => {
      const key = keyName(e);
      if (key === 'ArrowDown') row = Math.min(rows.length - 1, row + 1);
      else if (key === 'ArrowUp') row = Math.max(0, row - 1);
      else if (key === 'ArrowRight') col = Math.min(POSTERS_PER_ROW - 1, col + 1);
      else if (key === 'ArrowLeft') col = Math.max(0, col - 1);
      else return;
      // Runs even when the row was already at its limit: ArrowUp in row 0 at column 5 goes back to
      // column 0.
      if (key === 'ArrowDown' || key === 'ArrowUp') col = 0;
      apply();
    };
    w.__homeView.focusKey = () => 'plain-' + row + '-' + col;
    apply();
    window.addEventListener('keydown', onKey);
    // Without this, a change of rows would leave the earlier listener running with its own row and
    // column.
    return () => window.removeEventListener('keydown', onKey);
  }, [rows]);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <style>
        {'.plain-poster{position:absolute;top:0;width:' +
          POSTER_REM +
          'rem;height:42rem;border:0.3rem solid transparent;border-radius:0.8rem;overflow:hidden}.plain-focused{border-color:#fff}.plain-poster img{width:100%;height:100%;object-fit:cover}'}
      </style>
      <div ref={trackRef} style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}>
        {rows.map((r, ri) => (
          <div key={r.group.id} style={{ height: ROW_PX, paddingLeft: '2rem', overflow: 'hidden', color: '#fff' }}>
            <h2 style={{ margin: 0, height: '5rem', fontSize: '2.6rem' }}>{r.group.name}</h2>
            <div className="plain-strip" style={{ position: 'relative', height: '42rem' }}>
              {r.items.slice(0, POSTERS_PER_ROW).map((item, ci) => (
                <div key={item.id} className="plain-poster" data-r={ri} data-c={ci} style={{ left: ci * PITCH_REM + 'rem' }}>
                  <img src={item.logo} alt={item.name} />
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
