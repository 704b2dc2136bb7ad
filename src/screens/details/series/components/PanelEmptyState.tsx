// What the cast and synopsis tabs show when there is nothing to show: an icon and one line.
import type { ReactNode } from 'react';

export function PanelEmptyState({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <div className="series-panel-empty" data-testid={testId}>
      {icon}
      <span>{text}</span>
    </div>
  );
}
