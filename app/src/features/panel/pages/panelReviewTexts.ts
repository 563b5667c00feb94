/*
 * Supplies the wording of the panel's review page in Uzbek and Russian, and registers it with the
 * i18n service as the module loads. Both halves must hold the same keys, with the same
 * placeholders under each: `{n}`, `{error}`, `{status}` and `{state}` are names for the caller to
 * fill, so they stay untranslated. The endings of the `panel.review.state.` keys are the state
 * values themselves (pending, confirmed, rejected), so renaming one breaks a lookup built from the
 * state.
 */
import { registerTexts } from '../../../services/i18n';

/**
 * Texts of the panel's review page. The records' own words (reasons, the two faces, the decisions)
 * are the admin wing's review texts, shared with the app's requests tab.
 */
export const panelReviewTexts = {
  uz: {
    'panel.review.intro':
      "Shubhali deb belgilangan kelish va ketish qaydlari. Selfini tasdiqlangan rasm bilan solishtiring, joyini xaritada ko'ring, so'ng tasdiqlang yoki sababini yozib rad eting: xodimga xabar boradi.",
    'panel.review.title': 'Tekshiruv navbati',
    'panel.review.col.employee': 'Xodim',
    'panel.review.col.day': 'Kun',
    'panel.review.col.time': 'Vaqt',
    'panel.review.col.kind': 'Qayd',
    'panel.review.col.reasons': 'Sabablar',
    'panel.review.col.state': 'Holat',
    'panel.review.state.pending': 'Kutmoqda',
    'panel.review.state.confirmed': 'Tasdiqlandi',
    'panel.review.state.rejected': 'Rad etildi',
    'panel.review.waiting': 'Kutayotganlar: {n}',
    'panel.review.filter_hint': 'Filtr: ism, ID, sabab',
    'panel.review.empty': "Tekshiruv kutayotgan qaydlar yo'q",
    'panel.review.refresh': 'Yangilash',
    'panel.review.more': "Yana ko'rsatish",
    'panel.review.load_failed': "Tekshiruv navbatini yuklab bo'lmadi: {error}",
    'panel.review.retry': 'Qayta urinish',
    'panel.review.offline': "Internet aloqasi yo'q",
    'panel.review.refused': 'Server rad etdi ({status})',
    'panel.review.pick': "Qaydni tanlang: selfi, rasm va joyi shu yerda ko'rinadi",
    'panel.review.no_place': "Joyi noma'lum: qaydda koordinata yo'q",
    'panel.review.map_failed': "Xaritani yuklab bo'lmadi",
    'panel.review.decided': "Ko'rib chiqildi: {state}",
  },
  ru: {
    'panel.review.intro':
      'Отметки прихода и ухода, помеченные как сомнительные. Сравните селфи с одобренным фото, посмотрите место на карте, затем подтвердите или отклоните с причиной: сотрудник получит уведомление.',
    'panel.review.title': 'Очередь проверки',
    'panel.review.col.employee': 'Сотрудник',
    'panel.review.col.day': 'День',
    'panel.review.col.time': 'Время',
    'panel.review.col.kind': 'Отметка',
    'panel.review.col.reasons': 'Причины',
    'panel.review.col.state': 'Состояние',
    'panel.review.state.pending': 'Ожидает',
    'panel.review.state.confirmed': 'Подтверждена',
    'panel.review.state.rejected': 'Отклонена',
    'panel.review.waiting': 'Ожидают: {n}',
    'panel.review.filter_hint': 'Фильтр: имя, ID, причина',
    'panel.review.empty': 'Отметок на проверке нет',
    'panel.review.refresh': 'Обновить',
    'panel.review.more': 'Показать ещё',
    'panel.review.load_failed': 'Не удалось загрузить очередь проверки: {error}',
    'panel.review.retry': 'Повторить',
    'panel.review.offline': 'Нет подключения к интернету',
    'panel.review.refused': 'Сервер отказал ({status})',
    'panel.review.pick': 'Выберите отметку: здесь появятся селфи, фото и место',
    'panel.review.no_place': 'Место неизвестно: в отметке нет координат',
    'panel.review.map_failed': 'Не удалось загрузить карту',
    'panel.review.decided': 'Рассмотрена: {state}',
  },
} as const;

// Runs as a side effect of the first import, and once only, since a module is evaluated a single
// time. Code that shows these keys therefore needs this module loaded first; a type-only import is
// erased and would register nothing. The table is exported as well, which lets the tests compare
// its two languages directly. A key added above needs its Russian twin in the same change, and
// must not repeat a key of the main tables.
registerTexts(panelReviewTexts);
