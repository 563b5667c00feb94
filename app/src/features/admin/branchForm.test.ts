/*
 * Pins the path of a branch through its form: stored values become text fields, the map picker
 * reads and rewrites two of them, and the typed text is parsed into a request body or refused.
 * Refusals are compared by text key, so renaming a key breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_BRANCH_FIELDS,
  fieldsOfBranch,
  branchBody,
  parseCoordinate,
  parseRadius,
  pickerStart,
  withPickedPoint,
  type BranchFields,
} from './branchForm';

/**
 * A valid form by default: only the name has to be filled in, so each row below fails for the one
 * field it overrides.
 */
const fields = (over: Partial<BranchFields>): BranchFields => ({
  ...EMPTY_BRANCH_FIELDS,
  name: 'Ofis',
  ...over,
});

describe('parseCoordinate', () => {
  // The limits themselves are allowed: 90 and -180 pass, while 90.0001 is refused in the next
  // table.
  it.each([
    ['41,3111', 'latitude', 41.3111],
    [' 41.3111 ', 'latitude', 41.3111],
    ['-90', 'latitude', -90],
    ['90', 'latitude', 90],
    ['69.', 'longitude', 69],
    ['-180', 'longitude', -180],
    ['179,999999', 'longitude', 179.999999],
  ] as const)('reads %j as a %s of %d', (text, axis, value) => {
    expect(parseCoordinate(text, axis)).toEqual({ ok: true, value });
  });

  // Number('') is 0 and Number('4e1') is 40, both within range, so it is the decimal pattern that
  // keeps these two out. Trimming touches only the ends, so the space inside "1 000" is refused.
  it.each([
    ['', 'latitude'],
    ['abc', 'latitude'],
    ['41.2.3', 'latitude'],
    ['4e1', 'latitude'],
    ['90.0001', 'latitude'],
    ['-91', 'latitude'],
    ['180.5', 'longitude'],
    ['1 000', 'longitude'],
    ['41°', 'latitude'],
  ] as const)('refuses %j as a %s', (text, axis) => {
    expect(parseCoordinate(text, axis)).toEqual({
      ok: false,
      problem: { key: `admin.branches.bad_${axis}` },
    });
  });
});

describe('parseRadius', () => {
  // The flag compares the rounded metres with the typed number: 150.5 gives 151 and true, 250
  // gives false.
  it.each([
    ['100', 100, false],
    ['150.5', 151, true],
    ['150,4', 150, true],
    ['0.6', 1, true],
    [' 250 ', 250, false],
  ])('reads %j as %d m (rounded: %s)', (text, metres, rounded) => {
    expect(parseRadius(text)).toEqual({ ok: true, value: { metres, rounded } });
  });

  // Zero is tested after rounding, so 0.4 becomes 0 and is refused, while 0.6 above became 1.
  it.each(['', 'yuz', '150m', '0', '-5', '0.4'])('refuses %j', (text) => {
    expect(parseRadius(text)).toEqual({ ok: false, problem: { key: 'admin.branches.bad_radius' } });
  });
});

describe('branchBody', () => {
  it('sends the trimmed name, the coordinates with "," read as "." and whole metres', () => {
    expect(
      branchBody('c1', { name: '  Filial 2 ', latitude: '41,3111', longitude: '69,25', radius: '150.5' }),
    ).toEqual({
      ok: true,
      value: {
        body: { company_id: 'c1', name: 'Filial 2', latitude: 41.3111, longitude: 69.25, radius_meters: 151 },
        roundedRadius: 151,
      },
    });
    // A refused form would make this expression false instead of null, so the check also proves
    // that the form was accepted.
    const plain = branchBody('c1', fields({}));
    expect(plain.ok && plain.value.roundedRadius).toBeNull();
  });

  // Blank name and coordinates are caught first under one shared key; a blank radius is not part
  // of that check and is reported as a bad radius.
  it.each([
    [{ name: '' }, 'admin.branches.required'],
    [{ name: '   ' }, 'admin.branches.required'],
    [{ latitude: '' }, 'admin.branches.required'],
    [{ longitude: ' ' }, 'admin.branches.required'],
    [{ latitude: 'qirq' }, 'admin.branches.bad_latitude'],
    [{ latitude: '141.3' }, 'admin.branches.bad_latitude'],
    [{ longitude: '269.2' }, 'admin.branches.bad_longitude'],
    [{ radius: 'yuz' }, 'admin.branches.bad_radius'],
    [{ radius: '' }, 'admin.branches.bad_radius'],
    [{ radius: '-10' }, 'admin.branches.bad_radius'],
  ] as const)('refuses %j with %s', (over, key) => {
    expect(branchBody('c1', fields(over))).toEqual({ ok: false, problem: { key } });
  });
});

describe('the map picker', () => {
  // The point is taken whole or not at all: with latitude "x" the good longitude 69.3 is dropped
  // as well. The radius is judged separately and not rounded here, so 150.5 survives while "yuz"
  // falls back to 100.
  it.each([
    [
      { latitude: '41,3111', longitude: '69.3', radius: '250' },
      { latitude: 41.3111, longitude: 69.3, radius: 250 },
    ],
    [
      { latitude: 'x', longitude: '69.3', radius: '150.5' },
      { latitude: 41.2995, longitude: 69.2401, radius: 150.5 },
    ],
    [
      { latitude: '95', longitude: '69.3', radius: 'yuz' },
      { latitude: 41.2995, longitude: 69.2401, radius: 100 },
    ],
  ])('opens %j at %j', (over, start) => {
    expect(pickerStart(fields(over))).toEqual(start);
  });

  // Six decimals cut 41.31111149 to 41.311111 and pad 69.2 to 69.200000.
  it('writes back only the two coordinates, six decimals each', () => {
    const before = fields({ name: 'Ombor', radius: '300' });
    expect(withPickedPoint(before, { latitude: 41.31111149, longitude: 69.2 })).toEqual({
      ...before,
      latitude: '41.311111',
      longitude: '69.200000',
    });
  });
});

describe('fieldsOfBranch', () => {
  // Numbers and texts from the server both end up as field text, and the branch without a radius
  // gets 100.
  it.each([
    [
      { id: 'b1', name: 'Ombor', latitude: 41.3111, longitude: 69.25, radius_meters: 250 },
      { name: 'Ombor', latitude: '41.3111', longitude: '69.25', radius: '250' },
    ],
    [
      { name: 'Eski', latitude: '41.2', longitude: '69.1' },
      { name: 'Eski', latitude: '41.2', longitude: '69.1', radius: '100' },
    ],
  ])('edits %j as %j', (branch, form) => {
    expect(fieldsOfBranch(branch)).toEqual(form);
  });
});
