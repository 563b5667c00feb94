/** At most one guide card is unfolded: tapping the open one folds it, tapping another moves the fold there. */
export function toggleExpanded(current: string | undefined, tapped: string): string | undefined {
  return current === tapped ? undefined : tapped;
}
