// The icon of a media kind: film, TV, live, or a generic grid for anything else.
import { Film, LayoutGrid, Radio, Tv } from 'lucide-react';

export function mediaKindIcon(kind: string, size = 32, className = '') {
  const props = { size, className, 'aria-hidden': true as const };
  if (kind === 'movie') return <Film {...props} />;
  if (kind === 'series') return <Tv {...props} />;
  if (kind === 'live') return <Radio {...props} />;
  return <LayoutGrid {...props} />;
}
