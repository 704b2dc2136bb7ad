// "One step back in the history" for screens opened from another screen. A screen that is the
// first entry of the run (a TV started on it, or a reload) has nothing behind it: stepping back
// would leave the viewer where they are, so it goes to the home screen instead.
import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

export const HISTORY_BACK_FALLBACK = '/home';

export function useHistoryBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const first = location.key === 'default';
  return useCallback(() => {
    if (first) navigate(HISTORY_BACK_FALLBACK, { replace: true });
    else navigate(-1);
  }, [navigate, first]);
}
