/*
 * Checks a module whose whole work happens on import: it starts the identity set-up and logs a
 * failure. The registry is reset first, since an already loaded module would not run again.
 */
import { describe, expect, it, vi } from 'vitest';

describe('initDeviceIdAtLoad', () => {
  it('starts the identity set-up on import and detects the platform before the import returns', async () => {
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await import('./initDeviceIdAtLoad');
    const { Platform } = await import('./Platform');
    expect(Platform.platform).toBe('browser');
  });

  it('logs a failed set-up instead of leaving an unhandled rejection', async () => {
    vi.resetModules();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no platform');
    // doMock is not hoisted, so it can use failure and affects only imports made after it.
    vi.doMock('./deviceIdentity', () => ({ initDeviceId: () => Promise.reject(failure) }));
    try {
      await import('./initDeviceIdAtLoad');
      // Lets the rejection reach the catch handler first.
      await new Promise((r) => setTimeout(r, 0));
      expect(error).toHaveBeenCalledWith('[API] Failed to init device ID:', expect.objectContaining({ message: 'no platform' }));
    } finally {
      vi.doUnmock('./deviceIdentity');
    }
  });
});
