/*
 * Checks the ways a route's screen can come in: behind the Suspense fallback when its module is
 * not there yet, in the first commit when it is, and again after a failed load. The first group
 * feeds lazyScreen a moduleLoader around a settled promise. The second puts the screen under an
 * ErrorBoundary whose reset is retryFailedScreenLoads, and counts the load attempts to show that a
 * new load starts only when Try Again is pressed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleLoader } from '../lib/moduleLoader';
import { withEngineAndLayout } from '../../test/fakes/focusHarness';
import { ErrorBoundary } from '../ui/status/ErrorBoundary';
import { lazyScreen, retryableLazy, retryFailedScreenLoads } from './lazyScreen';

// The translator returns the key itself, which is why the retry button is looked up below by
// 'common.actions.try_again'.
vi.mock('../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
withEngineAndLayout(() => ({ x: 0, y: 0, w: 100, h: 50 }));

const Home = () => <div data-testid="screen-home">Home</div>;

function renderInSuspense(Screen: ComponentType) {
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
    // Nothing is awaited between the render and this query, so a fallback shown for a single
    // commit would already fail here.
    expect(screen.queryByTestId('route-fallback')).toBeNull();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it("after a failed load, the route's first render loads the screen again", async () => {
    let attempts = 0;
    // The direct load() below uses up attempt 1, the rejected one; the render must then cause
    // attempt 2, which brings Home.
    const load = moduleLoader(() => (++attempts === 1 ? Promise.reject(new Error('broken')) : Promise.resolve(Home)));
    await expect(load()).rejects.toThrow('broken');
    // The loader forgot the failure, so the route's first render loads it again and shows the screen.
    renderInSuspense(lazyScreen(load));
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});

describe('a failed screen load', () => {
  // React rethrows a caught render error to the window and the console; keep the output readable.
  const quiet = (event: ErrorEvent) => event.preventDefault();
  afterEach(() => window.removeEventListener('error', quiet));

  const viaLoader = (load: () => Promise<ComponentType>) => lazyScreen(moduleLoader(load));
  // An import has no moduleLoader around it, so this path relies on the renewed lazy entry alone
  // to call the factory again.
  const viaImport = (load: () => Promise<ComponentType>) => retryableLazy(() => load().then((Loaded) => ({ default: Loaded })));

  it.each([
    ['a text module screen', viaLoader, 1],
    ['a text module screen failing twice', viaLoader, 2],
    ['an imported screen', viaImport, 1],
  ])('%s: Try Again on the top-level error view loads it again and shows it', async (_name, make, failures) => {
    window.addEventListener('error', quiet);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    const Screen = make(() => (++attempts <= failures ? Promise.reject(new Error('broken')) : Promise.resolve(Home)));
    render(
      <ErrorBoundary onReset={retryFailedScreenLoads}>
        <Suspense fallback={<div data-testid="route-fallback" />}>
          <Screen />
        </Suspense>
      </ErrorBoundary>,
    );
    // With two failures the second round matters most: a reset empties the set of failed doors, so
    // the renewed entry must register its own failure or the second press would load nothing.
    // Attempts 1 and 2 reject, attempt 3 shows Home.
    for (let failed = 1; failed <= failures; failed++) {
      expect((await screen.findByTestId('error-message')).textContent).toBe('broken');
      // The error view stays until the viewer asks: no load is started behind it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(attempts).toBe(failed);
      await act(async () => {
        fireEvent.click(screen.getByText('common.actions.try_again'));
      });
    }
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(attempts).toBe(failures + 1);
  });
});
