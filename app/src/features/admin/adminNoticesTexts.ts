/*
 * Holds the Uzbek and Russian wording of the notices and registers both tables as a side effect of
 * being imported.
 */
import { registerTexts } from '../../services/i18n';

/** Texts of the administrators' notices on the requests tab. */
export const adminNoticesTexts = {
  uz: {
    'admin.notices.title': 'Ogohlantirishlar',
    'admin.notices.unread': "{n} ta o'qilmagan",
    'admin.notices.mark_read': "O'qildi",
    'admin.notices.read_failed': "Belgilab bo'lmadi. Qayta urinib ko'ring",
  },
  ru: {
    'admin.notices.title': 'Предупреждения',
    'admin.notices.unread': 'Непрочитанных: {n}',
    'admin.notices.mark_read': 'Прочитано',
    'admin.notices.read_failed': 'Не удалось отметить. Попробуйте ещё раз',
  },
} as const;

// Runs once at module load, so a screen must import this module before looking up its keys.
registerTexts(adminNoticesTexts);
