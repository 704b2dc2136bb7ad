import type { CSSProperties } from 'react';

const style: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#000',
  color: '#fff',
  fontSize: '1.5rem',
};

/** Fills the window while a screen loaded on first use is brought in. */
export function RouteFallback() {
  return (
    <div style={style} data-testid="route-fallback">
      Carregando...
    </div>
  );
}
