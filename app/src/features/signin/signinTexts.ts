/*
 * Holds the Uzbek and Russian texts of the version gate and registers them as soon as the module
 * loads. Both languages must keep the same keys.
 */
import { registerTexts } from '../../services/i18n';

/** The splash screen's version gate. */
export const signinTexts = {
  uz: {
    'splash.gate.update_title': 'Yangilash kerak',
    'splash.gate.update': 'Yangilash',
    'splash.gate.update_default': 'Iltimos ilovani yangilang.',
    'splash.gate.maintenance_title': 'Texnik ishlar',
    'splash.gate.maintenance':
      "Hozirda texnik ishlar olib borilmoqda.\nIltimos keyinroq qayta urinib ko'ring.",
  },
  ru: {
    'splash.gate.update_title': 'Нужно обновление',
    'splash.gate.update': 'Обновить',
    'splash.gate.update_default': 'Пожалуйста, обновите приложение.',
    'splash.gate.maintenance_title': 'Технические работы',
    'splash.gate.maintenance': 'Сейчас идут технические работы.\nПожалуйста, попробуйте позже.',
  },
} as const;

// versionGate.ts imports this module without names just for this call, which must run before it
// asks for a text.
registerTexts(signinTexts);
