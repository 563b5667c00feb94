/*
 * Lookup tables for turning a finished Uzbek answer text into Russian. `russianOf` in
 * localizeAnswer.ts tries the exact-text table first and only then walks the patterns in order,
 * where the first match decides, so a narrow pattern has to stand before a broader one that would
 * also match. Both tables begin with the spread imports: in the exact table a later duplicate key
 * replaces an imported one, while among the patterns the imported ones are tried earlier and win.
 * Keys must equal the server's text character for character, including apostrophes, final full
 * stops and emoji; otherwise the text goes out in Uzbek.
 */
import { CORRECTION_PATTERNS, CORRECTION_TEXTS } from './correctionRussian.js';
import { PAYROLL_PATTERNS, PAYROLL_TEXTS } from './payrollRussian.js';

/**
 * The server's Uzbek texts in Russian, by meaning. The routes keep writing Uzbek; an answer to a
 * client that prefers Russian is translated on its way out (localizeAnswer.ts), so a route added in
 * Uzbek only still answers, in Uzbek, until its text is listed here.
 */
export const RUSSIAN_TEXTS: Readonly<Record<string, string>> = {
  ...CORRECTION_TEXTS,
  ...PAYROLL_TEXTS,
  // shared refusals (errors.ts)
  'Avtorizatsiya talab qilinadi. Qayta kiring.': 'Требуется авторизация. Войдите снова.',
  "Bu amal uchun ruxsat yo'q": 'Нет доступа к этому действию',
  Topilmadi: 'Не найдено',
  'Bunday manzil mavjud emas': 'Такого адреса нет',
  "So'rov JSON formatida emas": 'Запрос не в формате JSON',
  "Noto'g'ri ma'lumot": 'Неверные данные',
  'Matnda ruxsat etilmagan belgi bor': 'В тексте есть недопустимый символ',
  "Xizmat vaqtincha ishlamayapti. Birozdan so'ng qayta urinib ko'ring":
    'Сервис временно недоступен. Попробуйте чуть позже',
  "Bu telefon raqam bilan xodim qo'shib bo'lmaydi. Xodimdan boshqa raqam so'rang":
    'Сотрудника с этим номером телефона добавить нельзя. Попросите у сотрудника другой номер',
  "Rasm buzilgan: rasmni ochib bo'lmadi": 'Фото повреждено: его не удалось открыть',
  "Selfi buzilgan: rasmni ochib bo'lmadi": 'Селфи повреждено: его не удалось открыть',
  "So'rov hajmi juda katta": 'Слишком большой запрос',
  "So'rov turi qo'llab-quvvatlanmaydi": 'Тип запроса не поддерживается',
  "Bu usul qo'llab-quvvatlanmaydi": 'Этот метод не поддерживается',
  "Serverda ichki xatolik yuz berdi. Keyinroq qayta urinib ko'ring":
    'Внутренняя ошибка сервера. Попробуйте позже',
  "Juda ko'p urinish. Birozdan so'ng qayta urinib ko'ring": 'Слишком много попыток. Попробуйте чуть позже',
  "Telefon raqam yoki parol noto'g'ri": 'Неверный номер телефона или пароль',
  "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak": 'Номер телефона должен состоять из 9 цифр',
  'Xodim topilmadi': 'Сотрудник не найден',
  'Kompaniya topilmadi': 'Компания не найдена',
  "Bo'lim topilmadi": 'Отдел не найден',
  'Filial topilmadi': 'Филиал не найден',
  'Smena topilmadi': 'Смена не найдена',

  // passwords
  'Parol kamida 8 ta belgi': 'Пароль — не меньше 8 символов',
  "Parolda harf bo'lishi kerak": 'В пароле должна быть буква',
  "Parolda raqam bo'lishi kerak": 'В пароле должна быть цифра',
  'Parol 128 belgidan oshmasligi kerak': 'Пароль не длиннее 128 символов',

  // one-time codes
  'Telegram orqali OTP kod yuborildi': 'OTP код отправлен через Telegram',
  'Kod yaqinda yuborilgan. Qayta yuborish uchun 60 soniya kuting':
    'Код уже отправлен недавно. Повторно отправить можно через 60 секунд',
  "Bir soatda 5 martadan ko'p kod so'raldi. Keyinroq urinib ko'ring":
    'За час запрошено больше 5 кодов. Попробуйте позже',
  "Kod noto'g'ri": 'Неверный код',
  "Kod muddati tugagan yoki topilmadi. Yangi kod so'rang": 'Код истёк или не найден. Запросите новый код',
  "Urinishlar soni tugadi. Yangi kod so'rang": 'Попытки закончились. Запросите новый код',
  "Kodni yuborib bo'lmadi. Birozdan so'ng qayta urinib ko'ring":
    'Не удалось отправить код. Попробуйте чуть позже',
  'Kodni olish uchun avval Telegram botni aktivlashtiring: botni oching, /start bosing va telefon raqamingizni yuboring':
    'Чтобы получить код, сначала активируйте Telegram бота: откройте бота, нажмите /start и отправьте свой номер телефона',

  // sign-in, registration, deletion
  "Noto'g'ri maqsad (purpose)": 'Неверная цель (purpose)',
  "Barcha maydonlarni to'ldiring": 'Заполните все поля',
  "Telefon 9 ta raqam bo'lishi kerak": 'Телефон должен состоять из 9 цифр',
  "Noto'g'ri foydalanuvchi turi": 'Неверный тип пользователя',
  "INN 9 ta raqam bo'lishi kerak": 'ИНН должен состоять из 9 цифр',
  "Bu INN bilan kompaniya allaqachon ro'yxatdan o'tgan": 'Компания с этим ИНН уже зарегистрирована',
  "Bu telefon raqam bilan administrator allaqachon ro'yxatdan o'tgan":
    'Администратор с этим номером телефона уже зарегистрирован',
  "Bu INN yoki telefon raqam allaqachon ro'yxatdan o'tgan": 'Этот ИНН или номер телефона уже зарегистрирован',

  // app version
  "Serverda texnik ishlar olib borilmoqda. Birozdan so'ng qayta urinib ko'ring.":
    'На сервере идут технические работы. Попробуйте чуть позже.',
  'Ilovaning yangi versiyasi chiqdi. Davom etish uchun ilovani yangilang.':
    'Вышла новая версия приложения. Обновите его, чтобы продолжить.',

  // check-in
  'Bugun ishga kelganingiz allaqachon qayd qilingan': 'Ваш приход сегодня уже отмечен',
  'Bugun ishdan ketganingiz allaqachon qayd qilingan': 'Ваш уход сегодня уже отмечен',
  "Avval ishga kelganingizni qayd qiling (check-in), so'ng check-out qiling":
    'Сначала отметьте приход (check-in), затем check-out',
  'Soxta joylashuv aniqlandi. Check-in mumkin emas.':
    'Обнаружено фейковое местоположение. Check-in невозможен.',
  "Sizga ish filiali biriktirilmagan. HR admin bilan bog'laning.":
    'За вами не закреплён филиал. Свяжитесь с HR-администратором.',
  "Joylashuv aniqlanmagan. Qayta urinib ko'ring.": 'Местоположение не определено. Попробуйте ещё раз.',
  "Soxta yuz aniqlandi (rasm yoki ekran). Qayta urinib ko'ring.":
    'Обнаружено ненастоящее лицо (фото или экран). Попробуйте ещё раз.',
  "Yuz mos kelmadi. Siz ro'yxatdagi xodim emassiz.": 'Лицо не совпало. Вы не сотрудник из списка.',
  "GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring":
    'Низкая точность GPS: выйдите на открытое место и попробуйте ещё раз',
  "Joylashuvingiz aniq emas: ofis hududida ekaningizni tasdiqlab bo'lmadi. Biroz kutib qayta urinib ko'ring":
    'Местоположение неточное: не удалось подтвердить, что вы на территории офиса. Подождите немного и попробуйте ещё раз',
  "Qurilma vaqti (device_time) ISO ko'rinishida bo'lishi kerak":
    'Время устройства (device_time) должно быть в формате ISO',
  "Bugungi qaydingiz HR tomonidan rad etilgan. Savolingiz bo'lsa, HR bilan bog'laning":
    'Ваша сегодняшняя отметка отклонена HR. Если есть вопросы, свяжитесь с HR',

  // HR's review of flagged check-ins
  'Davomat qaydi topilmadi': 'Отметка посещаемости не найдена',
  'Bu qayd tekshiruvga yuborilmagan': 'Эта отметка не отправлялась на проверку',
  "Bu qayd allaqachon ko'rib chiqilgan": 'Эта отметка уже рассмотрена',
  "Sahifa belgisi (cursor) noto'g'ri": 'Неверная метка страницы (cursor)',
  'Davomat qaydingiz rad etildi ❌': 'Ваша отметка посещаемости отклонена ❌',

  // face
  "Yuz ma'lumotida noto'g'ri qiymat bor": 'В данных лица есть неверное значение',
  "Yuz ma'lumoti noto'g'ri: vektor uzunligi 1 bo'lishi kerak":
    'Неверные данные лица: длина вектора должна быть 1',
  'Faqat "v3" yuz ma\'lumoti qabul qilinadi': 'Принимаются только данные лица версии "v3"',
  "Yuz allaqachon ro'yxatdan o'tgan. Qayta ro'yxatdan o'tish uchun avval eskisini o'chiring.":
    'Лицо уже зарегистрировано. Чтобы зарегистрировать заново, сначала удалите старое.',
  "Yuzni qayta ro'yxatdan o'tish kuniga 1 martadan ko'p emas. Iltimos ertaga urinib ko'ring.":
    'Перерегистрировать лицо можно не чаще раза в день. Попробуйте завтра.',

  // leave requests
  "So'rov turi noto'g'ri": 'Неверный тип запроса',
  'Sabab yozing': 'Укажите причину',
  "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak": 'Дата должна быть в виде YYYY-MM-DD',
  "Boshlanish sanasi va sana bir xil bo'lishi kerak": 'Дата начала должна совпадать с датой',
  "Tugash sanasi YYYY-MM-DD ko'rinishida bo'lishi kerak": 'Дата окончания должна быть в виде YYYY-MM-DD',
  "Tugash sanasi boshlanish sanasidan oldin bo'lishi mumkin emas":
    'Дата окончания не может быть раньше начала',
  "Bu turdagi so'rov faqat bir kunlik bo'ladi": 'Запрос этого типа бывает только на один день',
  "O'tgan sana uchun so'rov yuborib bo'lmaydi": 'Нельзя отправить запрос на прошедшую дату',
  'Kelish vaqtini tanlang': 'Выберите время прихода',
  "Kelish vaqti HH:mm ko'rinishida bo'lishi kerak": 'Время прихода должно быть в виде HH:mm',
  "Bu so'rov allaqachon ko'rib chiqilgan": 'Этот запрос уже рассмотрен',
  "So'rov topilmadi": 'Запрос не найден',
  "Bu kunlarga shu turdagi so'rovingiz allaqachon bor": 'На эти дни у вас уже есть запрос этого типа',
  "Bunday nomli bo'lim allaqachon bor": 'Отдел с таким названием уже есть',
  'Bunday nomli smena allaqachon bor': 'Смена с таким названием уже есть',
  "Faqat kutilayotgan so'rovni o'chirish mumkin": 'Удалить можно только ожидающий запрос',
  "O'z so'rovingiz bo'yicha qaror qabul qila olmaysiz": 'Вы не можете решать по собственному запросу',

  // photo requests
  "Rasm so'rovi topilmadi": 'Запрос на фото не найден',

  // notifications
  "Yangi ruxsat so'rovi": 'Новая заявка',
  "Ruxsat so'rovingiz tasdiqlandi ✅": 'Ваша заявка одобрена ✅',
  "Ruxsat so'rovingiz rad etildi ❌": 'Ваша заявка отклонена ❌',
  'Profil rasmingiz tasdiqlandi ✅': 'Фото профиля одобрено ✅',
  'Profil rasmingiz rad etildi ❌': 'Фото профиля отклонено ❌',
  'Administrator yuborgan rasmingizni tasdiqladi. Endi check-in qilishingiz mumkin.':
    'Администратор одобрил ваше фото. Теперь можно делать check-in.',

  // feedback
  "Murojaat turi noto'g'ri": 'Неверный тип обращения',
  "Matn kamida 5 ta belgidan iborat bo'lishi kerak": 'Текст должен содержать не меньше 5 символов',

  // administration
  "O'zgartirish uchun hech narsa yuborilmadi": 'Не передано ничего для изменения',
  "Familiya bo'sh bo'lishi mumkin emas": 'Фамилия не может быть пустой',
  "Ism bo'sh bo'lishi mumkin emas": 'Имя не может быть пустым',
  "Tug'ilgan sana YYYY-MM-DD ko'rinishida, 1900 yildan bugungacha bo'lishi kerak":
    'Дата рождения — в виде YYYY-MM-DD, от 1900 года до сегодня',
  "Dam olish kunlari inglizcha hafta kunlari bo'lishi kerak (masalan: saturday,sunday)":
    'Выходные — английские названия дней недели (например: saturday,sunday)',
  "Sana (effective_from) YYYY-MM-DD ko'rinishida bo'lishi kerak":
    'Дата (effective_from) должна быть в виде YYYY-MM-DD',
  'Bu telefon raqam boshqa xodimga tegishli': 'Этот номер телефона принадлежит другому сотруднику',
  'Xodim faol: qayta faollashtirish kerak emas': 'Сотрудник активен: восстанавливать не нужно',
  "Bu xodim uchun kutilayotgan o'chirish yo'q": 'У этого сотрудника нет ожидающего удаления',
  "O'chirish muddati o'tgan: ma'lumotlar o'chirilmoqda": 'Срок удаления прошёл: данные удаляются',
  'Familiya va ismni kiriting': 'Введите фамилию и имя',
  "Rol noto'g'ri: employee, head yoki director": 'Неверная роль: employee, head или director',
  "Maosh 0 yoki undan katta butun son bo'lishi kerak": 'Зарплата — целое число от 0',
  "Jins male yoki female bo'lishi kerak": 'Пол — male или female',
  'Filial nomini kiriting': 'Введите название филиала',
  "Kenglik -90 dan 90 gacha bo'lishi kerak": 'Широта должна быть от -90 до 90',
  "Uzunlik -180 dan 180 gacha bo'lishi kerak": 'Долгота должна быть от -180 до 180',
  "Radius 10 dan 5000 metrgacha butun son bo'lishi kerak": 'Радиус — целое число от 10 до 5000 метров',
  "Bo'lim nomini kiriting": 'Введите название отдела',
  "Rahbar shu kompaniyaning xodimi bo'lishi kerak": 'Руководитель должен быть сотрудником этой компании',
  "Bo'limda xodimlar bor. Avval ularni boshqa bo'limga o'tkazing":
    'В отделе есть сотрудники. Сначала переведите их в другой отдел',
  'Smena nomini kiriting': 'Введите название смены',
  "Vaqt HH:mm ko'rinishida bo'lishi kerak": 'Время должно быть в виде HH:mm',
  "Boshlanish va tugash vaqti bir xil bo'lmasligi kerak": 'Время начала и окончания не должно совпадать',
  "Dam olish kunlari faqat hafta kunlari bo'lishi mumkin: monday, tuesday, wednesday, thursday, friday, saturday, sunday":
    'Выходными могут быть только дни недели: monday, tuesday, wednesday, thursday, friday, saturday, sunday',
  "Smenada kamida bitta ish kuni bo'lishi kerak": 'В смене должен быть хотя бы один рабочий день',
  "Bu smena arxivda: uni xodimga berib bo'lmaydi": 'Эта смена в архиве: назначить её сотруднику нельзя',
  'Bayram nomini kiriting': 'Введите название праздника',
  "Yil 2000 dan 2100 gacha bo'lishi kerak": 'Год должен быть от 2000 до 2100',
  'Bu sana allaqachon bayram sifatida kiritilgan': 'Эта дата уже внесена как праздник',
  'Bayram topilmadi': 'Праздник не найден',

  // the company's rules, the audit log and the administrators' notices
  "Kechikish muhlati (late_grace_minutes) 0 dan 120 daqiqagacha butun son bo'lishi kerak":
    'Допуск опоздания (late_grace_minutes) — целое число от 0 до 120 минут',
  "Oylik kechikish limiti (monthly_late_limit_minutes) 0 dan 6000 daqiqagacha butun son bo'lishi kerak":
    'Месячный лимит опозданий (monthly_late_limit_minutes) — целое число от 0 до 6000 минут',
  "Kechikish jarimasi (late_penalty_per_minute) 0 dan 10 000 000 so'mgacha butun son bo'lishi kerak":
    'Штраф за минуту опоздания (late_penalty_per_minute) — целое число от 0 до 10 000 000 сумов',
  "Qo'shimcha ish koeffitsiyenti (overtime_multiplier) 1 dan 5 gacha bo'lishi kerak":
    'Коэффициент сверхурочной работы (overtime_multiplier) — от 1 до 5',
  "O'chirish muddati (deletion_grace_days) 1 dan 365 kungacha butun son bo'lishi kerak":
    'Срок до удаления (deletion_grace_days) — целое число от 1 до 365 дней',
  "Yuz mosligi chegarasi (face_match_threshold) 0.60 dan 0.85 gacha bo'lishi kerak":
    'Порог совпадения лица (face_match_threshold) — от 0.60 до 0.85',
  "GPS aniqligi chegarasi (gps_accuracy_limit_meters) 10 dan 1000 metrgacha butun son bo'lishi kerak":
    'Предел точности GPS (gps_accuracy_limit_meters) — целое число от 10 до 1000 метров',
  "Ketishni qayd qilish muhlati (checkout_grace_hours) 0 dan 24 soatgacha butun son bo'lishi kerak":
    'Срок для отметки ухода (checkout_grace_hours) — целое число от 0 до 24 часов',
  "Kunlar soni (days) 1 dan 366 gacha butun son bo'lishi kerak":
    'Число дней (days) — целое число от 1 до 366',
  "Sana (from, to) YYYY-MM-DD ko'rinishida bo'lishi kerak": 'Дата (from, to) должна быть в виде YYYY-MM-DD',
  "Soni (limit) 1 dan 200 gacha butun son bo'lishi kerak": 'Количество (limit) — целое число от 1 до 200',
  'Xabarnoma topilmadi': 'Уведомление не найдено',
  'Kechikish limiti oshdi': 'Превышен лимит опозданий',

  // what the check-in answer says
  "Ajoyib! Bugun ham o'z vaqtida keldingiz. Kuningiz barakali o'tsin! 🌟":
    'Отлично! Сегодня вы снова вовремя. Удачного дня! 🌟',
  "Zo'r boshlanish! Vaqtga rioya qilish — muvaffaqiyat kaliti. 💪":
    'Отличное начало! Пунктуальность — ключ к успеху. 💪',
  'Xush kelibsiz! Sizdek intizomli hamkasb bilan ishlash yoqimli. ☀️':
    'Добро пожаловать! Приятно работать с таким дисциплинированным коллегой. ☀️',
  "Barakalla! Yangi kun — yangi imkoniyatlar. Omad yor bo'lsin! 🚀":
    'Молодец! Новый день — новые возможности. Удачи! 🚀',
  "O'z vaqtida! Bugungi ishlaringiz unumli bo'lsin. ✅": 'Вовремя! Продуктивного вам дня. ✅',
  'Xush kelibsiz! Bugun biroz kechikdingiz — ertaga erta chiqishga harakat qiling. ⏰':
    'Добро пожаловать! Сегодня вы немного опоздали — завтра постарайтесь выйти пораньше. ⏰',
  "Kuningiz xayrli bo'lsin! Kechikish limitingizni profilda kuzatib boring. 🕐":
    'Хорошего дня! Следите за лимитом опозданий в профиле. 🕐',
  "Keldingiz — bu muhim! Ertaga o'z vaqtida kutib qolamiz. 🙂":
    'Вы пришли — это главное! Завтра ждём вас вовремя. 🙂',
  "Ishga xush kelibsiz! Yo'lga sal ertaroq chiqsangiz, kun yanada yengil o'tadi. 🚗":
    'Добро пожаловать на работу! Выйдете чуть раньше — и день пройдёт легче. 🚗',
  'Dam olish kunida ham ishdasiz — mehnatingiz qadrlanadi! 🙌':
    'Вы работаете даже в выходной — ваш труд ценят! 🙌',
  'Xush kelibsiz! Bugungi mehnatingiz uchun rahmat. 🌟':
    'Добро пожаловать! Спасибо за ваш сегодняшний труд. 🌟',
  "Qayd qilindi! Kuningiz unumli o'tsin. 💼": 'Отмечено! Продуктивного дня. 💼',
  'Bugungi mehnatingiz uchun rahmat! Yaxshi dam oling. 🌙':
    'Спасибо за сегодняшнюю работу! Хорошего отдыха. 🌙',
  "Ish kuni tugadi. Oilangiz bilan yoqimli oqshom o'tkazing! 🏠":
    'Рабочий день окончен. Приятного вечера с семьёй! 🏠',
  'Rahmat! Ertaga yana kutib qolamiz. 👋': 'Спасибо! Ждём вас завтра. 👋',
  "Zo'r ish kuni bo'ldi! Endi dam olish vaqti. ☕": 'Отличный рабочий день! Теперь время отдохнуть. ☕',
};

/**
 * Keys are the exact words that `KIND` captures from a leave notification, so this table and that
 * alternation have to change together. A kind added only here is never captured: the whole
 * sentence fails to match its leave pattern and is not translated by it. A kind added only to
 * `KIND` does match, but then `kind` finds no entry and the Uzbek word appears inside a Russian
 * sentence. Matching is case-sensitive, and the apostrophe in `Ta'til` is the plain one in both
 * places.
 */
const LEAVE_KINDS: Readonly<Record<string, string>> = {
  Kechikish: 'Опоздание',
  'Dam olish': 'Выходной',
  "Ta'til": 'Отпуск',
  Kasallik: 'Больничный',
};
/**
 * Translates the captured leave kind from within a pattern's function. A plain `$1` replacement
 * would copy the Uzbek word as it stands, which is why the two leave patterns build their sentence
 * with functions instead of strings. For example, `kind('Kasallik')` gives 'Больничный'. A word
 * missing from the table comes back unchanged, so the sentence still carries its meaning instead
 * of showing "undefined"; an empty string, the default those functions give an absent part, also
 * stays empty.
 */
const kind = (uz: string) => LEAVE_KINDS[uz] ?? uz;
/**
 * Regular expression source shared by the two leave patterns through `new RegExp`. The parentheses
 * are part of the contract: they make the kind one numbered part, the second in the request text
 * (who, kind, span, reason) and the first in the decision text (kind, span, verdict, who, reason).
 * Dropping them or adding another group shifts the arguments of both functions. Traced: "X:
 * Kasallik, 3 kun. Sabab: gripp" gives who "X", kind "Kasallik", span "3 kun", reason "gripp", and
 * becomes "X: Больничный, 3 kun. Причина: gripp"; span and reason are carried over untranslated.
 */
const KIND = "(Kechikish|Dam olish|Ta'til|Kasallik)";

/**
 * Texts that carry numbers or names: an Uzbek pattern and its Russian, `$1`… standing for the parts
 * (or a function of the parts where a part needs translating itself).
 */
export const RUSSIAN_PATTERNS: ReadonlyArray<readonly [RegExp, string | ((...parts: string[]) => string)]> = [
  ...CORRECTION_PATTERNS,
  ...PAYROLL_PATTERNS,
  [
    new RegExp(`^(.+): ${KIND}, ([^.]+)\\. Sabab: ([\\s\\S]*)$`),
    (_all, who = '', k = '', span = '', reason = '') => `${who}: ${kind(k)}, ${span}. Причина: ${reason}`,
  ],
  [
    new RegExp(`^${KIND}, ([^.]+)\\. (Tasdiqladi|Rad etdi): ([^.]*?)(?:\\. Sabab: ([\\s\\S]*))?$`),
    (_all, k = '', span = '', verdict = '', who = '', reason) =>
      `${kind(k)}, ${span}. ${verdict === 'Tasdiqladi' ? 'Одобрил(а)' : 'Отклонил(а)'}: ${who}` +
      (reason !== undefined ? `. Причина: ${reason}` : ''),
  ],
  [
    /^Administrator rasmingizni rad etdi(?:: ([\s\S]*))?\. Iltimos, yangi selfi yuboring\.$/,
    (_all, reason) =>
      `Администратор отклонил ваше фото${reason ? `: ${reason}` : ''}. Пожалуйста, отправьте новое селфи.`,
  ],
  [/^Bunday qoida yo'q: (.+)$/, 'Такого правила нет: $1'],
  [
    /^Yozuv turi \(entity\) quyidagilardan biri bo'lishi kerak: (.+)$/,
    'Тип записи (entity) должен быть одним из: $1',
  ],
  [
    /^(.+) shu oyda (\d+) daqiqa kechikdi \(limit (\d+) daqiqa\)$/,
    '$1 в этом месяце опоздал(а) на $2 мин. (лимит $3 мин.)',
  ],
  [
    /^(\d{4}-\d{2}-\d{2}) kungi (ishga kelish|ishdan ketish) qaydingiz HR tomonidan rad etildi va hisobga olinmaydi\. Sabab: ([\s\S]*)$/,
    (_all, day = '', what = '', reason = '') =>
      `Ваша отметка ${what === 'ishga kelish' ? 'прихода' : 'ухода'} за ${day} отклонена HR и не учитывается. Причина: ${reason}`,
  ],
  [/^Noto'g'ri ma'lumot: (.+)$/, 'Неверные данные: $1'],
  [/^Matnda ruxsat etilmagan belgi bor: (.+)$/, 'В тексте есть недопустимый символ: $1'],
  [/^Rasm o'lchami (\d+)×(\d+) pikseldan oshmasligi kerak$/, 'Фото не должно быть больше $1×$2 пикселей'],
  [/^Selfi o'lchami (\d+)×(\d+) pikseldan oshmasligi kerak$/, 'Селфи не должно быть больше $1×$2 пикселей'],
  [
    /^Siz ofisdan (\d+) m uzoqdasiz\. Faqat ofis hududida \((\d+) m\) qayd qilish mumkin\.$/,
    'Вы в $1 м от офиса. Отметиться можно только на территории офиса ($2 м).',
  ],
  [/^Yuz ma'lumoti (\d+) ta sondan iborat bo'lishi kerak$/, 'Данные лица должны состоять из $1 чисел'],
  [/^Sabab (\d+) belgidan oshmasligi kerak$/, 'Причина — не длиннее $1 символов'],
  [/^So'rov (\d+) kundan uzun bo'lmasligi kerak$/, 'Запрос не может быть длиннее $1 дн.'],
  [
    /^Kasallik so'rovi (\d+) kundan oldingi sanadan boshlanishi mumkin emas$/,
    'Больничный не может начинаться раньше, чем $1 дн. назад',
  ],
  [/^Sana (\d+) kundan uzoq bo'lmasligi kerak$/, 'Дата не может быть дальше $1 дн. вперёд'],
  [/^Davr (.+) dan biri bo'lishi kerak$/, 'Период должен быть одним из: $1'],
  [
    /^Akkaunt (\d+) kun ichida o'chiriladi\. Bekor qilish uchun support'ga yozing\.$/,
    'Аккаунт будет удалён через $1 дн. Чтобы отменить, напишите в support.',
  ],
  [/^Rasm hajmi (\d+) MB dan oshmasligi kerak$/, 'Размер фото не должен превышать $1 МБ'],
  [/^Selfi hajmi (\d+) MB dan oshmasligi kerak$/, 'Размер селфи не должен превышать $1 МБ'],
  [
    /^Rasm "data:image\/jpeg;base64,\.\.\." ko'rinishida yuborilishi kerak$/,
    'Фото нужно отправить в виде "data:image/jpeg;base64,..."',
  ],
  [
    /^Selfi "data:image\/jpeg;base64,\.\.\." ko'rinishida yuborilishi kerak$/,
    'Селфи нужно отправить в виде "data:image/jpeg;base64,..."',
  ],
  [/^Smena nomi (\d+) belgidan oshmasligi kerak$/, 'Название смены — не длиннее $1 символов'],
  [
    /^Smenani arxivlab bo'lmaydi: unda (\d+) ta xodim bor\. Avval ularni boshqa smenaga o'tkazing$/,
    'Смену нельзя отправить в архив: в ней сотрудников — $1. Сначала переведите их в другую смену',
  ],
  [/^Bayram nomi (\d+) belgidan oshmasligi kerak$/, 'Название праздника — не длиннее $1 символов'],
  [
    /^Bir martada ko'pi bilan (\d+) ta bayram qo'shish mumkin$/,
    'За один раз можно добавить не больше $1 праздников',
  ],
  [
    /^(\d+)-bayram: (.+)$/,
    (_all, n = '', problem = '') => `Праздник ${n}: ${RUSSIAN_TEXTS[problem] ?? problem}`,
  ],
  [/^Rasm JPEG formatidagi rasm bo'lishi kerak$/, 'Фото должно быть изображением JPEG'],
  [/^Selfi JPEG formatidagi rasm bo'lishi kerak$/, 'Селфи должно быть изображением JPEG'],
  [
    /^Tug'ilgan kuningiz bilan(, .+)?! Sizga sog'lik, baxt va omad tilaymiz! 🎉$/,
    'С днём рождения$1! Желаем здоровья, счастья и удачи! 🎉',
  ],
];
