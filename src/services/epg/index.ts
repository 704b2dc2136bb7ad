export { decodeEpgText } from './decodeEpgText';
export { EpgService, EPG_CACHE_TTL_MS, NO_TITLE, PLACEHOLDER_TITLE, TIMELINE_DEFAULTS } from './EpgService';
export { epgService, getEpgService, setEpgTimeZone, getEpgTimeZone } from './getEpgService';
export { formatZonedClock } from './zonedClock';
export type * from './types';
