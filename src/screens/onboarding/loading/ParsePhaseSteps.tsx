// The four step markers under the progress bar: the active one pulses, completed ones show a
// check, the others are dimmed.
import { Check } from 'lucide-react';
import type { ParsePhaseStep } from './parseProgressPercent';

export interface ParsePhaseStepsProps {
  steps: ParsePhaseStep[];
  t: (key: string) => string;
}

export function ParsePhaseSteps({ steps, t }: ParsePhaseStepsProps) {
  return (
    <div className="loading-steps ui-flex-row" data-testid="loading-steps">
      {steps.map((step) => {
        const state = step.completed ? 'completed' : step.active ? 'active' : 'pending';
        return (
          <div key={step.label} className={'loading-step loading-step--' + state} data-step-state={state}>
            <span className="loading-step__dot ui-flex-center">{step.completed ? <Check className="loading-step__check" /> : null}</span>
            <span className="loading-step__label">{t(step.label)}</span>
          </div>
        );
      })}
    </div>
  );
}
