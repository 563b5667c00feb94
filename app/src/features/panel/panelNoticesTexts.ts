/*
 * Holds the Uzbek and Russian wording for the notices and hands it to the translation service.
 * Both languages carry the same keys and the same placeholders in braces, so a key or placeholder
 * changed in one must change in the other.
 */
import { registerTexts } from '../../services/i18n';

/** Texts of the bell in the panel's menu header and its list of the administrator's notices. */
export const panelNoticesTexts = {
  uz: {
    'panel.notices.title': 'Ogohlantirishlar',
    'panel.notices.bell': "Ogohlantirishlar: {n} ta o'qilmagan",
    'panel.notices.unread': "{n} ta o'qilmagan",
    'panel.notices.empty': "Hozircha ogohlantirishlar yo'q",
    'panel.notices.mark_read': "O'qildi",
    'panel.notices.close': 'Yopish',
    'panel.notices.load_failed': "Ogohlantirishlarni yuklab bo'lmadi: {error}",
    'panel.notices.read_failed': "O'qilgan deb belgilab bo'lmadi: {error}",
    'panel.notices.offline': "Internet aloqasi yo'q",
    'panel.notices.refused': 'Server rad etdi ({status})',
  },
  ru: {
    'panel.notices.title': 'Предупреждения',
    'panel.notices.bell': 'Предупреждения: непрочитанных {n}',
    'panel.notices.unread': 'Непрочитанных: {n}',
    'panel.notices.empty': 'Предупреждений пока нет',
    'panel.notices.mark_read': 'Прочитано',
    'panel.notices.close': 'Закрыть',
    'panel.notices.load_failed': 'Не удалось загрузить предупреждения: {error}',
    'panel.notices.read_failed': 'Не удалось отметить прочитанным: {error}',
    'panel.notices.offline': 'Нет подключения к интернету',
    'panel.notices.refused': 'Сервер отказал ({status})',
  },
} as const;

// Runs as a side effect of importing this module, so the module has to be loaded before its keys
// are looked up; importing only a type from it would not register them.
registerTexts(panelNoticesTexts);
