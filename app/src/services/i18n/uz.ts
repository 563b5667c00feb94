/** Uzbek (Latin script): the default language and the fallback for every lookup. */
export const uz = {
  'common.error': 'Xatolik',
  'common.unknown_error': "Noma'lum xatolik",
  'common.connection_error': "Serverga ulanib bo'lmadi",
  'common.back': 'Orqaga',
  'common.close': 'Yopish',
  'login.title': 'Qel',
  'login.error.required': 'Telefon va parolni kiriting',
  'login.invalid_phone_length': "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak",
  'login.locked_seconds': '{seconds} soniya kuting',
  'login.unknown_error': 'Xatolik yuz berdi',
  'login.otp.body': 'Telegram orqali OTP kod yuborildi.\nKodni kiriting:',
  'lang_picker.title': 'Tilni tanlang',
  'lang_picker.subtitle': 'Выберите язык',
  'lang_picker.continue': 'Davom etish / Продолжить',
} satisfies Record<string, string>;

/**
 * The table has no type annotation of its own, so `satisfies` checks the texts while the literal
 * keys survive into this union. The Russian table is a `Record` over it: a key added or removed
 * here must change there too.
 */
export type TranslationKey = keyof typeof uz;
