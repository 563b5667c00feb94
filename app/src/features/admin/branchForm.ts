import { textOf } from '../../api/json';
import { DEFAULT_BRANCH_RADIUS_M } from '../../logic/branchRadius';

/** Central Tashkent: where a new branch starts before anyone moves it. */
export const DEFAULT_POINT = { latitude: 41.2995, longitude: 69.2401 } as const;

/** The four text fields of the branch form, as typed. */
export interface BranchFields {
  name: string;
  latitude: string;
  longitude: string;
  radius: string;
}

export const EMPTY_BRANCH_FIELDS: BranchFields = {
  name: '',
  latitude: String(DEFAULT_POINT.latitude),
  longitude: String(DEFAULT_POINT.longitude),
  radius: String(DEFAULT_BRANCH_RADIUS_M),
};

/** A refusal of the form: a text key of `adminPlacesTexts` and its placeholders. */
export interface FormProblem {
  key: string;
  params?: Record<string, string>;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; problem: FormProblem };

// Plain decimals only: "41.3", "-0.5", "69."; no exponents, no thousands separators.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal typed with "," or "." as the separator; null when it is not a plain number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const LIMITS = { latitude: 90, longitude: 180 } as const;

/**
 * A coordinate in decimal degrees. Text that does not read as a number, or lies outside the globe,
 * is refused, so a typo can never move a branch to 0°, 0°.
 */
export function parseCoordinate(text: string, axis: 'latitude' | 'longitude'): Parsed<number> {
  const n = parseDecimal(text);
  const limit = LIMITS[axis];
  if (n === null || n < -limit || n > limit) {
    return { ok: false, problem: { key: `admin.branches.bad_${axis}` } };
  }
  return { ok: true, value: n };
}

export interface Radius {
  metres: number;
  /** The typed value had decimals and was rounded to whole metres. */
  rounded: boolean;
}

/** Whole metres, more than zero; a typed "150.5" becomes 151 and says it was rounded. */
export function parseRadius(text: string): Parsed<Radius> {
  const n = parseDecimal(text);
  if (n === null) return { ok: false, problem: { key: 'admin.branches.bad_radius' } };
  const metres = Math.round(n);
  if (metres <= 0) return { ok: false, problem: { key: 'admin.branches.bad_radius' } };
  return { ok: true, value: { metres, rounded: metres !== n } };
}

export type BranchBody = {
  company_id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
};

export interface CheckedBranch {
  body: BranchBody;
  /** Set when the radius was rounded, so the screen can say to what. */
  roundedRadius: number | null;
}

/** The POST/PUT body of the form, or the first thing wrong with it (nothing is sent then). */
export function branchBody(companyId: string, fields: BranchFields): Parsed<CheckedBranch> {
  const name = fields.name.trim();
  if (name === '' || fields.latitude.trim() === '' || fields.longitude.trim() === '') {
    return { ok: false, problem: { key: 'admin.branches.required' } };
  }
  const latitude = parseCoordinate(fields.latitude, 'latitude');
  if (!latitude.ok) return latitude;
  const longitude = parseCoordinate(fields.longitude, 'longitude');
  if (!longitude.ok) return longitude;
  const radius = parseRadius(fields.radius);
  if (!radius.ok) return radius;
  return {
    ok: true,
    value: {
      body: {
        company_id: companyId,
        name,
        latitude: latitude.value,
        longitude: longitude.value,
        radius_meters: radius.value.metres,
      },
      roundedRadius: radius.value.rounded ? radius.value.metres : null,
    },
  };
}

export interface PickerStart {
  latitude: number;
  longitude: number;
  radius: number;
}

/** Where the map opens: the typed point when it reads as one, else central Tashkent; the typed radius or 100. */
export function pickerStart(fields: BranchFields): PickerStart {
  const lat = parseCoordinate(fields.latitude, 'latitude');
  const lng = parseCoordinate(fields.longitude, 'longitude');
  const both = lat.ok && lng.ok;
  const radius = parseDecimal(fields.radius);
  return {
    latitude: both ? lat.value : DEFAULT_POINT.latitude,
    longitude: both ? lng.value : DEFAULT_POINT.longitude,
    radius: radius !== null && radius > 0 ? radius : DEFAULT_BRANCH_RADIUS_M,
  };
}

/** A picked point written into the two fields, six decimals each (about 10 cm); name and radius stay. */
export function withPickedPoint(
  fields: BranchFields,
  point: { latitude: number; longitude: number },
): BranchFields {
  return { ...fields, latitude: point.latitude.toFixed(6), longitude: point.longitude.toFixed(6) };
}

interface BranchLike {
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  radius_meters?: unknown;
}

/** A stored branch's radius as the list shows it; a branch without one has the default. */
export function radiusTextOf(branch: BranchLike): string {
  const r = textOf(branch.radius_meters);
  return r === '' ? String(DEFAULT_BRANCH_RADIUS_M) : r;
}

/** A stored branch put into the form for editing, its values as the server wrote them. */
export function fieldsOfBranch(branch: BranchLike): BranchFields {
  return {
    name: textOf(branch.name),
    latitude: textOf(branch.latitude),
    longitude: textOf(branch.longitude),
    radius: radiusTextOf(branch),
  };
}
