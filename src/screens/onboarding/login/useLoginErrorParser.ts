// parseLoginError for components, with one identity for the life of the component.
import { useMemo } from 'react';
import { parseLoginError, type LoginErrorParse } from '../../../services/login';

export function useLoginErrorParser(): { parse: (value: unknown) => LoginErrorParse } {
  return useMemo(() => ({ parse: parseLoginError }), []);
}
