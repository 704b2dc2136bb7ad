import { afterEach } from 'vitest';

// Every test starts from empty web storage so no test leaks state into the next.
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
