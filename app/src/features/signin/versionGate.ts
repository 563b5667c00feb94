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
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return OPEN_GATE;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return OPEN_GATE;
  const a = decoded as Record<string, unknown>;
  const gate = { ...OPEN_GATE };
  if (a.update_required === true) {
    gate.updateRequired = true;
    gate.message =
      typeof a.message === 'string' && a.message !== '' ? a.message : 'Iltimos ilovani yangilang.';
    gate.storeUrl = typeof a.store_url === 'string' ? a.store_url : '';
  }
  if (a.maintenance === true) gate.maintenance = true;
  return gate;
}
