// A titled row of options in the appearance panel.
import type { ReactNode } from 'react';

export function SubtitleSettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="sub-section">
      <h3 className="sub-section__title">{title}</h3>
      <div className="sub-section__options">{children}</div>
    </section>
  );
}
