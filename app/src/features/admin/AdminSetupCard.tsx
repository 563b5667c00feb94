/*
 * Renders the setup steps it is given as buttons, in the order of the array. It keeps no state of
 * its own: a step's `done` flag decides between tick and number, and a tap runs the callback that
 * `onOpen` holds under the step's key. Finished steps stay tappable, so their screens can be
 * opened again from here.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { useTr } from '../../services/i18n';
import type { SetupStep, SetupStepKey } from './setupSteps';
import './adminHomeTexts';

export interface AdminSetupCardProps {
  steps: readonly SetupStep[];
  /** Opens the screen where a step is done. */
  onOpen: Record<SetupStepKey, () => void>;
}

/**
 * Typed as a full Record, so a new SetupStepKey does not compile until it has a text here.
 */
const TEXT: Record<SetupStepKey, string> = {
  branch: 'admin.home.setup.branch',
  department: 'admin.home.setup.department',
  employee: 'admin.home.setup.employee',
};

/** A new company's first steps, each ticked off once the loaded lists show it done. */
export function AdminSetupCard({ steps, onOpen }: AdminSetupCardProps) {
  const tr = useTr();
  return (
    <section className="qel-admin-setup" data-testid="admin-setup">
      <div className="qel-admin-setup__title">{tr('admin.home.setup.title')}</div>
      <div className="qel-admin-setup__intro">{tr('admin.home.setup.intro')}</div>
      {steps.map((step, i) => {
        const open = onOpen[step.key];
        // An unfinished step shows its place in the whole list, not among the remaining ones: with
        // the first of three done, the marks read tick, 2, 3.
        const state = step.done ? 'done' : 'todo';
        return (
          <button
            key={step.key}
            type="button"
            className={`qel-admin-step qel-admin-step--${state}`}
            onClick={open}
            data-testid={`setup-${step.key}`}
            data-state={state}
          >
            <span className="qel-admin-step__mark" aria-hidden="true">
              {step.done ? <IonIcon icon={checkmark} /> : i + 1}
            </span>
            <span className="qel-admin-grow">
              <span className="qel-admin-step__text">{tr(TEXT[step.key])}</span>
            </span>
            {!step.done && <IonIcon className="qel-admin-chevron" icon={chevronForward} aria-hidden="true" />}
          </button>
        );
      })}
    </section>
  );
}
