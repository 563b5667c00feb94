import { push } from './platform/push';
import { appSettings } from './services/appSettings';
import { errorText } from './logic/errorText';

export interface BootStep {
  name: string;
  run: () => Promise<void>;
  /** Printed around the error when the step throws: prefix + error + suffix; the boot goes on. */
  failure?: readonly [prefix: string, suffix: string];
  /**
   * 'beforeRender' (default) steps finish before the root view appears; 'afterRender' steps run,
   * still in list order, right after it, so heavy work never delays the first screen.
   */
  when?: 'beforeRender' | 'afterRender';
}

/**
 * The start-up sequence, in order; each step's failure is logged and tolerated. Only push and the
 * settings come before the first screen; the geofence loads after it. The face models load where they
 * are used (the employee's home prefetches them), never on the login page.
 */
export const bootSteps: BootStep[] = [
  { name: 'firebase', run: () => push.initialize(), failure: ['Firebase init xato: ', ' — davom etilmoqda'] },
  {
    name: 'geofence',
    when: 'afterRender',
    run: async () => (await import('./services/geofenceService')).GeofenceService.initialize(),
    failure: ['Geofence init xato: ', ' — banner orqali eslatma ishlaydi'],
  },
  { name: 'settings', run: () => appSettings.load() },
];

export async function runSteps(
  steps: readonly BootStep[],
  log: (line: string) => void = console.log,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      const [prefix, suffix] = step.failure ?? [`${step.name} init xato: `, ''];
      log(prefix + errorText(e) + suffix);
    }
  }
}

/** Runs the pre-render steps, then `render`, then the deferred steps. */
export async function bootApp(render: () => void, steps: readonly BootStep[] = bootSteps): Promise<void> {
  await runSteps(steps.filter((s) => (s.when ?? 'beforeRender') === 'beforeRender'));
  render();
  await runSteps(steps.filter((s) => s.when === 'afterRender'));
}
