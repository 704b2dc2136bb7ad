// The one guide service of the run and the time zone its display times follow. The settings
// store lives above this layer, so whoever binds the store (the guide hook's module) hands
// every new zone to setEpgTimeZone; a new zone empties the cache so times are worked out anew.
import { EpgService } from './EpgService';

let timeZone: string | undefined;

/** The service, once the first guide hook has asked for it. */
export let epgService: EpgService | null = null;

export function getEpgService(): EpgService {
  if (!epgService) epgService = new EpgService(timeZone);
  return epgService;
}

export function setEpgTimeZone(zone: string | undefined): void {
  if (zone === timeZone) return;
  timeZone = zone;
  if (epgService) {
    epgService.setTimeZone(zone);
    epgService.clearCache();
  }
}

export function getEpgTimeZone(): string | undefined {
  return timeZone;
}

/** Test seam: no service, no zone. */
export function resetEpgServiceForTests(): void {
  epgService = null;
  timeZone = undefined;
}
