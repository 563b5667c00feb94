import ExcelJS from 'exceljs';
import { IMPORT_FIELDS } from '../domain/importSheet.js';
import { COLUMN_TITLES, type ImportLanguage } from '../domain/importTexts.js';

/** The company's names that a filled row may use, listed on a second sheet for whoever fills it in. */
export interface TemplateNames {
  departments: string[];
  branches: string[];
  shifts: string[];
}

const headers = (lang: ImportLanguage) => IMPORT_FIELDS.map((f) => COLUMN_TITLES[lang][f]);

/**
 * The header row as CSV: UTF-8 with a BOM and semicolons, which is what Excel opens into columns with
 * Cyrillic intact where the list separator is ";" (Uzbek and Russian settings).
 */
export function templateCsv(lang: ImportLanguage): Buffer {
  return Buffer.from(`\uFEFF${headers(lang).join(';')}\r\n`, 'utf8');
}

const REFERENCE_TITLES: Record<ImportLanguage, { sheet: string; columns: [string, string, string] }> = {
  uz: { sheet: "Ma'lumotnoma", columns: ["Bo'limlar", 'Filiallar', 'Smenalar'] },
  ru: { sheet: 'Справочник', columns: ['Отделы', 'Филиалы', 'Смены'] },
};

/** The header row as .xlsx: phones as text (no lost leading digits), dates as dates, and the names sheet. */
export async function templateXlsx(lang: ImportLanguage, names: TemplateNames): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet(lang === 'uz' ? 'Xodimlar' : 'Сотрудники', {
    views: [{ state: 'frozen', ySplit: 1 }],
  });
  sheet.columns = IMPORT_FIELDS.map((f) => ({
    header: COLUMN_TITLES[lang][f],
    key: f,
    width: f === 'hire_date' ? 20 : 18,
    style:
      f === 'phone'
        ? { numFmt: '@' }
        : f === 'hire_date'
          ? { numFmt: 'dd.mm.yyyy' }
          : f === 'salary'
            ? { numFmt: '#,##0' }
            : {},
  }));
  sheet.getRow(1).font = { bold: true };
  const ref = REFERENCE_TITLES[lang];
  const list = wb.addWorksheet(ref.sheet);
  list.columns = ref.columns.map((header) => ({ header, width: 28 }));
  list.getRow(1).font = { bold: true };
  const longest = Math.max(names.departments.length, names.branches.length, names.shifts.length);
  for (let i = 0; i < longest; i += 1)
    list.addRow([names.departments[i] ?? null, names.branches[i] ?? null, names.shifts[i] ?? null]);
  return Buffer.from(await wb.xlsx.writeBuffer());
}
