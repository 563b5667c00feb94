/*
 * Feeds status codes and bodies to the version gate reader and compares the whole resulting gate,
 * so an unexpected flag or text also fails.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_GATE, readVersionGate } from './versionGate';

describe('version gate answer', () => {
  // No language is chosen here, so the rows expecting the default message rely on tr answering in
  // Uzbek. The texts 'true' and the number 1 do not count as set flags.
  it.each([
    [
      'update without message or link',
      200,
      { update_required: true },
      { updateRequired: true, maintenance: false, message: 'Iltimos ilovani yangilang.', storeUrl: '' },
    ],
    [
      'update with its texts',
      200,
      { update_required: true, message: 'Yangi versiya', store_url: 'https://play.google.com/x' },
      {
        updateRequired: true,
        maintenance: false,
        message: 'Yangi versiya',
        storeUrl: 'https://play.google.com/x',
      },
    ],
    ['maintenance', 200, { maintenance: true }, { ...OPEN_GATE, maintenance: true }],
    [
      'both (the update prompt wins on screen)',
      200,
      { update_required: true, maintenance: true },
      { updateRequired: true, maintenance: true, message: 'Iltimos ilovani yangilang.', storeUrl: '' },
    ],
    ['503 with maintenance is ignored', 503, { maintenance: true }, OPEN_GATE],
    ['flags that are not exactly true', 200, { update_required: 'true', maintenance: 1 }, OPEN_GATE],
    ['a list', 200, [1], OPEN_GATE],
  ])('%s', (_name, status, body, gate) => {
    // The body is turned into text first because the reader does its own parsing.
    expect(readVersionGate(status, JSON.stringify(body))).toEqual(gate);
  });

  it('a body that is not JSON leaves the app open', () => {
    expect(readVersionGate(200, '<html>')).toEqual(OPEN_GATE);
  });
});
