// parseLoginError for components, with one identity for the life of the component.
// No screen calls it yet: the login methods (useLoginMethod) parse their errors themselves.
import { useMemo } from 'react';
import { parseLoginError, type LoginErrorParse } from '../../../services/login';

export function useLoginErrorParser(): { parse: (value: unknown) => LoginErrorParse } {
  return useMemo(() => ({ parse: parseLoginError }), []);
}
