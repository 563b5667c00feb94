/** Where the branch map looks: the branch, or halfway between it and the employee when the fix is known. */
export function branchMapCenter(
  branchLat: number,
  branchLng: number,
  userLat: number | null | undefined,
  userLng: number | null | undefined,
): [number, number] {
  if (userLat == null || userLng == null) return [branchLat, branchLng];
  return [(branchLat + userLat) / 2, (branchLng + userLng) / 2];
}

/** The circle's colour: green inside the radius, red outside. */
export function radiusStateColor(insideRadius: boolean): string {
  return insideRadius ? '#22C55E' : '#EF4444';
}
