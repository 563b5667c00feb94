/*
 * Checks that the server's texts reach the client in the language of its `Accept-Language` header,
 * Russian or Uzbek. The first group sends real requests through the app; the others call
 * `answerLanguage`, `russianOf` and `localizeBody` directly on strings. Uzbek is the source text
 * that a Russian one is looked up by, and a text without a match passes through unchanged. The
 * app, the employee and the clock are set up once and shared, and the clock never moves after
 * that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { pointNorthOf } from '../src/domain/geo.js';
import { msg } from '../src/errors.js';
import { otpText } from '../src/otp/codes.js';
import { fieldText } from '../src/domain/employeeFields.js';
import { answerLanguage, localizeBody, russianOf } from '../src/i18n/localizeAnswer.js';
import { bearer, body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';
import { checkinBody, tashkent } from './attendanceFixtures.js';

let t: TestApp;
/**
 * Filled in `beforeAll`; `body` is a ready check-in payload, not a response.
 */
let employee: { phone: string; token: string; body: Record<string, unknown> };
beforeAll(async () => {
  t = await createTestApp();
  // Fixed for the whole file. The test of the repeated code counts on it: with no time passing,
  // the full 60 seconds are still to wait.
  t.clock.set(tashkent('2026-03-02', '08:50'));
  const c = await seedCompany(t);
  const { employee: e, token } = await seedEmployee(t, c);
  // 1234 m is far beyond the 150 m radius, and the odd figure is easy to recognise in the
  // translated refusal.
  employee = { phone: e.phone, token, body: checkinBody(c, e, pointNorthOf(c.branch, 1234)) };
});
afterAll(async () => t?.close());

/**
 * A function and not a ready object: the table of cases is built while the tests are collected,
 * before `beforeAll` has given `employee` a value.
 */
type Request = () => InjectOptions;
const login = (): InjectOptions => ({
  method: 'POST',
  url: '/api/auth/employee-login',
  payload: { phone: '909999999', password: 'wrong-password-1' },
});

describe('answers in the language the app asks for', () => {
  // Each row holds the name, the request, the header, the expected text and the status. A refused
  // sign-in answers 200 with an `error`, so there the status alone would not show the refusal.
  const cases: ReadonlyArray<readonly [string, Request, string | undefined, string, number]> = [
    ['a refused sign-in, Russian', login, 'ru', 'Неверный номер телефона или пароль', 200],
    [
      'a refused sign-in, a Russian region with weights',
      login,
      'ru-RU,ru;q=0.9,en;q=0.8',
      'Неверный номер телефона или пароль',
      200,
    ],
    ['a refused sign-in, Uzbek', login, 'uz', "Telefon raqam yoki parol noto'g'ri", 200],
    ['a refused sign-in, no header', login, undefined, "Telefon raqam yoki parol noto'g'ri", 200],
    [
      'a refused sign-in, a language Qel does not speak',
      login,
      'en-US',
      "Telefon raqam yoki parol noto'g'ri",
      200,
    ],
    [
      'a refused sign-in, Uzbek weighed above Russian',
      login,
      'ru;q=0.4, uz;q=0.8',
      "Telefon raqam yoki parol noto'g'ri",
      200,
    ],
    [
      'an unknown address',
      () => ({ method: 'GET', url: '/api/no-such-thing' }),
      'ru',
      'Такого адреса нет',
      404,
    ],
    [
      'a missing field names the field',
      () => ({ method: 'POST', url: '/api/auth/employee-login', payload: { phone: '901234567' } }),
      'ru',
      'Неверные данные: password',
      400,
    ],
    [
      'no token',
      () => ({ method: 'GET', url: '/api/leaves/employee/x' }),
      'ru',
      'Требуется авторизация. Войдите снова.',
      401,
    ],
    [
      'a check-in 1234 m away keeps its numbers',
      () => ({
        method: 'POST',
        url: '/api/attendance',
        headers: bearer(employee.token),
        payload: employee.body,
      }),
      'ru',
      'Вы в 1234 м от офиса. Отметиться можно только на территории офиса (150 м).',
      400,
    ],
  ];

  it.each(cases)('%s', async (_name, request, language, expected, status) => {
    const options = request();
    // Keeps the request's own headers, such as the bearer token. For `undefined` the language
    // header is left out altogether, which is what the "no header" case needs.
    const headers = { ...(options.headers ?? {}), ...(language ? { 'accept-language': language } : {}) };
    const res = await t.app.inject({ ...options, headers });
    expect(res.statusCode).toBe(status);
    expect(body(res).error).toBe(expected);
  });

  it("a code asked for twice within a minute: the server's wait, in Russian", async () => {
    const ask = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/delete-me',
        headers: { ...bearer(employee.token), 'accept-language': 'ru' },
        payload: { phone: employee.phone, password: 'Demo1234' },
      });
    const first = await ask();
    // A success carries its text in `message`, and that is translated just as `error` is.
    expect(body(first)).toMatchObject({ success: true, message: 'OTP код отправлен через Telegram' });
    const second = await ask();
    expect(second.statusCode).toBe(429);
    // The number in the text is the wait still left, here the whole minute because the clock stood
    // still between the two requests.
    expect(body(second).error).toBe('Код уже отправлен недавно. Повторно отправить можно через 60 секунд');
  });
});

describe('the language table', () => {
  // How a header is decided: in 'en, ru;q=0.1' English has the higher weight but is not spoken, so
  // Russian wins at 0.1. In 'uz, ru' both weigh 1 and the first one wins. Case and region are
  // ignored, a header given as an array works too, and Uzbek is the fallback.
  it.each([
    [undefined, 'uz'],
    ['', 'uz'],
    ['ru', 'ru'],
    ['RU-ru', 'ru'],
    ['en, ru;q=0.1', 'ru'],
    ['uz, ru', 'uz'],
    ['ru;q=0, uz;q=0.1', 'uz'],
    [['fr', 'ru'], 'ru'],
  ] as const)('Accept-Language %j → %s', (header, lang) => {
    // The cast is for the array case: `as const` makes it a readonly tuple, which does not fit
    // `string[]`.
    expect(answerLanguage(header as string | string[] | undefined)).toBe(lang);
  });

  it("has a Russian for each of the server's shared texts", () => {
    const shared = [...Object.values(msg), ...Object.values(otpText), ...Object.values(fieldText)];
    // `russianOf` returns its argument when it finds nothing, so the filter collects the texts
    // still lacking a Russian and a failure prints them. A new shared text needs its translation
    // added, or this test fails.
    expect(shared.filter((text) => russianOf(text) === text)).toEqual([]);
  });

  // Texts with a variable part are matched by their shape: 500, 30, 2 and the name Aziz move into
  // the Russian sentence. The greeting without a name is a separate case, and the last row shows
  // the fall-through.
  it.each([
    ['Sabab 500 belgidan oshmasligi kerak', 'Причина — не длиннее 500 символов'],
    [
      "Akkaunt 30 kun ichida o'chiriladi. Bekor qilish uchun support'ga yozing.",
      'Аккаунт будет удалён через 30 дн. Чтобы отменить, напишите в support.',
    ],
    [
      "Tug'ilgan kuningiz bilan, Aziz! Sizga sog'lik, baxt va omad tilaymiz! 🎉",
      'С днём рождения, Aziz! Желаем здоровья, счастья и удачи! 🎉',
    ],
    [
      "Tug'ilgan kuningiz bilan! Sizga sog'lik, baxt va omad tilaymiz! 🎉",
      'С днём рождения! Желаем здоровья, счастья и удачи! 🎉',
    ],
    ['Selfi hajmi 2 MB dan oshmasligi kerak', 'Размер селфи не должен превышать 2 МБ'],
    ['A text nobody wrote a Russian for', 'A text nobody wrote a Russian for'],
  ])('%s', (uz, ru) => {
    expect(russianOf(uz)).toBe(ru);
  });

  it('changes only the shown texts of an object answer', () => {
    // `error` and `name` hold the same translatable text, so the result shows that the key decides
    // and not the content.
    const answer = JSON.stringify({ success: false, error: 'Topilmadi', name: 'Topilmadi', message: '' });
    expect(JSON.parse(localizeBody(answer, 'ru'))).toEqual({
      success: false,
      error: 'Не найдено',
      name: 'Topilmadi',
      message: '',
    });
    // For Uzbek the answer comes back character for character.
    expect(localizeBody(answer, 'uz')).toBe(answer);
    // An array at the top level is left alone, although it contains a translatable `error`.
    expect(localizeBody('[{"error":"Topilmadi"}]', 'ru')).toBe('[{"error":"Topilmadi"}]');
    // Broken JSON is returned as it came; a parse error must not replace the answer.
    expect(localizeBody('{"error":', 'ru')).toBe('{"error":');
  });
});

describe('notifications in Russian', () => {
  // Only the fixed words and the kind of leave are translated. What people wrote stays as it is:
  // in the second case "Ta'til" becomes "Отпуск" as the kind, but "Yillik ta'til" after the reason
  // label is kept.
  it.each([
    ["Yangi ruxsat so'rovi", 'Новая заявка'],
    [
      "Rahimova Dilnoza: Ta'til, 2026-04-01 — 2026-04-05. Sabab: Yillik ta'til",
      "Rahimova Dilnoza: Отпуск, 2026-04-01 — 2026-04-05. Причина: Yillik ta'til",
    ],
    ['Dam olish, 2026-03-20. Tasdiqladi: Karimov Aziz', 'Выходной, 2026-03-20. Одобрил(а): Karimov Aziz'],
    [
      'Kasallik, 2026-03-20. Rad etdi: Admin Demo. Sabab: Hujjat yo‘q',
      'Больничный, 2026-03-20. Отклонил(а): Admin Demo. Причина: Hujjat yo‘q',
    ],
    [
      'Administrator rasmingizni rad etdi: Yuz ko‘rinmaydi. Iltimos, yangi selfi yuboring.',
      'Администратор отклонил ваше фото: Yuz ko‘rinmaydi. Пожалуйста, отправьте новое селфи.',
    ],
  ])('%s', (uz, ru) => {
    expect(russianOf(uz)).toBe(ru);
  });

  it("translates the list's titles and messages and nothing else", () => {
    // The notice's `id` holds a text that has a Russian, to prove that the key is checked inside
    // the list as well. This local `body` hides the imported helper of that name.
    const body = JSON.stringify({
      success: true,
      notifications: [
        { title: "Yangi ruxsat so'rovi", message: 'Dam olish, 2026-03-20. Tasdiqladi: X', id: 'Topilmadi' },
      ],
    });
    expect(JSON.parse(localizeBody(body, 'ru'))).toEqual({
      success: true,
      notifications: [
        { title: 'Новая заявка', message: 'Выходной, 2026-03-20. Одобрил(а): X', id: 'Topilmadi' },
      ],
    });
  });
});
