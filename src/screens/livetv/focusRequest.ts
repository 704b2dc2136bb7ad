// A cursor request for a column: a new trigger every time, so that asking for the same row
// again is seen as a new request.
import type { FocusRequest } from './CategoryList';

export const focusRequest = (index: number): FocusRequest => ({ index, trigger: Date.now() });
