/*
 * Turns the server's version-check answer into a gate that can demand an update, announce
 * maintenance or let the app continue. Each early exit returns the shared open gate; a readable
 * answer is applied to a copy.
 */
import { decodeObject } from '../../api/json';
import type { VersionCheckAnswer } from '../../api/records';
import { tr } from '../../services/i18n';
import './signinTexts';

export interface VersionGate {
  updateRequired: boolean;
  maintenance: boolean;
  message: string;
  storeUrl: string;
}

export const OPEN_GATE: VersionGate = {
  updateRequired: false,
  maintenance: false,
  message: '',
  storeUrl: '',
};

/** Reads a version-check answer: only status 200 counts; anything malformed leaves the app open. */
export function readVersionGate(status: number, body: string): VersionGate {
  if (status !== 200) return OPEN_GATE;
  let a: VersionCheckAnswer;
  try {
    a = decodeObject<VersionCheckAnswer>(body);
  } catch {
    return OPEN_GATE;
  }
  // Writing into OPEN_GATE itself would carry one answer's flags into every later open result.
  const gate = { ...OPEN_GATE };
  if (a.update_required === true) {
    gate.updateRequired = true;
    gate.message =
      typeof a.message === 'string' && a.message !== '' ? a.message : tr('splash.gate.update_default');
    gate.storeUrl = typeof a.store_url === 'string' ? a.store_url : '';
  }
  // Maintenance alone leaves the message empty; only an update fills it.
  if (a.maintenance === true) gate.maintenance = true;
  return gate;
}
