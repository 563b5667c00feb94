/*
 * Turns the import's problem objects into sentences for the user, in Uzbek or Russian. A caller
 * picks a language from `importTexts`, then hands a problem with one row to `row` or a refusal of
 * the whole file to `file`. Both switch on `kind` and fill the sentence from the fields that kind
 * carries. Column names come mostly from `COLUMN_TITLES`, so a message names a column as the
 * template does. Nothing here checks the data or keeps state.
 */
import type { ImportField, RowProblem, SheetProblem } from './importSheet.js';

/**
 * These codes are the keys of both `COLUMN_TITLES` and `importTexts`. Adding a language here stops
 * the code from compiling until both records have an entry for it.
 */
export type ImportLanguage = 'uz' | 'ru';

/** The columns as the template names them, in its order. */
export const COLUMN_TITLES: Record<ImportLanguage, Record<ImportField, string>> = {
  uz: {
    first_name: 'Ism',
    last_name: 'Familiya',
    phone: 'Telefon',
    position: 'Lavozim',
    department: "Bo'lim",
    branch: 'Filial',
    shift: 'Smena',
    salary: 'Maosh',
    hire_date: 'Ishga kirgan sana',
  },
  ru: {
    first_name: 'Имя',
    last_name: 'Фамилия',
    phone: 'Телефон',
    position: 'Должность',
    department: 'Отдел',
    branch: 'Филиал',
    shift: 'Смена',
    salary: 'Оклад',
    hire_date: 'Дата приёма',
  },
};

/** Refusals of the file as a whole. */
export type FileProblem =
  | SheetProblem
  | { kind: 'empty' }
  | { kind: 'tooLarge'; maxMb: number }
  | { kind: 'notBase64' }
  | { kind: 'unknownType' }
  | { kind: 'oldExcel' }
  | { kind: 'unreadable' }
  | { kind: 'unclosedQuote'; line: number }
  | { kind: 'hasErrors'; count: number }
  | { kind: 'phoneTakenMeanwhile' };

/**
 * Sets off a name or value taken from the problem, so its limits show inside the sentence: an
 * empty value appears as «» instead of vanishing.
 */
const q = (s: string) => `«${s}»`;

/**
 * The type of this object is also the type of every language in `importTexts`, so a method added
 * here must be added to `ru` too.
 */
const uz = {
  // There is no default branch: with strict null checks, a new `RowProblem` kind without a case is
  // a compile error, because the method could then end without a string.
  row(p: RowProblem): string {
    const col = (f: ImportField) => COLUMN_TITLES.uz[f];
    switch (p.kind) {
      case 'missing':
        return `${col(p.field)} kiritilmagan`;
      case 'tooLong':
        return `${col(p.field)} ${p.max} belgidan oshmasligi kerak`;
      case 'controlCharacter':
        return `${col(p.field)}: matnda ruxsat etilmagan belgi bor`;
      case 'phoneInvalid':
        return `Telefon raqam noto'g'ri: ${q(p.value)} (9 ta raqam kerak, masalan: 901234567)`;
      case 'phoneRepeated':
        // The row number is printed as it comes, so it must already be counted the way the user
        // sees rows in the file.
        return `Bu telefon raqam faylning ${p.otherRow}-qatorida ham bor`;
      case 'phoneTaken':
        return 'Bu telefon raqam boshqa xodimga tegishli';
      case 'phoneUnavailable':
        return "Bu telefon raqam bilan xodim qo'shib bo'lmaydi. Xodimdan boshqa raqam so'rang";
      case 'salaryInvalid':
        return `Maosh noto'g'ri: ${q(p.value)} (0 yoki undan katta butun son bo'lishi kerak)`;
      case 'dateInvalid':
        return `Ishga kirgan sana noto'g'ri: ${q(p.value)} (KK.OO.YYYY yoki YYYY-OO-KK)`;
      case 'unknown':
        // The object serves as a lookup by `p.field`, and the index is taken before the `+`. For
        // field `branch` and name `Markaz` the result is "Filial topilmadi: «Markaz»". The labels
        // are written out here, so a change to `COLUMN_TITLES` does not reach them.
        return (
          { department: "Bo'lim", branch: 'Filial', shift: 'Smena' }[p.field] + ` topilmadi: ${q(p.name)}`
        );
      case 'ambiguous':
        // Same lookup as for `unknown`, with a whole phrase per field. The name follows, so the
        // user can see which cell matched several records.
        return (
          {
            department: "Bir xil nomli bir nechta bo'lim bor",
            branch: 'Bir xil nomli bir nechta filial bor',
            shift: 'Bir xil nomli bir nechta smena bor',
          }[p.field] + `: ${q(p.name)}`
        );
      case 'retiredShift':
        return `Smena arxivga olingan: ${q(p.name)}`;
    }
  },
  // Covers the kinds of `SheetProblem` as well as those listed in `FileProblem`, in one switch
  // without a default, so both unions have to stay fully handled.
  file(p: FileProblem): string {
    switch (p.kind) {
      case 'empty':
        return "Fayl bo'sh";
      case 'tooLarge':
        return `Fayl hajmi ${p.maxMb} MB dan oshmasligi kerak`;
      case 'notBase64':
        return "Fayl mazmuni base64 ko'rinishida emas";
      case 'unknownType':
        return 'Faqat .xlsx yoki .csv fayl yuklang';
      case 'oldExcel':
        return "Eski .xls formatidagi fayl o'qilmaydi: uni Excelda .xlsx yoki .csv qilib saqlang";
      case 'unreadable':
        return "Faylni o'qib bo'lmadi: u buzilgan yoki .xlsx emas";
      case 'unclosedQuote':
        return `CSV faylning ${p.line}-qatorida ochilgan qo'shtirnoq yopilmagan`;
      case 'noHeader':
        // The three column titles are typed into the sentence. Renaming one in `COLUMN_TITLES`
        // means changing it here by hand, and in the Russian text as well.
        return "Sarlavha qatori topilmadi: faylda Ism, Familiya va Telefon ustunlari bo'lishi kerak";
      case 'missingColumns':
        // The missing columns are listed in one message, in the order of `p.fields`: `phone` and
        // `branch` give "Telefon, Filial".
        return `Faylda ustun yo'q: ${p.fields.map((f) => COLUMN_TITLES.uz[f]).join(', ')}`;
      case 'repeatedColumn':
        return `${q(COLUMN_TITLES.uz[p.field])} ustuni ikki marta berilgan`;
      case 'noRows':
        return "Faylda xodimlar yo'q: sarlavhadan keyin qatorlar bo'sh";
      case 'tooManyRows':
        return `Bitta faylda ${p.max} tadan ortiq xodim bo'lmasligi kerak: faylni bo'lib yuklang`;
      case 'hasErrors':
        return `Faylda ${p.count} ta qatorda xato bor: hech kim qo'shilmadi. Xatolarni tuzatib, qayta yuklang`;
      case 'phoneTakenMeanwhile':
        return "Fayldagi telefon raqamlardan biri hozirgina boshqa xodimga berildi: hech kim qo'shilmadi. Faylni qayta tekshiring";
    }
  },
};

/**
 * Whole phrases per field, because the Russian verb agrees in gender with the noun: «Отдел не
 * найден» but «Смена не найдена». Index 0 is the text for `unknown`, index 1 the one for
 * `ambiguous`; swapping them still compiles.
 */
const FIELD_RU: Record<'department' | 'branch' | 'shift', [string, string]> = {
  department: ['Отдел не найден', 'Несколько отделов с таким названием'],
  branch: ['Филиал не найден', 'Несколько филиалов с таким названием'],
  shift: ['Смена не найдена', 'Несколько смен с таким названием'],
};

/**
 * Handles the same kinds as `uz`, with the same numbers and values filled in. A change of meaning
 * in one language has to be repeated in the other by hand, since the compiler compares only the
 * methods' signatures.
 */
const ru = {
  row(p: RowProblem): string {
    const col = (f: ImportField) => COLUMN_TITLES.ru[f];
    switch (p.kind) {
      case 'missing':
        // The title stands after a colon, so one wording fits titles of any gender or number.
        return `Не заполнено: ${col(p.field)}`;
      case 'tooLong':
        return `${col(p.field)}: не длиннее ${p.max} символов`;
      case 'controlCharacter':
        return `${col(p.field)}: в тексте есть недопустимый символ`;
      case 'phoneInvalid':
        return `Неверный номер телефона: ${q(p.value)} (нужно 9 цифр, например: 901234567)`;
      case 'phoneRepeated':
        return `Этот номер телефона есть и в строке ${p.otherRow} файла`;
      case 'phoneTaken':
        return 'Этот номер телефона принадлежит другому сотруднику';
      case 'phoneUnavailable':
        return 'Сотрудника с этим номером телефона добавить нельзя. Попросите у сотрудника другой номер';
      case 'salaryInvalid':
        return `Неверный оклад: ${q(p.value)} (целое число, не меньше 0)`;
      case 'dateInvalid':
        return `Неверная дата приёма: ${q(p.value)} (ДД.ММ.ГГГГ или ГГГГ-ММ-ДД)`;
      case 'unknown':
        // For field `shift` and name `Ночь` this gives «Смена не найдена: «Ночь»».
        return `${FIELD_RU[p.field][0]}: ${q(p.name)}`;
      case 'ambiguous':
        return `${FIELD_RU[p.field][1]}: ${q(p.name)}`;
      case 'retiredShift':
        return `Смена в архиве: ${q(p.name)}`;
    }
  },
  file(p: FileProblem): string {
    switch (p.kind) {
      case 'empty':
        return 'Файл пуст';
      case 'tooLarge':
        return `Размер файла не должен превышать ${p.maxMb} МБ`;
      case 'notBase64':
        return 'Содержимое файла не в формате base64';
      case 'unknownType':
        return 'Загрузите файл .xlsx или .csv';
      case 'oldExcel':
        return 'Старый формат .xls не читается: сохраните файл в Excel как .xlsx или .csv';
      case 'unreadable':
        return 'Не удалось прочитать файл: он повреждён или не является .xlsx';
      case 'unclosedQuote':
        return `В строке ${p.line} CSV-файла не закрыта кавычка`;
      case 'noHeader':
        return 'Не найдена строка заголовков: в файле должны быть столбцы Имя, Фамилия и Телефон';
      case 'missingColumns':
        return `В файле нет столбца: ${p.fields.map((f) => COLUMN_TITLES.ru[f]).join(', ')}`;
      case 'repeatedColumn':
        return `Столбец ${q(COLUMN_TITLES.ru[p.field])} указан дважды`;
      case 'noRows':
        return 'В файле нет сотрудников: после заголовка строки пусты';
      case 'tooManyRows':
        return `В одном файле не больше ${p.max} сотрудников: разделите файл`;
      case 'hasErrors':
        // The count follows a colon, so no noun has to change its form with the number: 1, 3 and 5
        // all fit the same sentence.
        return `Ошибки в строках файла: ${p.count}. Никто не добавлен. Исправьте ошибки и загрузите снова`;
      case 'phoneTakenMeanwhile':
        return 'Один из номеров файла только что получил другой сотрудник: никто не добавлен. Проверьте файл ещё раз';
    }
  },
};

/** The import's texts in the answer's language. */
export const importTexts: Record<ImportLanguage, typeof uz> = { uz, ru };
