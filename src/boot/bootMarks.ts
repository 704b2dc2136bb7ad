// Named moments of the boot loader's work in the page's timeline ("ota:start", "ota:read",
// "ota:inject"), for the start-up bench and for a profile taken on a TV. Marking must never
// stop a boot, and engines without user timing simply get none.
export const BOOT_MARK_PREFIX = 'ota:';

export function markBoot(name: string): void {
  try {
    const p = typeof performance !== 'undefined' ? performance : null;
    if (p && typeof p.mark === 'function') p.mark(BOOT_MARK_PREFIX + name);
  } catch {
    // nothing to do: the marks only serve measurements
  }
}
