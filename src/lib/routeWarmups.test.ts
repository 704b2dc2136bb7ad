import { describe, expect, it, vi } from 'vitest';
import { registerRouteWarmup, warmRoute } from './routeWarmups';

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
});
