/** An expected refusal: answered as { success: false, error } with this status. */
export class HttpError extends Error {
  /**
   * The readonly parameters become fields of the error, so whoever catches it can read the status
   * and the extra data. Extra defaults to an empty object and can be read without a check for
   * undefined.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    // Must run before the fields are set: a derived class has no usable this until super returns.
    super(message);
  }
}

/** The server's own Uzbek texts for refusals that several routes share. */
export const msg = {
  unauthorized: 'Avtorizatsiya talab qilinadi. Qayta kiring.',
  forbidden: "Bu amal uchun ruxsat yo'q",
  notFound: 'Topilmadi',
  routeNotFound: 'Bunday manzil mavjud emas',
  badJson: "So'rov JSON formatida emas",
  badInput: "Noto'g'ri ma'lumot",
  controlCharacter: 'Matnda ruxsat etilmagan belgi bor',
  tooLarge: "So'rov hajmi juda katta",
  unsupportedMedia: "So'rov turi qo'llab-quvvatlanmaydi",
  methodNotAllowed: "Bu usul qo'llab-quvvatlanmaydi",
  internal: "Serverda ichki xatolik yuz berdi. Keyinroq qayta urinib ko'ring",
  unavailable: "Xizmat vaqtincha ishlamayapti. Birozdan so'ng qayta urinib ko'ring",
  tooManyAttempts: "Juda ko'p urinish. Birozdan so'ng qayta urinib ko'ring",
  wrongCredentials: "Telefon raqam yoki parol noto'g'ri",
  phone9: "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak",
  employeeNotFound: 'Xodim topilmadi',
  companyNotFound: 'Kompaniya topilmadi',
  departmentNotFound: "Bo'lim topilmadi",
  branchNotFound: 'Filial topilmadi',
  shiftNotFound: 'Smena topilmadi',
} as const;

/**
 * This and the helpers below return the error without throwing it, so the caller has to throw. An
 * omitted extra arrives as undefined, which triggers the constructor's empty-object default.
 */
export const badRequest = (message: string, extra?: Record<string, unknown>) =>
  new HttpError(400, message, extra);
/**
 * Called without a text it uses the general one; a more specific shared text can be passed
 * instead.
 */
export const notFound = (message: string = msg.notFound) => new HttpError(404, message);
export const forbidden = () => new HttpError(403, msg.forbidden);
export const unauthorized = () => new HttpError(401, msg.unauthorized);
