/*
 * Holds the reports page's wording in Uzbek and Russian and registers it with the i18n service
 * when the module loads. Both languages carry the same flat keys, so an entry added to one belongs
 * in the other too. Each report kind has a pair: panel.reports.kind.payroll is its title, and the
 * same key with .text added is its description. Names in braces, such as {name}, {report}, {error}
 * and {status}, are placeholders and must be spelled alike in both languages, since a translated
 * name would no longer match the value meant for it.
 */
import { registerTexts } from '../../../services/i18n';

/** Texts of the panel's reports page. */
export const panelReportsTexts = {
  uz: {
    'panel.reports.title': 'Hisobotlar',
    'panel.reports.intro':
      "Tanlangan oy hisobotini Excel (.xlsx) yoki CSV faylida yuklab oling. CSV fayli Excel'da o'zbek va rus sozlamalarida ham to'g'ri ochiladi.",
    'panel.reports.lang': 'Ustun nomlari',
    'panel.reports.lang.uz': "O'zbekcha",
    'panel.reports.lang.ru': 'Ruscha',
    'panel.reports.kind.timesheet': 'Oylik tabel',
    'panel.reports.kind.timesheet.text':
      'Har bir xodim va oyning har bir kuni: kun belgisi yoki ishlagan soatlar, oxirida jami va belgilar izohi.',
    'panel.reports.kind.payroll': 'Ish haqi vedomosti',
    'panel.reports.kind.payroll.text':
      "Maosh, ishlagan kunlar, ta'til, kechikish jarimasi, qo'shimcha ish va to'lov summasi, jami bilan.",
    'panel.reports.kind.lateness': 'Kechikishlar hisoboti',
    'panel.reports.kind.lateness.text':
      "Kim, qaysi kunlari va necha daqiqa kechikkani, limitdan ortig'i va uning jarimasi.",
    'panel.reports.kind.leave': "Ta'tillar hisoboti",
    'panel.reports.kind.leave.text': "Ta'til, kasallik va so'rov bilan dam olish kunlari, sanalari bilan.",
    'panel.reports.xlsx': 'Excel (.xlsx)',
    'panel.reports.csv': 'CSV',
    'panel.reports.downloading': 'Tayyorlanmoqda...',
    'panel.reports.saved': 'Yuklab olindi: {name}',
    'panel.reports.failed': '«{report}» yuklanmadi: {error}',
    'panel.reports.save_failed': "Faylni saqlab bo'lmadi",
    'panel.reports.offline': "Server bilan aloqa yo'q. Internetni tekshirib, qayta urinib ko'ring",
    'panel.reports.refused': 'Server rad etdi (xato {status})',
  },
  ru: {
    'panel.reports.title': 'Отчёты',
    'panel.reports.intro':
      'Скачайте отчёт за выбранный месяц в Excel (.xlsx) или CSV. CSV правильно открывается в Excel и с узбекскими, и с русскими настройками.',
    'panel.reports.lang': 'Названия столбцов',
    'panel.reports.lang.uz': 'На узбекском',
    'panel.reports.lang.ru': 'На русском',
    'panel.reports.kind.timesheet': 'Табель за месяц',
    'panel.reports.kind.timesheet.text':
      'Каждый сотрудник и каждый день месяца: код дня или отработанные часы, итоги и расшифровка кодов.',
    'panel.reports.kind.payroll': 'Расчётная ведомость',
    'panel.reports.kind.payroll.text':
      'Оклад, отработанные дни, отпуска, штраф за опоздания, сверхурочные и сумма к выплате, с итогами.',
    'panel.reports.kind.lateness': 'Отчёт об опозданиях',
    'panel.reports.kind.lateness.text': 'Кто, в какие дни и на сколько минут опоздал, сверх лимита и штраф.',
    'panel.reports.kind.leave': 'Отчёт об отсутствиях',
    'panel.reports.kind.leave.text': 'Отпуска, больничные и отгулы по заявлению, с датами.',
    'panel.reports.xlsx': 'Excel (.xlsx)',
    'panel.reports.csv': 'CSV',
    'panel.reports.downloading': 'Готовится...',
    'panel.reports.saved': 'Файл скачан: {name}',
    'panel.reports.failed': 'Не удалось скачать «{report}»: {error}',
    'panel.reports.save_failed': 'Не удалось сохранить файл',
    'panel.reports.offline': 'Нет связи с сервером. Проверьте интернет и попробуйте снова',
    'panel.reports.refused': 'Сервер отказал (ошибка {status})',
  },
} as const;

// Registration is a side effect of importing this module, and it runs once, because a module is
// evaluated only on its first import. A type-only import is erased and would not trigger it. The
// call has to stay below the constant, which cannot be read before its declaration has run.
registerTexts(panelReportsTexts);
