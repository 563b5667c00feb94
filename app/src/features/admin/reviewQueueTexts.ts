/*
 * Holds the wording of the flagged check-in review in Uzbek and Russian and hands it to the text
 * registry when the module loads. Both languages carry the same keys, with the same placeholders
 * in each pair of texts, so a change to a key or placeholder in one belongs in the other too.
 * Names in braces are filled from the parameters given at lookup: {minutes} as 3 gives "Telefon
 * soati server vaqtidan 3 daqiqa farq qiladi". Keys that start with `admin.review.reason.` end in
 * the flag code they explain, except `other`, which shows a code without its own text through
 * {code}.
 */
import { registerTexts } from '../../services/i18n';

/** Texts of HR's review of flagged check-ins (the requests tab's section and its map). */
export const reviewQueueTexts = {
  uz: {
    'admin.review.heading': 'Tekshiruv kutayotgan qaydlar ({n})',
    'admin.review.check_in': 'Ishga keldi',
    'admin.review.check_out': 'Ishdan ketdi',
    'admin.review.late': 'kechikdi {minutes} daq',
    'admin.review.selfie': 'Qayddagi selfi',
    'admin.review.photo': 'Tasdiqlangan rasm',
    'admin.review.no_photo': "Rasm yo'q",
    'admin.review.map': "Xaritada ko'rish",
    'admin.review.confirm': 'Tasdiqlash',
    'admin.review.reject': 'Rad etish',
    'admin.review.more': "Yana ko'rsatish",
    'admin.review.load_failed': "Tekshiruv navbatini yuklab bo'lmadi: {error}",
    'admin.review.retry': 'Qayta urinish',
    'admin.review.confirmed': 'Qayd tasdiqlandi ✅',
    'admin.review.rejected': 'Qayd rad etildi, xodimga xabar yuborildi',
    'admin.review.reason_needed': "Rad etish sababini yozing: u xodimga ko'rsatiladi",
    'admin.review.reason.impossible_travel':
      "Imkonsiz yo'l: oldingi qayddan bu joygacha bu vaqtda yetib bo'lmaydi",
    'admin.review.reason.new_device': 'Yangi qurilma: xodim bu qurilmadan birinchi marta qayd qildi',
    'admin.review.reason.clock_skew': 'Telefon soati server vaqtidan {minutes} daqiqa farq qiladi',
    'admin.review.reason.edge_of_area':
      'GPS aniqlik doirasi (±{accuracy} m) ofis hududi chegarasidan chiqadi',
    'admin.review.reason.no_accuracy': 'Ilovaning eski versiyasi: GPS aniqligi yuborilmagan',
    'admin.review.reason.face_near_threshold':
      'Yuz mosligi chegaraga juda yaqin: {score}% (chegara {limit}%)',
    'admin.review.reason.spoof_near_limit':
      'Jonli yuz (anti-spoof) bahosi chegaraga juda yaqin: {score}% (chegara {limit}%)',
    'admin.review.reason.other': 'Boshqa belgi: {code}',
    'admin.review.map_title': 'Qayd joyi',
    'admin.review.back': 'Orqaga',
    'admin.review.map_distance': 'Ofisdan {distance} m · aniqlik ±{accuracy} m',
    'admin.review.map_distance_only': "Ofisdan {distance} m · aniqlik noma'lum",
    'admin.review.stat_flagged': '🔎 Tekshiruvga tushgan qaydlar',
    'admin.review.stat_rejected': '⛔ Rad etilgan qaydlar',
  },
  ru: {
    'admin.review.heading': 'Отметки на проверке ({n})',
    'admin.review.check_in': 'Пришёл',
    'admin.review.check_out': 'Ушёл',
    'admin.review.late': 'опоздание {minutes} мин',
    'admin.review.selfie': 'Селфи отметки',
    'admin.review.photo': 'Одобренное фото',
    'admin.review.no_photo': 'Нет фото',
    'admin.review.map': 'Показать на карте',
    'admin.review.confirm': 'Подтвердить',
    'admin.review.reject': 'Отклонить',
    'admin.review.more': 'Показать ещё',
    'admin.review.load_failed': 'Не удалось загрузить очередь проверки: {error}',
    'admin.review.retry': 'Повторить',
    'admin.review.confirmed': 'Отметка подтверждена ✅',
    'admin.review.rejected': 'Отметка отклонена, сотрудник уведомлён',
    'admin.review.reason_needed': 'Укажите причину отказа: её увидит сотрудник',
    'admin.review.reason.impossible_travel':
      'Невозможное перемещение: от прошлой отметки сюда за это время не добраться',
    'admin.review.reason.new_device': 'Новое устройство: сотрудник впервые отметился с него',
    'admin.review.reason.clock_skew': 'Часы телефона расходятся с сервером на {minutes} мин',
    'admin.review.reason.edge_of_area': 'Круг точности GPS (±{accuracy} м) выходит за границу офиса',
    'admin.review.reason.no_accuracy': 'Старая версия приложения: точность GPS не передана',
    'admin.review.reason.face_near_threshold': 'Сходство лица почти на пороге: {score}% (порог {limit}%)',
    'admin.review.reason.spoof_near_limit':
      'Оценка живого лица (антиспуфинг) почти на пороге: {score}% (порог {limit}%)',
    'admin.review.reason.other': 'Другой признак: {code}',
    'admin.review.map_title': 'Место отметки',
    'admin.review.back': 'Назад',
    'admin.review.map_distance': '{distance} м от офиса · точность ±{accuracy} м',
    'admin.review.map_distance_only': '{distance} м от офиса · точность неизвестна',
    'admin.review.stat_flagged': '🔎 Отметки на проверке',
    'admin.review.stat_rejected': '⛔ Отклонённые отметки',
  },
} as const;

// Runs as a side effect of the first import; later imports reuse the loaded module and do not
// register again. The module therefore has to be loaded before these keys are looked up, and an
// `import type` of it would not run this call. The test of the review reasons imports it without
// binding a name, for this effect alone. `as const` keeps keys and texts as literal types, but
// does not by itself check that `uz` and `ru` hold the same keys, so a new text needs adding to
// both by hand.
registerTexts(reviewQueueTexts);
