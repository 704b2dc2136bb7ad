// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { moduleLoader } from './moduleLoader';

describe('moduleLoader', () => {
  it('evaluates the module once for every caller and then hands it over synchronously', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'home' }));
    const loader = moduleLoader(load);
    expect(loader.loaded()).toBeUndefined();
    const [a, b] = await Promise.all([loader(), loader()]);
    expect(a).toBe(b);
    expect(loader.loaded()).toBe(a);
    await loader();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next call and leaves nothing loaded meanwhile', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('compile failed')).mockResolvedValueOnce('screen');
    const loader = moduleLoader<string>(load);
    await expect(loader()).rejects.toThrow('compile failed');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader()).resolves.toBe('screen');
    expect(loader.loaded()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
