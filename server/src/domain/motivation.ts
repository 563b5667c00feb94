import type { CheckInStatus } from './lateness.js';

const LINES: Record<CheckInStatus | 'check_out', readonly string[]> = {
  on_time: [
    "Ajoyib! Bugun ham o'z vaqtida keldingiz. Kuningiz barakali o'tsin! 🌟",
    "Zo'r boshlanish! Vaqtga rioya qilish — muvaffaqiyat kaliti. 💪",
    'Xush kelibsiz! Sizdek intizomli hamkasb bilan ishlash yoqimli. ☀️',
    "Barakalla! Yangi kun — yangi imkoniyatlar. Omad yor bo'lsin! 🚀",
    "O'z vaqtida! Bugungi ishlaringiz unumli bo'lsin. ✅",
  ],
  late: [
    'Xush kelibsiz! Bugun biroz kechikdingiz — ertaga erta chiqishga harakat qiling. ⏰',
    "Kuningiz xayrli bo'lsin! Kechikish limitingizni profilda kuzatib boring. 🕐",
    "Keldingiz — bu muhim! Ertaga o'z vaqtida kutib qolamiz. 🙂",
    "Ishga xush kelibsiz! Yo'lga sal ertaroq chiqsangiz, kun yanada yengil o'tadi. 🚗",
  ],
  present: [
    'Dam olish kunida ham ishdasiz — mehnatingiz qadrlanadi! 🙌',
    'Xush kelibsiz! Bugungi mehnatingiz uchun rahmat. 🌟',
    "Qayd qilindi! Kuningiz unumli o'tsin. 💼",
  ],
  check_out: [
    'Bugungi mehnatingiz uchun rahmat! Yaxshi dam oling. 🌙',
    "Ish kuni tugadi. Oilangiz bilan yoqimli oqshom o'tkazing! 🏠",
    'Rahmat! Ertaga yana kutib qolamiz. 👋',
    "Zo'r ish kuni bo'ldi! Endi dam olish vaqti. ☕",
  ],
};

/** A varied Uzbek line for the check-in's verdict (or a check-out); `random` is injectable for tests. */
export function motivationMessage(
  kind: CheckInStatus | 'check_out',
  random: () => number = Math.random,
): string {
  const lines = LINES[kind];
  return lines[Math.min(lines.length - 1, Math.floor(random() * lines.length))] as string;
}

/** Every line a kind can give (for tests and reviewers). */
export function motivationLines(kind: CheckInStatus | 'check_out'): readonly string[] {
  return LINES[kind];
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * True when `today` (YYYY-MM-DD) is the birthday of someone born on `birthDate`
 * (YYYY-MM-DD or an ISO date-time). A 29 February birthday is kept on 1 March in other years.
 */
export function isBirthday(birthDate: string | null | undefined, today: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate ?? '');
  if (!m) return false;
  const [, , bm, bd] = m;
  const year = Number(today.slice(0, 4));
  const md = today.slice(5);
  if (bm === '02' && bd === '29' && !isLeap(year)) return md === '03-01';
  return md === `${bm}-${bd}`;
}

export function birthdayMessage(firstName: string): string {
  const name = firstName.trim();
  return `Tug'ilgan kuningiz bilan${name ? `, ${name}` : ''}! Sizga sog'lik, baxt va omad tilaymiz! 🎉`;
}
