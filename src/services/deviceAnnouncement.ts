// The device announcement in flight, if any. The backend creates a device's record when the
// device announces itself, so on a first start the record can only be read once the
// announcement has answered: readers of the record wait here first.
let inFlight: Promise<void> | null = null;

/**
 * Registers an announcement; call it before the announcement's first await so that a reader
 * starting in the same turn already finds it. Answers the announcement itself.
 */
export function trackAnnouncement<T>(announcement: Promise<T>): Promise<T> {
  const settled: Promise<void> = announcement.then(
    () => undefined,
    () => undefined,
  );
  inFlight = settled;
  void settled.then(() => {
    if (inFlight === settled) inFlight = null;
  });
  return announcement;
}

/** Resolves once no announcement is in flight (at once when none is); never rejects. */
export function afterAnnouncement(): Promise<void> {
  return inFlight || Promise.resolve();
}
