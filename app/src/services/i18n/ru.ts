import type { TranslationKey } from './uz';

/** Russian; holds exactly the Uzbek table's keys. */
export const ru: Readonly<Record<TranslationKey, string>> = {
  'common.error': 'Ошибка',
  'common.unknown_error': 'Неизвестная ошибка',
  'common.connection_error': 'Не удалось подключиться к серверу',
  'common.back': 'Назад',
  'common.close': 'Закрыть',
  'login.title': 'Qel',
  'login.error.required': 'Введите телефон и пароль',
  'login.invalid_phone_length': 'Номер телефона должен состоять из 9 цифр',
  'login.locked_seconds': 'Подождите {seconds} секунд',
  'login.unknown_error': 'Произошла ошибка',
  'login.otp.body': 'OTP код отправлен через Telegram.\nВведите код:',
  'lang_picker.title': 'Tilni tanlang',
  'lang_picker.subtitle': 'Выберите язык',
  'lang_picker.continue': 'Davom etish / Продолжить',
};
