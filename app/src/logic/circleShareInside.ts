/**
 * The share (0…1) of a circle of radius `r` that lies inside a circle of radius `big` whose centre
 * is `d` metres away: how much of a fix's accuracy circle falls within a branch. Plane geometry (both
 * circles are small against the Earth); the server judges a check-in by the same formula.
 */
export function circleShareInside(d: number, r: number, big: number): number {
  if (r <= 0) return d <= big ? 1 : 0;
  if (big <= 0 || d >= r + big) return 0;
  if (d <= big - r) return 1;
  if (d <= r - big) return (big * big) / (r * r);
  // one circular segment of each circle, cut by their common chord at `x` from the fix's centre;
  // atan2 and (d − big)(d + big) keep a large branch's tiny segment exact
  const x = ((d - big) * (d + big) + r * r) / (2 * d);
  const halfChord = Math.sqrt(Math.max(0, r * r - x * x));
  const segment = (radius: number, offset: number) =>
    radius * radius * Math.atan2(halfChord, offset) - offset * halfChord;
  const lens = segment(r, x) + segment(big, d - x);
  return Math.min(1, Math.max(0, lens / (Math.PI * r * r)));
}
