// Every text the bot sends, in Uzbek (as the app writes it) and Russian.

export type Lang = 'uz' | 'ru';

/** "uz" or "ru" from an app's report ("ru", "ru-RU", "uz;q=0.9, ru"); null for anything else. */
export function languageOf(value: string | null | undefined): Lang | null {
  // Only the first entry of a list counts, without its weight: "uz;q=0.9, ru" gives "uz", while
  // "en, ru" gives "en" and so ends as null although Russian is second. Null, undefined and blank
  // input all become the empty string here, which matches no language below.
  const first = (value ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  // Drops the region after the hyphen, so "ru-ru" (already lowercased above) becomes "ru".
  const tag = first.split('-')[0];
  // Comparing with both literals also narrows the string to Lang, so no cast is needed; a third
  // language has to be added here as well as to the type.
  return tag === 'uz' || tag === 'ru' ? tag : null;
}

/**
 * Turns minutes counted from midnight into HH:mm on a 24-hour clock. It expects whole minutes, but
 * they may lie outside one day: values before midnight or past the next one wrap round to a clock
 * time.
 */
export const hm = (minutes: number) => {
  // The remainder in JavaScript keeps the sign of its left side, so 1440 is added and the
  // remainder taken again. -30 becomes 1410 (23:30), 1500 becomes 60 (01:00), and 1440 becomes 0
  // (00:00).
  const m = ((minutes % 1440) + 1440) % 1440;
  // Both parts are padded to two digits: 545 gives 9 and 5, printed as "09:05".
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};
/** YYYY-MM-DD → DD.MM.YYYY */
export const dmy = (date: string) => `${date.slice(8, 10)}.${date.slice(5, 7)}.${date.slice(0, 4)}`;
/**
 * A one-day span prints its date once: "2024-03-05" twice gives "05.03.2024", and two different
 * dates are joined by a dash. The ends are compared as strings, so both must be in the same
 * YYYY-MM-DD form that dmy slices.
 */
const spanOf = (start: string, end: string) => (start === end ? dmy(start) : `${dmy(start)} — ${dmy(end)}`);
/**
 * Both languages write a decimal comma: 1.5 becomes "1,5" and 2 stays "2". Replacing the first dot
 * is enough, as a number's text has at most one.
 */
const hoursText = (h: number) => String(h).replace('.', ',');

/** One record of a day in a correction's evidence: arrival or leaving, HH:mm, and whether the server wrote it. */
export interface DayLine {
  /**
   * Chooses the word for arrival or leaving in newCorrection; anything other than check_in is
   * worded as leaving.
   */
  type: 'check_in' | 'check_out';
  /**
   * Ready text that is printed as it comes, unlike the minute counts that other texts pass through
   * hm.
   */
  time: string;
  /**
   * When true, newCorrection adds a note that the record was automatic and is not confirmed, so
   * the person deciding can tell it from one made by the employee.
   */
  auto: boolean;
}

/**
 * The parts of a leave request that the summary, the notice of a new request and the decision
 * message share. It carries no reason: that is a separate argument, because in a summary it is the
 * requester's and in a decision it is the decider's.
 */
export interface LeaveLine {
  /**
   * A key of leaveTypes such as "sick"; a key without a translation is shown as it stands.
   */
  type: string;
  /**
   * YYYY-MM-DD, since spanOf hands it to dmy, which cuts it by position.
   */
  start_date: string;
  /**
   * Equal to start_date for a single day, which makes spanOf print one date instead of a range.
   */
  end_date: string;
  /**
   * Clock text that is printed unchanged. Null or an empty string leaves the arrival time out of
   * the message altogether.
   */
  expected_time: string | null;
}

/**
 * The master dictionary: BotTexts is inferred from this object, so a key added here makes the
 * Russian one fail to compile until it has the key too. Plain entries are finished strings, and
 * functions are for texts that carry values. Values are inserted as they come, with no escaping
 * for Telegram's Markdown or HTML modes, so a caller that turns on a parse mode must take care of
 * that.
 */
const uz = {
  start:
    'Assalomu alaykum! Bu Qel boti: u sizga kirish kodlarini yuboradi.\nKodlarni olish uchun pastdagi tugma orqali telefon raqamingizni yuboring.',
  shareButton: '📱 Telefon raqamni yuborish',
  notOwn: "Iltimos, faqat o'zingizning telefon raqamingizni pastdagi tugma orqali yuboring.",
  notUzbek: "Faqat O'zbekiston (+998) telefon raqamlari qabul qilinadi.",
  // Takes the number without its country code, because +998 is written in the text itself; passing
  // a full number would print the code twice.
  linked: (phone: string) =>
    `✅ +998${phone} raqami bog'landi. Endi ilovaga qaytib, kirish yoki kod yuborish tugmasini qayta bosing.`,
  inactive:
    "Bu raqamdagi xodim hisobi faol emas (kompaniyadan ketgan yoki o'chirilgan). Savollar bo'lsa, kompaniyangiz HR bo'limiga murojaat qiling.",
  unknownPhone:
    "Bu raqamga bog'langan xodim topilmadi. Administratoringiz sizni qo'shgan raqamni /start orqali ulang.",
  employeesOnly: 'Bu buyruq faqat xodimlar uchun.',
  useHelp: "Buyruqlar ro'yxati: /help",
  help: [
    '🤖 Qel boti buyruqlari:',
    "/today — bugungi smena, kelgan-ketgan vaqt, kechikish, ta'til yoki kasallik",
    "/holidays — yaqin bayramlar ro'yxati",
    "/colleagues — bo'limingizdagi hamkasblar va bugun kim ishda",
    "/leave_request — ruxsat so'rovi (kalendar bilan)",
    "/overtime_request — qo'shimcha ish soatlari so'rovi",
    '/contact — bug, savol yoki taklif yuborish; javob shu yerga keladi',
    '/cancel — boshlangan amalni bekor qilish',
    "/help — barcha buyruqlar ro'yxati",
  ].join('\n'),
  commands: {
    today: 'Bugungi smena va davomat',
    holidays: 'Yaqin bayramlar',
    colleagues: "Bo'limdagi hamkasblar",
    leave_request: "Ruxsat so'rovi",
    overtime_request: "Qo'shimcha ish so'rovi",
    contact: 'Murojaat yuborish',
    cancel: 'Bekor qilish',
    help: 'Buyruqlar',
  },
  leaveTypes: { late: 'Kechikish', day_off: 'Dam olish', vacation: "Ta'til", sick: 'Kasallik' } as Record<
    string,
    string
  >,
  overtime: "Qo'shimcha ish",
  months: [
    'Yanvar',
    'Fevral',
    'Mart',
    'Aprel',
    'May',
    'Iyun',
    'Iyul',
    'Avgust',
    'Sentabr',
    'Oktabr',
    'Noyabr',
    'Dekabr',
  ],
  weekdays: ['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya'],
  // /today
  todayTitle: (date: string) => `📅 Bugun, ${dmy(date)}`,
  // The date is the one on which the shift began, so after midnight it is yesterday's and not the
  // current date.
  nightShiftTitle: (date: string) => `🌙 ${dmy(date)} kechqurun boshlangan smena`,
  // Both ends are minutes from midnight. An end on the next morning may be given as 1800 or as
  // 360, as hm prints 06:00 for either; 1320 with 1800 reads 22:00–06:00.
  shift: (start: number, end: number) => `Smena: ${hm(start)}–${hm(end)}`,
  noShift: 'Smena belgilanmagan',
  restDay: '🛋 Bugun dam olish kuni.',
  holiday: (name: string) => `🎉 Bugun bayram: ${name}.`,
  // Takes the stored leave type, not its translation; uzLeave does the lookup.
  onLeave: (type: string) => `🏖 Bugun siz ruxsatdasiz: ${uzLeave(type)}.`,
  arrived: (at: number) => `✅ Ishga keldingiz: ${hm(at)}`,
  // The two numbers look alike but differ in kind: the first is a time of day for hm, the second a
  // length in minutes printed as a plain number. 550 and 10 give 09:10 and 10 minutes late.
  arrivedLate: (at: number, late: number) => `⚠️ Ishga keldingiz: ${hm(at)} — ${late} daqiqa kechikish`,
  left: (at: number) => `🏁 Ishdan ketdingiz: ${hm(at)}`,
  notLeft: 'Hali check-out qilmagansiz.',
  notArrived: 'Hali ishga kelganingiz qayd qilinmagan.',
  // A length in minutes, not a time of day, so it does not go through hm.
  lateSoFar: (late: number) => `⏰ Smena boshlanganiga ${late} daqiqa bo'ldi.`,
  // Takes minutes from midnight, whereas the expected_time of a LeaveLine is already text; the two
  // cannot be swapped.
  announced: (at: number) => `Kechikish ruxsati bor: ${hm(at)} gacha.`,
  // /holidays
  holidaysTitle: '🎉 Yaqin bayramlar:',
  noHolidays: 'Hozircha bayram kunlari belgilanmagan.',
  // /colleagues
  noDepartment: "Siz hech bir bo'limga biriktirilmagansiz.",
  // The first number counts those who have arrived, including those who have already left, and the
  // second is the size of the whole department.
  colleaguesTitle: (dept: string, inToday: number, total: number) =>
    `👥 ${dept}: bugun ishda ${inToday} / ${total}`,
  colleagueIn: (name: string, at: number) => `✅ ${name} — keldi ${hm(at)}`,
  // Arrival comes first, then leaving. Each is wrapped separately by hm, so a night shift reads
  // 22:00–06:00 without a date.
  colleagueLeft: (name: string, at: number, out: number) => `🏁 ${name} — ${hm(at)}–${hm(out)}`,
  colleagueAway: (name: string) => `⏳ ${name} — hali kelmagan`,
  colleagueRest: (name: string) => `🛋 ${name} — dam olish kuni`,
  // Shows the kind of leave but no dates or reason, as this line is read by the person's
  // colleagues.
  colleagueLeave: (name: string, type: string) => `🏖 ${name} — ${uzLeave(type)}`,
  you: ' (siz)',
  // conversations
  chooseType: "So'rov turini tanlang:",
  chooseDate: 'Sanani tanlang:',
  chooseStart: 'Boshlanish sanasini tanlang:',
  chooseEnd: 'Tugash sanasini tanlang yoki bir kunlik qoldiring:',
  oneDay: 'Faqat 1 kun',
  chooseTime: "Nechchi soatda kelasiz? Tanlang yoki HH:mm ko'rinishida yozing:",
  badTime: "Vaqtni HH:mm ko'rinishida yozing (masalan 10:30) yoki tugmani bosing.",
  chooseHours: "Necha soat qo'shimcha ishlaysiz? Tanlang yoki yozing (masalan 2 yoki 1,5):",
  badHours: 'Soatni son bilan yozing: 0,5 dan 12 gacha, yarim soat qadam bilan.',
  askReason: 'Sababini yozing:',
  useCalendar: 'Sanani yuqoridagi kalendardan tanlang.',
  useButtons: 'Yuqoridagi tugmalardan birini tanlang.',
  // The draft shown back to the requester. The arrival time is spread in as an array of one line
  // or none, because an empty string in its place would leave a blank line after the join.
  leaveSummary: (l: LeaveLine, reason: string) =>
    [
      "📝 Ruxsat so'rovi:",
      `Turi: ${uzLeave(l.type)}`,
      `Sana: ${spanOf(l.start_date, l.end_date)}`,
      ...(l.expected_time ? [`Kelish vaqti: ${l.expected_time}`] : []),
      `Sabab: ${reason}`,
    ].join('\n'),
  // Overtime belongs to one date, so dmy is used and not spanOf; 1.5 hours are shown as "1,5".
  overtimeSummary: (date: string, hours: number, reason: string) =>
    [
      "📝 Qo'shimcha ish so'rovi:",
      `Sana: ${dmy(date)}`,
      `Soat: ${hoursText(hours)}`,
      `Sabab: ${reason}`,
    ].join('\n'),
  send: 'Yuborish',
  cancel: 'Bekor',
  leaveSent: "✅ So'rov yuborildi! Rahbar ko'rib chiqadi.",
  overtimeSent: "✅ Qo'shimcha ish so'rovi yuborildi! Rahbar ko'rib chiqadi.",
  cancelled: 'Bekor qilindi.',
  nothingToCancel: "Bekor qilinadigan amal yo'q.",
  stale: 'Bu tugma eskirgan.',
  // Prints the refusal untouched. For a Russian-speaking user it must go through refusalText
  // first, or the server's Uzbek wording appears.
  refused: (error: string) => `❌ ${error}`,
  // /contact
  contactAsk:
    'Savol, taklif yoki xatolik haqida yozing — keyingi xabaringiz murojaat sifatida yuboriladi. Bekor qilish: /cancel',
  contactShort: "Matn kamida 5 ta belgidan iborat bo'lishi kerak. Qaytadan yozing yoki /cancel.",
  contactTooMany: "Juda ko'p murojaat. Birozdan so'ng qayta urinib ko'ring.",
  contactReceived: '✅ Murojaatingiz qabul qilindi! Javobni shu yerda olasiz.',
  textOnly: 'Iltimos, matn yozing.',
  // The answer stands first and the user's own question is quoted below it, so a reply that
  // arrives much later can still be understood.
  feedbackReply: (question: string, answer: string) =>
    `📨 Murojaatingizga javob:\n\n${answer}\n\n— Murojaatingiz: «${question}»`,
  // a department head's decisions
  newLeave: (name: string, l: LeaveLine, reason: string) =>
    [
      "🆕 Yangi ruxsat so'rovi",
      `${name}: ${uzLeave(l.type)}, ${spanOf(l.start_date, l.end_date)}` +
        (l.expected_time ? `, kelish ${l.expected_time}` : ''),
      `Sabab: ${reason}`,
    ].join('\n'),
  // The hours are followed by their unit here, while overtimeSummary puts them after a label and
  // needs none.
  newOvertime: (name: string, date: string, hours: number, reason: string) =>
    [
      "🆕 Yangi qo'shimcha ish so'rovi",
      `${name}: ${dmy(date)}, ${hoursText(hours)} soat`,
      `Sabab: ${reason}`,
    ].join('\n'),
  approveButton: '✅ Tasdiqlash',
  rejectButton: '❌ Rad etish',
  askRejectReason: 'Rad etish sababini yozing:',
  approvedMark: '✅ Tasdiqlandi',
  // Null and an empty reason both leave out the colon, so the mark ends cleanly after the verdict.
  rejectedMark: (reason: string | null) => `❌ Rad etildi${reason ? `: ${reason}` : ''}`,
  decidedAlready: "Bu so'rov allaqachon ko'rib chiqilgan",
  // decisions that reach the requester
  leaveDecided: (approved: boolean, l: LeaveLine, by: string, reason: string | null) =>
    `${approved ? "✅ Ruxsat so'rovingiz tasdiqlandi" : "❌ Ruxsat so'rovingiz rad etildi"}\n` +
    `${uzLeave(l.type)}, ${spanOf(l.start_date, l.end_date)}. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${by}` +
    (reason ? `\nSabab: ${reason}` : ''),
  // One function serves both outcomes: the flag picks the heading and the verb before the
  // decider's name. The reason does not depend on the flag, so it is also shown on an approval if
  // one was given.
  overtimeDecided: (approved: boolean, date: string, hours: number, by: string, reason: string | null) =>
    `${approved ? "✅ Qo'shimcha ish so'rovingiz tasdiqlandi" : "❌ Qo'shimcha ish so'rovingiz rad etildi"}\n` +
    `${dmy(date)}, ${hoursText(hours)} soat. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${by}` +
    (reason ? `\nSabab: ${reason}` : ''),
  // The reason is used only on a refusal; one passed with an approval is ignored, unlike in the
  // other decision messages.
  photoDecided: (approved: boolean, reason: string | null) =>
    approved
      ? '✅ Profil rasmingiz tasdiqlandi. Endi check-in qilishingiz mumkin.'
      : `❌ Profil rasmingiz rad etildi${reason ? `: ${reason}` : ''}. Iltimos, ilovadan yangi selfi yuboring.`,
  // Takes the end of the shift in minutes, while checkoutAutoClosed below takes it as ready text.
  // An end of 1500 prints as 01:00.
  checkoutReminder: (end: number) =>
    `⏰ Smenangiz ${hm(end)} da tugadi, lekin ishdan ketganingiz qayd qilinmagan. Ilovada "Ishdan ketdim" tugmasini bosib check-out qiling.`,
  // forgotten check-outs and corrections
  checkoutAutoClosed: (day: string, end: string) =>
    `🔒 ${dmy(day)}: ishdan ketganingiz qayd qilinmagan edi. Kun smena tugashi (${end}) bilan yopildi — tasdiqlanmagan.\nNoto'g'ri bo'lsa, ilovadagi kalendarda shu kunni ochib "Tuzatish so'rash" tugmasini bosing.`,
  // Sets the requested time beside what the day already holds, so the decision can be made from
  // the message alone. With no records it says so in words instead of ending at the colon. Several
  // are joined by commas in the order given: an arrival at 09:00 and an automatic leaving at 18:00
  // become two entries, the second with the note about being unconfirmed.
  newCorrection: (
    name: string,
    day: string,
    type: 'check_in' | 'check_out',
    time: string,
    reason: string,
    had: DayLine[],
  ) =>
    [
      "🆕 Yangi tuzatish so'rovi",
      `${name}: ${dmy(day)}, ${type === 'check_in' ? 'kelish' : 'ketish'} ${time}`,
      `Qayd qilingan: ${had.length === 0 ? 'hech narsa' : had.map((l) => `${l.type === 'check_in' ? 'kelish' : 'ketish'} ${l.time}${l.auto ? ' (avtomatik, tasdiqlanmagan)' : ''}`).join(', ')}`,
      `Sabab: ${reason}`,
    ].join('\n'),
  // The time is the one asked for in the correction, not the one recorded before it; it arrives as
  // text and is printed unchanged on both outcomes.
  correctionDecided: (
    approved: boolean,
    day: string,
    type: 'check_in' | 'check_out',
    time: string,
    by: string,
    reason: string | null,
  ) =>
    `${approved ? "✅ Tuzatish so'rovingiz tasdiqlandi" : "❌ Tuzatish so'rovingiz rad etildi"}\n` +
    `${dmy(day)}, ${type === 'check_in' ? 'kelish' : 'ketish'} ${time}. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${by}` +
    (reason ? `\nSabab: ${reason}` : ''),
};

/**
 * Taken from the Uzbek object so that keys, parameters and return types are written once. Its
 * strings are widened to string, which lets the other language hold different words under the same
 * keys.
 */
export type BotTexts = typeof uz;

/**
 * Names a leave type in Uzbek. It reads the dictionary when called, not when defined, so the texts
 * in that object can call it although it is declared after them.
 */
function uzLeave(type: string): string {
  // The dictionary is typed as open to any key, so a miss is possible at run time: "sick" gives
  // "Kasallik", and an unlisted type comes back unchanged instead of as "undefined".
  return uz.leaveTypes[type] ?? type;
}
/**
 * The Russian counterpart, kept apart because each text function is bound to its own language. It
 * may refer to an object declared below it, as it is called only once a text is rendered.
 */
function ruLeave(type: string): string {
  // Same fallback as in Uzbek: a type added to one dictionary only appears here as its raw key,
  // and the compiler does not notice, since both are open records.
  return ru.leaveTypes[type] ?? type;
}

/**
 * The annotation makes a missing or misspelt key a compile error. It does not check everything:
 * the month and weekday lists are plain string arrays, so twelve and seven entries, with Monday
 * first, have to be kept by hand. A function that ignores one of its parameters also still
 * compiles.
 */
const ru: BotTexts = {
  start:
    'Здравствуйте! Это бот Qel: он присылает вам коды для входа.\nЧтобы получать коды, отправьте свой номер телефона кнопкой ниже.',
  shareButton: '📱 Отправить номер телефона',
  notOwn: 'Пожалуйста, отправьте только свой номер телефона кнопкой ниже.',
  notUzbek: 'Принимаются только номера Узбекистана (+998).',
  // As in Uzbek, the number comes without +998. The button names quoted in the text are words the
  // user looks for in the app.
  linked: (phone: string) =>
    `✅ Номер +998${phone} привязан. Вернитесь в приложение и снова нажмите «Войти» или «Отправить код».`,
  inactive:
    'Учётная запись сотрудника с этим номером неактивна (вы ушли из компании или она удалена). С вопросами обратитесь в отдел кадров вашей компании.',
  unknownPhone:
    'Сотрудник с этим номером не найден. Привяжите через /start номер, под которым вас добавил администратор.',
  employeesOnly: 'Эта команда только для сотрудников.',
  useHelp: 'Список команд: /help',
  help: [
    '🤖 Команды бота Qel:',
    '/today — смена на сегодня, время прихода и ухода, опоздание, отпуск или больничный',
    '/holidays — ближайшие праздники',
    '/colleagues — коллеги вашего отдела и кто сегодня на работе',
    '/leave_request — заявка на отлучку (с календарём)',
    '/overtime_request — заявка на сверхурочные часы',
    '/contact — сообщить об ошибке, задать вопрос или предложить; ответ придёт сюда',
    '/cancel — отменить начатое действие',
    '/help — список всех команд',
  ].join('\n'),
  commands: {
    today: 'Смена и посещаемость сегодня',
    holidays: 'Ближайшие праздники',
    colleagues: 'Коллеги отдела',
    leave_request: 'Заявка на отлучку',
    overtime_request: 'Заявка на сверхурочные',
    contact: 'Написать в поддержку',
    cancel: 'Отменить',
    help: 'Команды',
  },
  leaveTypes: { late: 'Опоздание', day_off: 'Выходной', vacation: 'Отпуск', sick: 'Больничный' },
  overtime: 'Сверхурочная работа',
  months: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  weekdays: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
  todayTitle: (date: string) => `📅 Сегодня, ${dmy(date)}`,
  nightShiftTitle: (date: string) => `🌙 Смена, начавшаяся вечером ${dmy(date)}`,
  // Uses the shared hm, so times look the same in both languages, with night shifts wrapped in the
  // same way.
  shift: (start: number, end: number) => `Смена: ${hm(start)}–${hm(end)}`,
  noShift: 'Смена не назначена',
  restDay: '🛋 Сегодня выходной.',
  holiday: (name: string) => `🎉 Сегодня праздник: ${name}.`,
  // Must call ruLeave: uzLeave has the same signature, so a mix-up would compile and put an Uzbek
  // word into a Russian sentence.
  onLeave: (type: string) => `🏖 Сегодня вы отсутствуете по заявке: ${ruLeave(type)}.`,
  arrived: (at: number) => `✅ Вы пришли: ${hm(at)}`,
  // The abbreviated unit avoids Russian plural forms, which would change with the number (1, 2 or
  // 5 minutes).
  arrivedLate: (at: number, late: number) => `⚠️ Вы пришли: ${hm(at)} — опоздание ${late} мин.`,
  left: (at: number) => `🏁 Вы ушли: ${hm(at)}`,
  notLeft: 'Уход (check-out) ещё не отмечен.',
  notArrived: 'Приход на работу ещё не отмечен.',
  lateSoFar: (late: number) => `⏰ Смена началась ${late} мин. назад.`,
  announced: (at: number) => `Есть разрешение на опоздание: до ${hm(at)}.`,
  holidaysTitle: '🎉 Ближайшие праздники:',
  noHolidays: 'Праздничные дни пока не заданы.',
  noDepartment: 'Вы не прикреплены ни к одному отделу.',
  colleaguesTitle: (dept: string, inToday: number, total: number) =>
    `👥 ${dept}: сегодня на работе ${inToday} / ${total}`,
  // The bracketed ending covers both genders, as the function is given only a name and a time.
  colleagueIn: (name: string, at: number) => `✅ ${name} — пришёл(а) в ${hm(at)}`,
  colleagueLeft: (name: string, at: number, out: number) => `🏁 ${name} — ${hm(at)}–${hm(out)}`,
  colleagueAway: (name: string) => `⏳ ${name} — ещё не пришёл(а)`,
  colleagueRest: (name: string) => `🛋 ${name} — выходной`,
  colleagueLeave: (name: string, type: string) => `🏖 ${name} — ${ruLeave(type)}`,
  you: ' (вы)',
  chooseType: 'Выберите вид заявки:',
  chooseDate: 'Выберите дату:',
  chooseStart: 'Выберите дату начала:',
  chooseEnd: 'Выберите дату окончания или оставьте один день:',
  oneDay: 'Только 1 день',
  chooseTime: 'Во сколько вы придёте? Выберите или напишите в виде ЧЧ:ММ:',
  badTime: 'Напишите время в виде ЧЧ:ММ (например 10:30) или нажмите кнопку.',
  chooseHours: 'Сколько часов сверхурочно? Выберите или напишите (например 2 или 1,5):',
  badHours: 'Напишите число часов: от 0,5 до 12, с шагом полчаса.',
  askReason: 'Напишите причину:',
  useCalendar: 'Выберите дату в календаре выше.',
  useButtons: 'Выберите одну из кнопок выше.',
  // The optional arrival line is spread in as in the Uzbek summary, so both have four lines after
  // the heading with a time and three without.
  leaveSummary: (l: LeaveLine, reason: string) =>
    [
      '📝 Заявка на отлучку:',
      `Вид: ${ruLeave(l.type)}`,
      `Дата: ${spanOf(l.start_date, l.end_date)}`,
      ...(l.expected_time ? [`Время прихода: ${l.expected_time}`] : []),
      `Причина: ${reason}`,
    ].join('\n'),
  overtimeSummary: (date: string, hours: number, reason: string) =>
    [
      '📝 Заявка на сверхурочные:',
      `Дата: ${dmy(date)}`,
      `Часы: ${hoursText(hours)}`,
      `Причина: ${reason}`,
    ].join('\n'),
  send: 'Отправить',
  cancel: 'Отмена',
  leaveSent: '✅ Заявка отправлена! Руководитель её рассмотрит.',
  overtimeSent: '✅ Заявка на сверхурочные отправлена! Руководитель её рассмотрит.',
  cancelled: 'Отменено.',
  nothingToCancel: 'Нечего отменять.',
  stale: 'Эта кнопка устарела.',
  refused: (error: string) => `❌ ${error}`,
  contactAsk:
    'Напишите вопрос, предложение или об ошибке — ваше следующее сообщение будет отправлено как обращение. Отмена: /cancel',
  contactShort: 'Текст должен содержать не меньше 5 символов. Напишите ещё раз или /cancel.',
  contactTooMany: 'Слишком много обращений. Попробуйте немного позже.',
  contactReceived: '✅ Ваше обращение принято! Ответ придёт сюда.',
  textOnly: 'Пожалуйста, напишите текстом.',
  // Argument order is question then answer, though the text prints them the other way round; both
  // are strings, so a swap would not be caught by the compiler.
  feedbackReply: (question: string, answer: string) =>
    `📨 Ответ на ваше обращение:\n\n${answer}\n\n— Ваше обращение: «${question}»`,
  newLeave: (name: string, l: LeaveLine, reason: string) =>
    [
      '🆕 Новая заявка на отлучку',
      `${name}: ${ruLeave(l.type)}, ${spanOf(l.start_date, l.end_date)}` +
        (l.expected_time ? `, приход в ${l.expected_time}` : ''),
      `Причина: ${reason}`,
    ].join('\n'),
  // The hours unit is abbreviated, so it fits 1, 2 and 1,5 alike without a change of ending.
  newOvertime: (name: string, date: string, hours: number, reason: string) =>
    [
      '🆕 Новая заявка на сверхурочные',
      `${name}: ${dmy(date)}, ${hoursText(hours)} ч.`,
      `Причина: ${reason}`,
    ].join('\n'),
  approveButton: '✅ Одобрить',
  rejectButton: '❌ Отклонить',
  askRejectReason: 'Напишите причину отказа:',
  approvedMark: '✅ Одобрено',
  rejectedMark: (reason: string | null) => `❌ Отклонено${reason ? `: ${reason}` : ''}`,
  decidedAlready: 'Эта заявка уже рассмотрена',
  // The first line tells the outcome, the second what was decided and by whom, and a third appears
  // only when a reason was given.
  leaveDecided: (approved: boolean, l: LeaveLine, by: string, reason: string | null) =>
    `${approved ? '✅ Ваша заявка одобрена' : '❌ Ваша заявка отклонена'}\n` +
    `${ruLeave(l.type)}, ${spanOf(l.start_date, l.end_date)}. ${approved ? 'Одобрил(а)' : 'Отклонил(а)'}: ${by}` +
    (reason ? `\nПричина: ${reason}` : ''),
  overtimeDecided: (approved: boolean, date: string, hours: number, by: string, reason: string | null) =>
    `${approved ? '✅ Ваша заявка на сверхурочные одобрена' : '❌ Ваша заявка на сверхурочные отклонена'}\n` +
    `${dmy(date)}, ${hoursText(hours)} ч. ${approved ? 'Одобрил(а)' : 'Отклонил(а)'}: ${by}` +
    (reason ? `\nПричина: ${reason}` : ''),
  photoDecided: (approved: boolean, reason: string | null) =>
    approved
      ? '✅ Ваше фото профиля одобрено. Теперь вы можете отмечаться (check-in).'
      : `❌ Ваше фото профиля отклонено${reason ? `: ${reason}` : ''}. Пожалуйста, отправьте новое селфи из приложения.`,
  checkoutReminder: (end: number) =>
    `⏰ Ваша смена закончилась в ${hm(end)}, но уход не отмечен. Нажмите в приложении «Я ухожу» и отметьте уход.`,
  checkoutAutoClosed: (day: string, end: string) =>
    `🔒 ${dmy(day)}: уход не был отмечен. День закрыт временем конца смены (${end}) — не подтверждено.\nЕсли это неверно, откройте этот день в календаре приложения и нажмите «Запросить исправление».`,
  // Three of the arguments around the type are plain strings, so their order (day, time, reason)
  // has to match the Uzbek function by care and not by type checks.
  newCorrection: (
    name: string,
    day: string,
    type: 'check_in' | 'check_out',
    time: string,
    reason: string,
    had: DayLine[],
  ) =>
    [
      '🆕 Новый запрос на исправление',
      `${name}: ${dmy(day)}, ${type === 'check_in' ? 'приход' : 'уход'} ${time}`,
      `Отмечено: ${had.length === 0 ? 'ничего' : had.map((l) => `${l.type === 'check_in' ? 'приход' : 'уход'} ${l.time}${l.auto ? ' (автоматически, не подтверждено)' : ''}`).join(', ')}`,
      `Причина: ${reason}`,
    ].join('\n'),
  correctionDecided: (
    approved: boolean,
    day: string,
    type: 'check_in' | 'check_out',
    time: string,
    by: string,
    reason: string | null,
  ) =>
    `${approved ? '✅ Ваш запрос на исправление одобрен' : '❌ Ваш запрос на исправление отклонён'}\n` +
    `${dmy(day)}, ${type === 'check_in' ? 'приход' : 'уход'} ${time}. ${approved ? 'Одобрил(а)' : 'Отклонил(а)'}: ${by}` +
    (reason ? `\nПричина: ${reason}` : ''),
};

/**
 * The record type demands an entry for each Lang, so adding a language stops compiling here until
 * its texts exist. Callers index it with a known language and choose their own default, as the
 * chat notifier does with "uz".
 */
export const botTexts: Record<Lang, BotTexts> = { uz, ru };

/** The Uzbek texts, which also greet chats whose language is unknown. */
export const botText = uz;

/** The server's refusals a Russian-speaking user meets in the bot, translated. */
const RU_REFUSALS: Record<string, string> = {
  "Bu so'rov allaqachon ko'rib chiqilgan": 'Эта заявка уже рассмотрена',
  "Bu amal uchun ruxsat yo'q": 'Нет прав на это действие',
  "O'z so'rovingiz bo'yicha qaror qabul qila olmaysiz": 'Нельзя решать по собственной заявке',
  "So'rov topilmadi": 'Заявка не найдена',
  "Qo'shimcha ish so'rovi topilmadi": 'Заявка на сверхурочные не найдена',
  "Bu sana uchun qo'shimcha ish so'rovingiz allaqachon bor":
    'На эту дату у вас уже есть заявка на сверхурочные',
  "O'tgan sana uchun so'rov yuborib bo'lmaydi": 'Нельзя подать заявку на прошедшую дату',
  'Xodim topilmadi': 'Сотрудник не найден',
  "Juda ko'p urinish. Birozdan so'ng qayta urinib ko'ring": 'Слишком много попыток. Попробуйте немного позже',
  'Sabab 1000 belgidan oshmasligi kerak': 'Причина не должна превышать 1000 символов',
  "Tuzatish so'rovi topilmadi": 'Запрос на исправление не найден',
  "Kun yozuvlari o'zgargan: tuzatishni qo'llab bo'lmaydi. So'rovni rad eting, xodim yangisini yuboradi":
    'Записи дня изменились: исправление применить нельзя. Отклоните запрос, сотрудник пришлёт новый',
};

/** A server refusal in the user's language (Uzbek as the server writes it). */
export function refusalText(lang: Lang, error: string): string {
  // The Uzbek sentence itself is the key and must match to the letter. "So'rov topilmadi" becomes
  // "Заявка не найдена", but a sentence reworded on the server, or one with a value inside, finds
  // no entry and reaches the Russian user in Uzbek.
  return lang === 'ru' ? (RU_REFUSALS[error] ?? error) : error;
}
