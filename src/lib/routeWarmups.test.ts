// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { moduleLoader } from './moduleLoader';
import { registerRouteModule, registerRouteWarmup, warmRoute } from './routeWarmups';

describe('route warm-ups', () => {
  it('runs the warm-ups of the route only; one that throws leaves the others and the caller running', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const after = vi.fn();
    const elsewhere = vi.fn();
    const remove = [
      registerRouteWarmup('/a', () => {
        throw new Error('broken');
      }),
      registerRouteWarmup('/a', after),
      registerRouteWarmup('/b', elsewhere),
    ];
    expect(() => warmRoute('/a')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(elsewhere).not.toHaveBeenCalled();
    remove.forEach((r) => r());
    warmRoute('/a');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("brings in the module that registers a route's warm-ups before starting them", async () => {
    const warm = vi.fn();
    let evaluated = 0;
    const load = moduleLoader(async () => {
      evaluated += 1;
      registerRouteWarmup('/late', warm);
      return {};
    });
    registerRouteModule('/late', load);
    warmRoute('/late');
    await load();
    await Promise.resolve();
    expect(evaluated).toBe(1);
    expect(warm).toHaveBeenCalledTimes(1);
    // Once the module is in, its warm-ups start at once, without a second evaluation.
    warmRoute('/late');
    expect(warm).toHaveBeenCalledTimes(2);
    expect(evaluated).toBe(1);
  });

  it('starts the warm-ups already registered at once, each once, while the module is brought in', async () => {
    const early = vi.fn();
    const fromModule = vi.fn();
    const load = moduleLoader(async () => {
      registerRouteWarmup('/both', fromModule);
      return {};
    });
    registerRouteModule('/both', load);
    registerRouteWarmup('/both', early);
    warmRoute('/both');
    expect(early).toHaveBeenCalledTimes(1);
    expect(fromModule).not.toHaveBeenCalled();
    await load();
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(fromModule).toHaveBeenCalledTimes(1);
  });

  it('logs a module that cannot be brought in and starts nothing', async () => {
    const warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error('compile failed')));
    registerRouteModule('/broken', moduleLoader(failing));
    expect(() => warmRoute('/broken')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(failing).toHaveBeenCalledTimes(1);
    expect(warnSpy.mock.calls.some((c) => String(c.join(' ')).indexOf('/broken') >= 0)).toBe(true);
  });
});
