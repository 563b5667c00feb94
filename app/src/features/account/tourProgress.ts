/** The tour's last slide is the fifth (index 4); the button there ends the tour. */
export const TOUR_SLIDE_COUNT = 5;

export function isLastTourSlide(page: number): boolean {
  return page > TOUR_SLIDE_COUNT - 2;
}

/** What the tour's main button does on a page: go to the following slide, or finish. */
export function tourNext(page: number): number | 'finish' {
  return isLastTourSlide(page) ? 'finish' : page + 1;
}

/** The slide a swipe stopped at, from the scroll offset and the page width. */
export function pageAtOffset(offset: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(TOUR_SLIDE_COUNT - 1, Math.max(0, Math.round(offset / width)));
}
