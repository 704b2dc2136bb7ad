import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { PlaylistItem } from '../../services/types';
import { LiveTab } from './LiveTab';

// The Live TV module arrives when the test lets it: until then the tab shows its empty area.
// The stand-in screen records the Back keys its own window listener sees once mounted.
const load = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open: () => open(), seen: [] as string[] };
});
vi.mock('../livetv/LiveTvPage', async () => {
  await load.gate;
  return {
    LiveTvPage: () => {
      useEffect(() => {
        const listen = (event: KeyboardEvent) => load.seen.push(event.key);
        window.addEventListener('keydown', listen);
        return () => window.removeEventListener('keydown', listen);
      }, []);
      return <div data-testid="live-probe" />;
    },
  };
});

const channel = { id: 'c1', name: 'Canal Um', url: '', group: 'g1', mediaKind: 'live' } as PlaylistItem;
const press = (key: string) => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

beforeEach(() => {
  load.seen = [];
});
afterEach(() => cleanup());

// One order of events per test, the module held back until the step that lets it in; the
// cases run in this order because the module, once loaded, stays loaded.
describe('LiveTab, Back while the Live TV screen loads', () => {
  it('opened without a channel, Back (not Backspace) returns home at once, as the browse view does', () => {
    const onBack = vi.fn();
    render(<LiveTab onBack={onBack} />);
    expect(screen.getByTestId('home-live-loading')).toBeTruthy();
    press('Backspace');
    expect(onBack).not.toHaveBeenCalled();
    press('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('opened on a channel, the first Back is kept for the full-screen view and a second one returns home', () => {
    const onBack = vi.fn();
    render(<LiveTab onBack={onBack} initialChannel={channel} />);
    press('Escape');
    expect(onBack).not.toHaveBeenCalled();
    press('Escape');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('opened on a channel, the kept Back (Backspace counts full screen) reaches the screen once it has mounted', async () => {
    const onBack = vi.fn();
    render(<LiveTab onBack={onBack} initialChannel={channel} />);
    press('Backspace');
    expect(onBack).not.toHaveBeenCalled();
    await act(async () => {
      load.open();
      await load.gate;
    });
    await screen.findByTestId('live-probe');
    // Handed over once, as Escape, which is Back in both views; later presses go to the screen.
    expect(load.seen).toEqual(['Escape']);
    press('Escape');
    expect(load.seen).toEqual(['Escape', 'Escape']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('once loaded, the screen takes Back itself and nothing is handed over', () => {
    const onBack = vi.fn();
    render(<LiveTab onBack={onBack} initialChannel={channel} />);
    expect(screen.getByTestId('live-probe')).toBeTruthy();
    expect(load.seen).toEqual([]);
  });
});
