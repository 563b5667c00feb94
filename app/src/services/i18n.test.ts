/*
 * Holds the Uzbek and Russian text tables to a fixed list of keys and fixed wordings, and checks
 * the lookup that serves them. The first group reads the tables directly for completeness,
 * placeholders and emoji, and goes through AppI18n where the wording itself matters. The second
 * group covers fallbacks, parameter filling, texts registered by other parts of the app, and the
 * current language. The last group applies similar checks to the text modules of the employee
 * features. Two pieces of state outlive a test: texts passed to registerTexts and the locale set
 * on appSettings.
 */
import { describe, expect, it } from 'vitest';
import { AppI18n, registerTexts, tr } from './i18n';
import { ru } from './i18n/ru';
import { uz } from './i18n/uz';
import { appSettings } from './appSettings';

/**
 * Written out by hand rather than taken from a table, so a key dropped from both languages at once
 * is still noticed. Adding or removing a text means changing this list, both tables and the count
 * of 309 below. The const assertion keeps the entries as literal key types instead of plain
 * strings.
 */
const EXPECTED_KEYS = [
  // common
  'common.loading',
  'common.save',
  'common.saving',
  'common.cancel',
  'common.delete',
  'common.edit',
  'common.close',
  'common.back',
  'common.confirm',
  'common.error',
  'common.logout',
  'common.theme.light',
  'common.theme.dark',
  'common.theme.system',
  'common.language',
  'common.settings',
  'common.unknown_error',
  'common.yes',
  'common.no',
  'common.ok',
  'common.send',
  'common.sending',
  'common.copy',
  'common.copied',
  'common.search',
  'common.refresh',
  'common.next',
  'common.skip',
  'common.start',
  'common.finish',
  'common.try_again',
  'common.connection_error',
  'common.no_data',
  'common.employee',
  'common.admin',
  'common.company',
  'common.optional',
  'common.required',
  'common.minutes',
  'common.seconds',
  'common.hours',
  'common.days',
  'common.unknown_error_legacy',
  // api
  'api.session_expired',
  'api.server_error',
  // login
  'login.title',
  'login.phone',
  'login.password',
  'login.submit',
  'login.submitting',
  'login.forgot',
  'login.error.invalid_phone',
  'login.error.required',
  'login.subtitle',
  'login.tab.employee',
  'login.tab.company',
  'login.no_company_yet',
  'login.register_company',
  'login.submitting_dots',
  'login.locked_seconds',
  'login.invalid_phone_length',
  'login.unknown_error',
  'login.bot.title',
  'login.bot.activate_msg',
  'login.bot.step1',
  'login.bot.step2',
  'login.bot.step3',
  'login.bot.step4',
  'login.bot.go_to_bot',
  'login.otp.title',
  'login.otp.body',
  'login.otp.checking',
  // nav
  'nav.home',
  'nav.calendar',
  'nav.requests',
  'nav.profile',
  // home
  'home.title',
  'home.welcome',
  'home.checkin',
  'home.checkout',
  'home.attendance',
  'home.leaves',
  'home.profile',
  'home.today',
  'home.checked_in',
  'home.not_checked_in',
  'home.arrived',
  'home.left',
  'home.month_stats',
  'home.on_time',
  'home.late',
  'home.absent',
  'home.dept_leaves',
  'home.pending_requests',
  'home.notifications',
  'home.no_internet',
  'home.calendar',
  'home.birthdays',
  'home.upload_photo.title',
  'home.upload_photo.body',
  'home.upload_photo.later',
  'home.upload_photo.take',
  'home.selfie.title',
  'home.selfie.hint',
  'home.selfie.take',
  'home.selfie.sending',
  'home.selfie.sent',
  'home.late.tooltip',
  'home.late.remaining',
  'home.late.count',
  'home.my_employees',
  'home.see_all',
  'home.weekday.mon',
  'home.weekday.tue',
  'home.weekday.wed',
  'home.weekday.thu',
  'home.weekday.fri',
  'home.weekday.sat',
  'home.weekday.sun',
  'home.month.1',
  'home.month.2',
  'home.month.3',
  'home.month.4',
  'home.month.5',
  'home.month.6',
  'home.month.7',
  'home.month.8',
  'home.month.9',
  'home.month.10',
  'home.month.11',
  'home.month.12',
  // checkin
  'checkin.title',
  'checkin.location_error',
  'checkin.too_far',
  'checkin.face_not_match',
  'checkin.success',
  'checkin.outside_radius',
  'checkin.no_face_enrolled',
  'checkin.face_mismatch',
  'checkin.locating',
  'checkin.location_ok',
  'checkin.location_no_perm',
  'checkin.mock_detected',
  'checkin.processing',
  'checkin.checking_face',
  'checkin.no_face',
  'checkin.btn_check_in',
  'checkin.btn_check_out',
  'checkin.btn_processing',
  // settings
  'settings.title',
  'settings.theme',
  'settings.language',
  'settings.about',
  'settings.version',
  'settings.face_reenroll',
  'settings.face_reenroll.confirm.title',
  'settings.face_reenroll.confirm.body',
  'settings.face_reenroll.success',
  'settings.face_reenroll.rate_limit',
  'settings.guide',
  'settings.feedback',
  'settings.delete_account',
  // liveness
  'liveness.blink',
  'liveness.turn_left',
  'liveness.turn_right',
  'liveness.smile',
  'liveness.nod_up',
  // anti_spoof
  'anti_spoof.spoof_detected',
  'anti_spoof.try_again',
  'anti_spoof.reason.low_sharpness',
  'anti_spoof.reason.flat_lighting',
  'anti_spoof.reason.flat_colors',
  'anti_spoof.reason.low_score',
  'anti_spoof.reason.spoof_print',
  'anti_spoof.reason.spoof_screen',
  'anti_spoof.reason.decode_failed',
  'anti_spoof.reason.inference_error',
  'anti_spoof.reason.read_error',
  'anti_spoof.reason.analysis_error',
  // face_enrollment
  'face_enrollment.success',
  'face_enrollment.invalid_prototype',
  'face_enrollment.title',
  'face_enrollment.front',
  'face_enrollment.left',
  'face_enrollment.right',
  'face_enrollment.cancel.title',
  'face_enrollment.cancel.body',
  'face_enrollment.cancel.yes',
  'face_enrollment.cancel.no',
  'face_enrollment.processing',
  'face_enrollment.captured',
  // register
  'register.title',
  'register.step1',
  'register.step2',
  'register.step3',
  'register.step4',
  'register.company_name',
  'register.company_phone',
  'register.admin_name',
  'register.admin_phone',
  'register.admin_password',
  'register.send_otp',
  'register.confirm_otp',
  'register.success',
  'register.dept_select',
  'register.dept_create',
  'register.dept_skip',
  'register.dept_help',
  // leave
  'leave.title',
  'leave.type',
  'leave.type.late',
  'leave.type.day_off',
  'leave.type.vacation',
  'leave.type.sick',
  'leave.date',
  'leave.late_hour',
  'leave.reason',
  'leave.submit',
  'leave.my_requests',
  'leave.status.pending',
  'leave.status.approved',
  'leave.status.rejected',
  'leave.success',
  // feedback
  'feedback.title',
  'feedback.subtitle',
  'feedback.type',
  'feedback.type.bug',
  'feedback.type.suggestion',
  'feedback.type.question',
  'feedback.type.complaint',
  'feedback.subject',
  'feedback.message',
  'feedback.send',
  'feedback.success',
  'feedback.error.empty',
  'feedback.contact_telegram',
  'feedback.go_telegram',
  // guide
  'guide.title',
  'guide.intro',
  // onboarding
  'onboarding.skip',
  'onboarding.next',
  'onboarding.start',
  'onboarding.welcome.title',
  'onboarding.welcome.body',
  'onboarding.checkin.title',
  'onboarding.checkin.body',
  'onboarding.profile.title',
  'onboarding.profile.body',
  'onboarding.settings.title',
  'onboarding.settings.body',
  'onboarding.bot.title',
  'onboarding.bot.body',
  // admin
  'admin.home.welcome',
  'admin.home.employees',
  'admin.home.depts',
  'admin.home.attendance',
  'admin.home.requests',
  'admin.home.photo_requests',
  'admin.home.pending_leaves',
  'admin.home.company_info',
  'admin.home.management',
  'admin.home.web_panel',
  'admin.home.web_panel_open',
  'admin.home.reject_reason',
  'admin.home.approve',
  'admin.home.reject',
  'admin.branches.title',
  'admin.branches.add',
  'admin.branches.name',
  'admin.branches.lat',
  'admin.branches.lng',
  'admin.branches.radius',
  'admin.branches.pick_map',
  'admin.branches.confirm_delete',
  'admin.depts.title',
  'admin.depts.add',
  'admin.depts.name',
  'admin.depts.head',
  'admin.depts.confirm_delete',
  'admin.emps.title',
  'admin.emps.add',
  'admin.emps.search_hint',
  'admin.emps.no_employees',
  'admin.emp.profile',
  'admin.emp.attendance',
  'admin.emp.stats',
  'admin.emp.history',
  'admin.emp.salary',
  'admin.emp.shift',
  'admin.emp.dept',
  'admin.emp.future',
  'admin.emp.this_week',
  'admin.emp.this_month',
  'admin.emp.last_month',
  // splash
  'splash.tagline',
  'splash.start',
  // lang_picker
  'lang_picker.title',
  'lang_picker.subtitle',
  'lang_picker.continue',
  // delete
  'delete.title',
  'delete.warning.title',
  'delete.warning.body',
  'delete.confirm_phone',
  'delete.confirm_password',
  'delete.send_otp',
  'delete.otp_sent',
  'delete.confirm_btn',
  'delete.success',
  'delete.cancel_grace',
] as const;

// [key, Uzbek, Russian]
const BINDING_TEXTS: ReadonlyArray<readonly [string, string, string]> = [
  ['login.title', 'Qel', 'Qel'],
  ['login.error.required', 'Telefon va parolni kiriting', 'Введите телефон и пароль'],
  [
    'login.invalid_phone_length',
    "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak",
    'Номер телефона должен состоять из 9 цифр',
  ],
  ['login.locked_seconds', '{seconds} soniya kuting', 'Подождите {seconds} секунд'],
  ['login.unknown_error', 'Xatolik yuz berdi', 'Произошла ошибка'],
  [
    'login.otp.body',
    'Telegram orqali OTP kod yuborildi.\nKodni kiriting:',
    'OTP код отправлен через Telegram.\nВведите код:',
  ],
  [
    'login.bot.activate_msg',
    'OTP kodni qabul qilish uchun Telegram botni aktivlashtiring.',
    'Активируйте Telegram бота для получения OTP кода.',
  ],
  ['login.bot.step1', '1. @qel_auth_bot ni oching', '1. Откройте @qel_auth_bot'],
  ['login.bot.step2', '2. /start tugmasini bosing', '2. Нажмите /start'],
  ['login.bot.step3', '3. Telefon raqamingizni yuboring', '3. Отправьте свой номер'],
  ['login.bot.step4', '4. Qaytib kirish tugmasini bosing', '4. Вернитесь и нажмите вход'],
  ['common.connection_error', "Serverga ulanib bo'lmadi", 'Не удалось подключиться к серверу'],
  ['common.unknown_error', "Noma'lum xatolik", 'Неизвестная ошибка'],
  ['common.error', 'Xatolik', 'Ошибка'],
  ['checkin.outside_radius', "Branch'dan {distance} uzoqdasiz", 'Вы в {distance} от филиала'],
  ['checkin.too_far', 'Siz ish joyidan uzoqdasiz', 'Вы далеко от рабочего места'],
  ['checkin.location_no_perm', 'Joylashuv ruxsati berilmagan', 'Доступ к местоположению не разрешён'],
  ['checkin.mock_detected', 'Soxta joylashuv aniqlandi ⚠️', 'Обнаружено фейковое местоположение ⚠️'],
  [
    'checkin.no_face',
    "Yuz aniqlanmadi. Iltimos, kameraga to'g'ri qarang.",
    'Лицо не обнаружено. Смотрите прямо в камеру.',
  ],
  ['checkin.no_face_enrolled', "Yuz hali ro'yxatdan o'tkazilmagan", 'Лицо не зарегистрировано'],
  ['checkin.face_mismatch', "Yuz mos kelmadi. Qayta urinib ko'ring", 'Лицо не совпадает. Попробуйте ещё раз'],
  [
    'anti_spoof.spoof_detected',
    "Real yuz emas. Iltimos kameraga to'g'ri qarang (rasm yoki ekrandan emas).",
    'Лицо не реальное. Пожалуйста, смотрите прямо в камеру (не на фото или экран).',
  ],
  [
    'anti_spoof.reason.low_sharpness',
    'Yuz tasviri etarlicha aniq emas',
    'Изображение лица недостаточно чёткое',
  ],
  [
    'anti_spoof.reason.flat_lighting',
    "Yorug'lik bir tekis — bu bosma fotograf bo'lishi mumkin",
    'Освещение слишком равномерное — возможно, это печатное фото',
  ],
  [
    'anti_spoof.reason.flat_colors',
    "Rang gradiyenti past — ekran yoki rasm bo'lishi mumkin",
    'Низкий цветовой градиент — возможно, экран или фото',
  ],
  ['anti_spoof.reason.low_score', 'Yuz tasviri shubhali', 'Изображение лица подозрительное'],
  ['anti_spoof.reason.spoof_print', 'Bosma fotograf aniqlandi', 'Обнаружено печатное фото'],
  ['anti_spoof.reason.spoof_screen', 'Ekrandagi rasm aniqlandi', 'Обнаружено фото с экрана'],
  ['anti_spoof.reason.decode_failed', "Rasm o'qib bo'lmadi", 'Не удалось прочитать изображение'],
  ['anti_spoof.reason.inference_error', 'Tahlil xatosi', 'Ошибка анализа'],
  ['anti_spoof.reason.read_error', "Fayl o'qib bo'lmadi", 'Не удалось прочитать файл'],
  ['anti_spoof.reason.analysis_error', 'Tahlilda xatolik', 'Ошибка при анализе'],
  [
    'settings.face_reenroll.confirm.body',
    "Eski yuz ma'lumoti o'chiriladi va check-in paytida sizdan yangi yuz so'raladi. Davom etasizmi?",
    'Старые данные лица будут удалены, и при следующем входе будет запрошено новое лицо. Продолжить?',
  ],
  [
    'settings.face_reenroll.success',
    "Yuz ma'lumoti o'chirildi. Keyingi check-in paytida yangi yuzingizni ro'yxatdan o'tkazasiz.",
    'Данные лица удалены. При следующем входе зарегистрируйте новое лицо.',
  ],
  [
    'settings.face_reenroll.rate_limit',
    "Yuzni qayta ro'yxatdan o'tish kuniga 1 martadan ko'p emas. Iltimos ertaga urinib ko'ring.",
    'Перерегистрация лица возможна не более 1 раза в день. Попробуйте завтра.',
  ],
  [
    'face_enrollment.invalid_prototype',
    "Yuz ma'lumoti yetarli emas. Qayta urinib ko'ring",
    'Недостаточно данных. Попробуйте ещё раз',
  ],
  [
    'home.late.tooltip',
    "Sizga kuniga {limit} daqiqa kechikishga ruxsat berilgan. Buni oshirsangiz so'rov yoki kechirim talab qilinadi.",
    'Вам разрешено опоздать на {limit} мин в день. При превышении требуется заявка или прощение.',
  ],
  ['home.late.remaining', 'Qolgan: {minutes} daq', 'Осталось: {minutes} мин'],
  ['home.late.count', '{count} marta kechikkan', 'Опаздывали {count} раз'],
  [
    'home.upload_photo.body',
    "Check-in qilish uchun profil rasmingiz admin tomonidan tasdiqlanishi kerak.\n\nSelfi oling va yuborin, admin ko'rib chiqadi.",
    'Для check-in ваше фото должно быть утверждено администратором.\n\nСделайте селфи и отправьте — админ проверит.',
  ],
  [
    'delete.warning.body',
    "Akkauntni o'chirsangiz barcha ma'lumotlaringiz 30 kun ichida butunlay yo'qoladi.",
    'При удалении аккаунта все ваши данные будут полностью удалены через 30 дней.',
  ],
  [
    'delete.success',
    "Akkaunt {days} kun ichida o'chiriladi. Bekor qilish uchun support'ga yozing.",
    'Аккаунт будет удалён через {days} дн. Чтобы отменить, напишите в support.',
  ],
  ['delete.cancel_grace', 'Bekor qilish ({days} kun ichida)', 'Отменить (в течение {days} дн.)'],
  ['feedback.error.empty', "Mavzu va matn bo'sh bo'lmasligi kerak", 'Тема и текст не должны быть пустыми'],
  ['lang_picker.title', 'Tilni tanlang', 'Tilni tanlang'],
  ['lang_picker.subtitle', 'Выберите язык', 'Выберите язык'],
  ['lang_picker.continue', 'Davom etish / Продолжить', 'Davom etish / Продолжить'],
  ['guide.intro', "Qel dan foydalanish bo'yicha qo'llanma", 'Руководство по использованию Qel'],
  ['onboarding.welcome.title', 'Qel ga xush kelibsiz! 👋', 'Добро пожаловать в Qel! 👋'],
  [
    'onboarding.bot.body',
    '@qel_auth_bot orqali OTP, eslatmalar va HR bilan tezkor aloqa.',
    '@qel_auth_bot — OTP, напоминания и быстрая связь с HR.',
  ],
];

// Uzbek texts that screens quote beside their keys.
const UZBEK_QUOTED: ReadonlyArray<readonly [string, string]> = [
  ['common.back', 'Orqaga'],
  ['common.close', 'Yopish'],
  ['nav.home', 'Asosiy'],
  ['nav.calendar', 'Kalendar'],
  ['nav.requests', "So'rov"],
  ['nav.profile', 'Profil'],
  ['home.welcome', 'Salom'],
  ['home.checked_in', 'Bugun qayd qilindi ✅'],
  ['home.not_checked_in', 'Bugun hali qayd qilinmagan'],
  ['home.arrived', 'Kelgan'],
  ['home.left', 'Ketgan'],
  ['home.month_stats', 'Shu oy statistikasi'],
  ['home.on_time', 'Vaqtida'],
  ['home.late', 'Kechikdi'],
  ['home.absent', 'Kelmadi'],
  ['home.dept_leaves', "Bo'lim so'rovlari"],
  ['home.pending_requests', "Kutayotgan so'rovlar"],
  ['home.no_internet', "Internet aloqasi yo'q"],
  ['home.weekday.mon', 'Dushanba'],
  ['home.month.3', 'mart'],
  ['leave.type.late', 'Kechikish'],
  ['leave.type.day_off', 'Dam olish'],
  ['leave.type.vacation', "Ta'til"],
  ['leave.type.sick', 'Kasallik'],
  ['leave.reason', 'Sabab'],
  ['admin.home.reject', 'Rad etish'],
  ['settings.face_reenroll', "Yuzni qayta ro'yxatdan o'tkazish"],
  ['settings.face_reenroll.confirm.title', 'Yuzni qayta olishni tasdiqlang'],
  ['delete.title', "Akkauntni o'chirish"],
  ['delete.warning.title', '⚠️ Diqqat'],
  ['delete.confirm_phone', 'Tasdiqlash uchun telefon raqamingizni kiriting'],
  ['delete.send_otp', 'OTP yuborish'],
  ['delete.otp_sent', 'Telegram orqali OTP yuborildi'],
  ['delete.confirm_btn', "O'chirishni tasdiqlash"],
];

/**
 * The braces are part of each entry because placeholdersOf returns them too. This is an upper
 * limit: a text with a name outside the set fails, but nothing demands that each name here is
 * used. A new parameter name has to be added before a main table can use it.
 */
const PLACEHOLDERS = new Set([
  '{status}',
  '{distance}',
  '{seconds}',
  '{limit}',
  '{minutes}',
  '{count}',
  '{days}',
]);
/**
 * Takes each run from an opening brace to the next closing one. Sorting makes word order
 * irrelevant, since a translation may put its placeholders elsewhere, while repeats are kept, so a
 * name used twice in one language must occur twice in the other. For example, '{count} marta
 * kechikkan' and 'Опаздывали {count} раз' both give ['{count}']. A text without placeholders makes
 * match return null, which becomes an empty list.
 */
const placeholdersOf = (text: string): string[] => (text.match(/\{[^}]*\}/g) ?? []).sort();

describe('translation tables', () => {
  it('both hold exactly the 309 keys', () => {
    expect(EXPECTED_KEYS).toHaveLength(309);
    // The length alone would accept a key listed twice in place of another; the set's size rules
    // that out.
    expect(new Set(EXPECTED_KEYS).size).toBe(309);
    // Both sides are sorted because the order of declaration in a table has no meaning. The list
    // is copied first, since sort works in place and the constant is read-only. Comparing whole
    // lists, not just counts, makes a failure show which key is missing or extra.
    expect(Object.keys(uz).sort()).toEqual([...EXPECTED_KEYS].sort());
    expect(Object.keys(ru).sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('no text is empty and the Russian table is not a copy of the Uzbek one', () => {
    for (const key of EXPECTED_KEYS) {
      // Trimming makes a text of blanks count as empty. The second argument of expect is the
      // message, without which a failure inside the loop would not say which key it was.
      expect(uz[key].trim(), key).not.toBe('');
      expect(ru[key].trim(), key).not.toBe('');
    }
    // The lang_picker texts are left out because they are meant to be identical: BINDING_TEXTS
    // fixes the same title, subtitle and button for both languages. Among the rest, an equal pair
    // usually means a Russian entry still holding the Uzbek text.
    const same = EXPECTED_KEYS.filter((k) => uz[k] === ru[k] && !k.startsWith('lang_picker.'));
    // Only brand names and texts that are the same words in both languages may coincide.
    expect(same.sort()).toEqual(['common.ok', 'login.title', 'onboarding.checkin.title']);
  });

  // No parameters are passed, so texts with placeholders are compared with their braces intact, as
  // in '{seconds} soniya kuting'. Going through tr instead of the table also shows that the lookup
  // returns the text unchanged, line breaks and quotes included. A deliberate change of wording
  // has to be made in BINDING_TEXTS too.
  it.each(BINDING_TEXTS)('%s has its fixed texts', (key, uzText, ruText) => {
    expect(new AppI18n('uz').tr(key)).toBe(uzText);
    expect(new AppI18n('ru').tr(key)).toBe(ruText);
  });

  // Only the Uzbek side is fixed for these keys; their Russian texts are covered by the general
  // checks on keys, blanks and placeholders.
  it.each(UZBEK_QUOTED)('%s reads %j in Uzbek', (key, text) => {
    expect(new AppI18n('uz').tr(key)).toBe(text);
  });

  it('uses only the known placeholders, the same ones in both languages', () => {
    for (const key of EXPECTED_KEYS) {
      // The Uzbek text serves as the reference. Once the Russian list is known to equal it,
      // testing the Uzbek names against the permitted set covers both languages.
      const inUz = placeholdersOf(uz[key]);
      expect(placeholdersOf(ru[key]), key).toEqual(inUz);
      // A misspelt name that was copied into both tables would pass the comparison above and be
      // caught only here, because callers fill placeholders by exact name.
      for (const p of inUz) expect(PLACEHOLDERS.has(p), `${key} ${p}`).toBe(true);
    }
  });

  // The position is checked as well as the presence: a translation that moves the emoji from the
  // start to the end of its text fails.
  it('carries the emoji that belong to the texts, in both languages', () => {
    for (const table of [uz, ru]) {
      expect(table['home.checked_in'].endsWith('✅')).toBe(true);
      expect(table['settings.guide'].startsWith('📖')).toBe(true);
      expect(table['settings.feedback'].startsWith('📨')).toBe(true);
      expect(table['settings.delete_account'].startsWith('⚠️')).toBe(true);
      expect(table['home.birthdays'].endsWith('🎂')).toBe(true);
    }
  });

  // These keys are put together from a prefix and a value, so a search for the full key may not
  // lead to the place that uses it. Removing one that looks unused would leave a weekday, a month
  // or a rejection reason without its text.
  it('has a text for every key built from a prefix and a value', () => {
    // Gives 29 keys: 7 weekdays, 12 months and 10 reasons. Months are numbered from 1, so index 0
    // becomes home.month.1 and index 11 becomes home.month.12.
    const built = [
      ...['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => 'home.weekday.' + d),
      ...Array.from({ length: 12 }, (_, i) => 'home.month.' + (i + 1)),
      ...[
        'spoof_print',
        'spoof_screen',
        'low_sharpness',
        'flat_lighting',
        'flat_colors',
        'low_score',
        'decode_failed',
        'inference_error',
        'read_error',
        'analysis_error',
      ].map((r) => 'anti_spoof.reason.' + r),
    ];
    for (const key of built) {
      // The empty fallback is what makes a missing text visible. Without it tr returns the key
      // itself, which is not empty, and the check would pass for a key that has no text.
      expect(new AppI18n('ru').tr(key, { fallback: '' }), key).not.toBe('');
      expect(new AppI18n('uz').tr(key, { fallback: '' }), key).not.toBe('');
    }
    // "ok" is a reason code without a text: the empty fallback comes back.
    expect(new AppI18n('uz').tr('anti_spoof.reason.ok', { fallback: '' })).toBe('');
  });
});

describe('tr lookup', () => {
  // The order of preference is the table's text, then the fallback, then the key itself. A
  // fallback given for a known key has no effect, as the last row shows with 'ignored'.
  it.each([
    ['uz', 'login.title', undefined, 'Qel'],
    ['ru', 'login.title', undefined, 'Qel'],
    ['ru', 'no.such.key', undefined, 'no.such.key'],
    ['ru', 'no.such.key', 'Boshqa', 'Boshqa'],
    ['uz', 'common.error', 'ignored', 'Xatolik'],
  ] as const)('%s %s (fallback %s) → %j', (locale, key, fallback, expected) => {
    // Rows without a fallback pass it as an explicit undefined, which therefore has to behave the
    // same as leaving the option out.
    expect(new AppI18n(locale).tr(key, { fallback })).toBe(expected);
  });

  it('fills placeholders, leaves unknown ones as written and inserts values literally', () => {
    const uzI18n = new AppI18n('uz');
    expect(uzI18n.tr('login.locked_seconds', { params: { seconds: '42' } })).toBe('42 soniya kuting');
    // Without parameters the braces stay in the text, so a forgotten value shows up on screen as
    // {seconds} instead of as a gap.
    expect(uzI18n.tr('login.locked_seconds')).toBe('{seconds} soniya kuting');
    // A parameter whose name does not occur in the text is ignored, and it does not stand in for
    // the one that is missing.
    expect(uzI18n.tr('login.locked_seconds', { params: { minutes: '3' } })).toBe('{seconds} soniya kuting');
    expect(new AppI18n('ru').tr('checkin.outside_radius', { params: { distance: '1.2 km' } })).toBe(
      'Вы в 1.2 km от филиала',
    );
    // An unknown key is returned as its own text and then filled like any other. The repeated {n}
    // shows that each occurrence is replaced, not just the first, and the value 7 that numbers are
    // accepted beside strings.
    expect(uzI18n.tr('x.{n}.{n}', { params: { n: 7 } })).toBe('x.7.7');
    // A fallback is a template as well: its placeholders are filled after it has been chosen.
    expect(uzI18n.tr('nope', { fallback: '{count} ta', params: { count: 3 } })).toBe('3 ta');
    // In a replacement string, JavaScript reads $& as the matched text and $1 as the first group.
    // If the value were handed to replace as such a string, $& would put {count} back into the
    // result. The value must come out exactly as given, whatever characters it holds.
    expect(uzI18n.tr('home.late.count', { params: { count: '$& $1' } })).toBe('$& $1 marta kechikkan');
  });

  it("a wing's texts are found in their language, fall back to Uzbek, and never replace the app's own", () => {
    // Registration is module-wide and is not undone, so these entries remain for the tests that
    // follow. The wing. keys occur nowhere else here, while common.error collides with the main
    // tables on purpose. wing.only_uz is left out of the Russian part to exercise the fallback
    // between languages.
    registerTexts({
      uz: { 'wing.title': 'Bo‘lim', 'wing.only_uz': 'Faqat', 'common.error': 'Boshqa' },
      ru: { 'wing.title': 'Отдел', 'common.error': 'Другое' },
    });
    expect(new AppI18n('ru').tr('wing.title')).toBe('Отдел');
    expect(new AppI18n('uz').tr('wing.title')).toBe('Bo‘lim');
    // The Uzbek text is preferred to showing the bare key when the Russian part lacks an entry.
    expect(new AppI18n('ru').tr('wing.only_uz')).toBe('Faqat');
    // The main table wins in its own language, so a registered text cannot change wording that the
    // app already has. A feature that wants different words needs a key of its own.
    expect(new AppI18n('ru').tr('common.error')).toBe('Ошибка');
    expect(new AppI18n('uz').tr('common.error')).toBe('Xatolik');
  });

  it("the deletion's confirmation reads as written with the server's default grace of 30 days", () => {
    // The day count is a parameter in both texts, so a different grace period needs no new
    // translation. Here the number 30 is passed, not a string, and appears without any formatting.
    const uzI18n = new AppI18n('uz');
    expect(uzI18n.tr('delete.success', { params: { days: 30 } })).toBe(
      "Akkaunt 30 kun ichida o'chiriladi. Bekor qilish uchun support'ga yozing.",
    );
    expect(uzI18n.tr('delete.cancel_grace', { params: { days: 30 } })).toBe('Bekor qilish (30 kun ichida)');
  });

  it('does not take inherited object members for keys', () => {
    // Ordinary objects inherit constructor and toString from Object.prototype, so a plain
    // table[key] would find a function and return it as a text. The lookup has to accept own keys
    // only; these two then behave like any unknown key and give the key itself or the fallback.
    expect(new AppI18n('ru').tr('constructor')).toBe('constructor');
    expect(new AppI18n('uz').tr('toString', { fallback: 'f' })).toBe('f');
  });

  it('the plain tr and AppI18n.of follow the current language', async () => {
    // The locale is shared by the whole process, so the change has to be awaited before reading
    // through tr.
    await appSettings.setLocale('ru');
    expect(tr('common.error')).toBe('Ошибка');
    // The instance is built for the current locale, with no language named by the caller; an empty
    // object is enough as the argument.
    expect(AppI18n.of({}).locale).toBe('ru');
    // Exercises the switch in the other direction and also leaves Uzbek as the current language
    // for whatever runs next.
    await appSettings.setLocale('uz');
    expect(tr('common.error')).toBe('Xatolik');
    expect(AppI18n.tr('home.welcome')).toBe('Salom');
  });
});

describe("the employee wings' own texts", () => {
  it('have the same keys in both languages, placeholders alike, and none taken by the main tables', async () => {
    // The modules are loaded inside the test, so one that cannot be imported fails this test and
    // not the whole file. A new text module is covered only once it is added to this list.
    const modules = [
      (await import('../features/home/homeTexts')).homeTexts,
      (await import('../features/checkin/checkinTexts')).checkinTexts,
      (await import('../features/account/accountTexts')).accountTexts,
      (await import('../features/signin/signinTexts')).signinTexts,
      (await import('../widgets/widgetTexts')).widgetTexts,
    ];
    for (const texts of modules) {
      // Object.keys yields plain strings, which cannot index a table typed by its literal keys;
      // the wider type allows it without casts at each use.
      const uzTable: Readonly<Record<string, string>> = texts.uz;
      const ruTable: Readonly<Record<string, string>> = texts.ru;
      // Must come before the loop: with equal key sets, the Russian lookups below cannot be
      // undefined, which the non-null assertions rely on.
      expect(Object.keys(ruTable).sort()).toEqual(Object.keys(uzTable).sort());
      for (const key of Object.keys(uzTable)) {
        // Main texts win over registered ones, so a feature key that also exists there would show
        // the main wording instead of its own. Looking in the Uzbek table is enough, because an
        // earlier test holds both main tables to the same keys.
        expect(key in uz, key).toBe(false);
        // Only agreement between the two languages is required here. The names are not held
        // against PLACEHOLDERS, so a feature may use parameters of its own.
        expect(placeholdersOf(ruTable[key]!), key).toEqual(placeholdersOf(uzTable[key]!));
        expect(ruTable[key]!.trim(), key).not.toBe('');
      }
    }
  });
});
