import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { moduleLoader } from '../lib/moduleLoader';
import { lazyScreen } from './lazyScreen';

const Home = () => <div data-testid="screen-home">Home</div>;

function renderInSuspense(Screen: ReturnType<typeof lazyScreen>) {
  return render(
    <Suspense fallback={<div data-testid="route-fallback">Carregando...</div>}>
      <Screen />
    </Suspense>,
  );
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('a screen not yet brought in shows the fallback first, then the screen', async () => {
    const Screen = lazyScreen(moduleLoader(() => Promise.resolve(Home)));
    renderInSuspense(Screen);
    expect(screen.getByTestId('route-fallback')).toBeTruthy();
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(screen.queryByTestId('route-fallback')).toBeNull();
  });

  it('a screen brought in ahead (warmed) renders in the first commit, without the fallback', async () => {
    const load = moduleLoader(() => Promise.resolve(Home));
    await load();
    const Screen = lazyScreen(load);
    act(() => void renderInSuspense(Screen));
    expect(screen.queryByTestId('route-fallback')).toBeNull();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it("after a failed load, the route's first render loads the screen again", async () => {
    let attempts = 0;
    const load = moduleLoader(() => (++attempts === 1 ? Promise.reject(new Error('broken')) : Promise.resolve(Home)));
    await expect(load()).rejects.toThrow('broken');
    // The loader forgot the failure, so the route's first render loads it again and shows the screen.
    renderInSuspense(lazyScreen(load));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
