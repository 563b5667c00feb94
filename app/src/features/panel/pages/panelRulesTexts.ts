/*
 * Supplies the Uzbek and Russian wording of the company rules page, from field labels to the face
 * recognition figures, and registers it on load. Each rule has a `field.` label and a `hint.` text
 * that share one ending, such as `late_grace_minutes`, so a new rule needs both keys in both
 * languages. Units are written into the labels (minutes, days, metres, hours, so'm per minute), so
 * a change of unit in the stored value means rewording them. Placeholders in braces are names to
 * be filled in and must stay the same in both languages.
 */
import { registerTexts } from '../../../services/i18n';

/** Texts of the panel's company rules page. */
export const panelRulesTexts = {
  uz: {
    'panel.rules.title': 'Qoidalar',
    'panel.rules.intro': "Kompaniya qoidalari: kechikish, jarima, qo'shimcha ish, check-in va yuzni tanish.",
    'panel.rules.section.lateness': 'Kechikish',
    'panel.rules.section.pay': 'Ish haqi',
    'panel.rules.section.checkin': 'Check-in',
    'panel.rules.section.accounts': 'Akkauntlar',
    'panel.rules.section.face': 'Yuzni tanish',
    'panel.rules.field.late_grace_minutes': 'Kechikishga imtiyoz, daqiqa',
    'panel.rules.hint.late_grace_minutes':
      'Smena boshlanganidan keyin shuncha daqiqa ichida kelgan xodim kechikkan hisoblanmaydi.',
    'panel.rules.field.monthly_late_limit_minutes': 'Oylik kechikish limiti, daqiqa',
    'panel.rules.hint.monthly_late_limit_minutes':
      'Bir oyda shuncha daqiqagacha kechikish hech narsaga olib kelmaydi.',
    'panel.rules.field.late_penalty_per_minute': "Limitdan ortiq kechikish, so'm/daqiqa",
    'panel.rules.hint.late_penalty_per_minute':
      'Limitdan ortiq har bir daqiqa uchun ish haqidan ushlanadi. 0 — hech narsa ushlanmaydi.',
    'panel.rules.field.overtime_multiplier': "Qo'shimcha ish haqi koeffitsienti",
    'panel.rules.hint.overtime_multiplier':
      "Qo'shimcha soat oddiy soatdan necha baravar qimmat (masalan, 1.5 yoki 2).",
    'panel.rules.field.deletion_grace_days': "Akkauntni o'chirish muddati, kun",
    'panel.rules.hint.deletion_grace_days':
      "O'chirish so'ralgach, ma'lumotlar shuncha kun saqlanadi. Standart: {n} kun.",
    'panel.rules.field.gps_accuracy_limit_meters': 'GPS aniqligi chegarasi, metr',
    'panel.rules.hint.gps_accuracy_limit_meters':
      'Aniqligi bundan yomon joylashuv bilan check-in qabul qilinmaydi.',
    'panel.rules.field.checkout_grace_hours': 'Ketishni belgilash muddati, soat',
    'panel.rules.hint.checkout_grace_hours':
      'Smena tugaganidan keyin shuncha soat ichida ketishni belgilash mumkin.',
    'panel.rules.field.face_match_threshold': "Yuz o'xshashligi chegarasi",
    'panel.rules.hint.face_match_threshold':
      "Amaldagi: {value}. Ruxsat etilgan oraliq: 0.60–0.85. Yuqori chegara begonani qiyinroq o'tkazadi, lekin o'z xodimini ham ko'proq rad etadi.",
    'panel.rules.range': 'Oraliq: {min}–{max}',
    'panel.rules.not_number': 'Son kiriting ({min}–{max})',
    'panel.rules.whole_number': 'Butun son kiriting ({min}–{max})',
    'panel.rules.too_many_decimals': "Ko'pi bilan {decimals} xona kasr ({min}–{max})",
    'panel.rules.out_of_range': "Qiymat {min} dan {max} gacha bo'lishi kerak",
    'panel.rules.save': 'Saqlash',
    'panel.rules.saving': 'Saqlanmoqda...',
    'panel.rules.revert': 'Bekor qilish',
    'panel.rules.saved': 'Qoidalar saqlandi',
    'panel.rules.nothing_changed': "O'zgarish yo'q",
    'panel.rules.fix_fields': "Qizil bilan belgilangan maydonlarni to'g'rilang",
    'panel.rules.offline': "Server bilan aloqa yo'q. Internetni tekshirib, qayta urinib ko'ring",
    'panel.rules.refused': 'Server rad etdi (xato {status})',
    'panel.rules.load_failed': 'Qoidalar yuklanmadi: {error}',
    'panel.rules.retry': 'Qayta urinish',
    'panel.rules.figures_title': "O'lchangan ko'rsatkichlar",
    'panel.rules.figures_intro':
      "Sinov to'plamida o'lchangan: FRR — o'z xodimi rad etilgan ulush, FAR — begona odam qabul qilingan ulush.",
    'panel.rules.col.threshold': 'Chegara',
    'panel.rules.col.frr_photo': 'FRR (bitta surat)',
    'panel.rules.col.frr_prototype': 'FRR (prototip)',
    'panel.rules.col.far': 'FAR',
    'panel.rules.in_force': 'amalda',
    'panel.rules.scores_title': "Kompaniyangizdagi o'xshashlik ko'rsatkichlari",
    'panel.rules.scores_total': "{n} ta check-in bo'yicha",
    'panel.rules.scores_empty': "Hali check-in ma'lumotlari yo'q",
    'panel.rules.scores_below': 'chegaradan past',
    'panel.rules.col.range': 'Oraliq',
    'panel.rules.col.count': 'Soni',
    'panel.rules.col.share': 'Ulushi',
    'panel.rules.recommended': 'Tavsiya etilgan chegara: {value}',
    'panel.rules.recommended_note':
      "Bu faqat tavsiya: o'zi qo'llanmaydi. Qo'llash uchun qiymatni maydonga qo'ying va saqlang.",
    'panel.rules.use_recommended': "Maydonga qo'yish",
  },
  ru: {
    'panel.rules.title': 'Правила',
    'panel.rules.intro':
      'Правила компании: опоздания, удержания, сверхурочные, отметки и распознавание лица.',
    'panel.rules.section.lateness': 'Опоздания',
    'panel.rules.section.pay': 'Оплата',
    'panel.rules.section.checkin': 'Отметка',
    'panel.rules.section.accounts': 'Аккаунты',
    'panel.rules.section.face': 'Распознавание лица',
    'panel.rules.field.late_grace_minutes': 'Допуск на опоздание, мин',
    'panel.rules.hint.late_grace_minutes':
      'Сотрудник, пришедший в течение стольких минут после начала смены, не считается опоздавшим.',
    'panel.rules.field.monthly_late_limit_minutes': 'Месячный лимит опозданий, мин',
    'panel.rules.hint.monthly_late_limit_minutes':
      'Опоздания в пределах этого числа минут за месяц ни к чему не ведут.',
    'panel.rules.field.late_penalty_per_minute': 'Опоздание сверх лимита, сум/мин',
    'panel.rules.hint.late_penalty_per_minute':
      'Удерживается из зарплаты за каждую минуту сверх лимита. 0 — ничего не удерживается.',
    'panel.rules.field.overtime_multiplier': 'Коэффициент оплаты сверхурочных',
    'panel.rules.hint.overtime_multiplier':
      'Во сколько раз сверхурочный час дороже обычного (например, 1.5 или 2).',
    'panel.rules.field.deletion_grace_days': 'Срок удаления аккаунта, дней',
    'panel.rules.hint.deletion_grace_days':
      'После запроса на удаление данные хранятся столько дней. По умолчанию: {n} дн.',
    'panel.rules.field.gps_accuracy_limit_meters': 'Предел точности GPS, м',
    'panel.rules.hint.gps_accuracy_limit_meters':
      'Отметка с местоположением хуже этой точности не принимается.',
    'panel.rules.field.checkout_grace_hours': 'Срок отметки ухода, ч',
    'panel.rules.hint.checkout_grace_hours':
      'Уход можно отметить в течение стольких часов после конца смены.',
    'panel.rules.field.face_match_threshold': 'Порог сходства лица',
    'panel.rules.hint.face_match_threshold':
      'Действует: {value}. Допустимый диапазон: 0.60–0.85. Высокий порог труднее пропускает чужого, но и своих отклоняет чаще.',
    'panel.rules.range': 'Диапазон: {min}–{max}',
    'panel.rules.not_number': 'Введите число ({min}–{max})',
    'panel.rules.whole_number': 'Введите целое число ({min}–{max})',
    'panel.rules.too_many_decimals': 'Не больше {decimals} знаков после точки ({min}–{max})',
    'panel.rules.out_of_range': 'Значение должно быть от {min} до {max}',
    'panel.rules.save': 'Сохранить',
    'panel.rules.saving': 'Сохранение...',
    'panel.rules.revert': 'Отменить',
    'panel.rules.saved': 'Правила сохранены',
    'panel.rules.nothing_changed': 'Изменений нет',
    'panel.rules.fix_fields': 'Исправьте поля, отмеченные красным',
    'panel.rules.offline': 'Нет связи с сервером. Проверьте интернет и попробуйте снова',
    'panel.rules.refused': 'Сервер отказал (ошибка {status})',
    'panel.rules.load_failed': 'Правила не загрузились: {error}',
    'panel.rules.retry': 'Повторить',
    'panel.rules.figures_title': 'Измеренные показатели',
    'panel.rules.figures_intro':
      'Измерено на тестовом наборе: FRR — доля отклонённых своих сотрудников, FAR — доля принятых чужих людей.',
    'panel.rules.col.threshold': 'Порог',
    'panel.rules.col.frr_photo': 'FRR (одно фото)',
    'panel.rules.col.frr_prototype': 'FRR (прототип)',
    'panel.rules.col.far': 'FAR',
    'panel.rules.in_force': 'действует',
    'panel.rules.scores_title': 'Показатели сходства в вашей компании',
    'panel.rules.scores_total': 'По {n} отметкам',
    'panel.rules.scores_empty': 'Данных об отметках пока нет',
    'panel.rules.scores_below': 'ниже порога',
    'panel.rules.col.range': 'Диапазон',
    'panel.rules.col.count': 'Число',
    'panel.rules.col.share': 'Доля',
    'panel.rules.recommended': 'Рекомендуемый порог: {value}',
    'panel.rules.recommended_note':
      'Это только совет: сам он не применяется. Чтобы применить, подставьте значение в поле и сохраните.',
    'panel.rules.use_recommended': 'Подставить в поле',
  },
} as const;

// Runs when the module is first imported, so the keys are there only after that. Some texts state
// rules as fixed words and must be edited by hand in both languages when the rule changes: the
// face threshold hint spells out 0.60–0.85, while the range and error messages take `{min}` and
// `{max}`. The penalty hint promises that 0 deducts nothing, and the note on the recommended
// threshold promises that it takes effect only once put in the field and saved. The default
// deletion period is not fixed text: it comes in through `{n}`.
registerTexts(panelRulesTexts);
