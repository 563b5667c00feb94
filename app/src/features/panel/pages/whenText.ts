import { textOf } from '../../../api/json';
import { parseMoment } from '../../../logic/parseDateTime';
import { TashkentTime } from '../../../services/tashkentTime';

const two = (n: number) => String(n).padStart(2, '0');

/** When it happened, on Tashkent's clock: "05.03.2026 14:07"; the text as it came when unreadable. */
export function whenText(at: unknown): string {
  const moment = parseMoment(textOf(at));
  if (!moment) return textOf(at);
  const t = TashkentTime.at(moment);
  return `${two(t.day)}.${two(t.month)}.${t.year} ${two(t.hour)}:${two(t.minute)}`;
}
