// What every route module of the stand-in backend shares.
import type { ResolvedOptions } from '../config';
import type { Realtime } from '../realtime';
import type { BackendState } from './state';

export interface BackendContext {
  options: ResolvedOptions;
  state: BackendState;
  realtime: Realtime;
  /** Origin of the demo provider. */
  providerOrigin(): string;
  /** Origin of the backend itself. */
  backendOrigin(): string;
}

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
