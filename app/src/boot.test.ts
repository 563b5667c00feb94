/*
 * Checks that start-up steps run one after another, survive a failing one and split around the
 * first render. Each test passes its own step list, whose steps push their names into an array,
 * and compares the order that results.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./platform/push', () => ({ push: { initialize: async () => undefined } }));
vi.mock('./services/appSettings', () => ({ appSettings: { load: async () => undefined } }));

const { bootApp, runSteps } = await import('./boot');

describe('boot sequence', () => {
  it('logs a failing step with its prefix and suffix and goes on, in order', async () => {
    const ran: string[] = [];
    const log: string[] = [];
    await runSteps(
      [
        { name: 'a', run: async () => void ran.push('a') },
        {
          name: 'firebase',
          run: async () => {
            ran.push('firebase');
            throw new Error('no messaging');
          },
          failure: ['Firebase init xato: ', ' — davom etilmoqda'],
        },
        { name: 'c', run: async () => void ran.push('c') },
      ],
      (l) => log.push(l),
    );
    expect(ran).toEqual(['a', 'firebase', 'c']);
    expect(log).toEqual(['Firebase init xato: Error: no messaging — davom etilmoqda']);
  });

  it('renders after the pre-render steps and before the deferred ones', async () => {
    const order: string[] = [];
    await bootApp(
      () => order.push('render'),
      [
        { name: 'model', when: 'afterRender', run: async () => void order.push('model') },
        { name: 'settings', run: async () => void order.push('settings') },
      ],
    );
    // `model` stands first in the list yet runs last: `when` decides the side of the render, and
    // `settings`, which has no `when`, counts as a pre-render step.
    expect(order).toEqual(['settings', 'render', 'model']);
  });
});
