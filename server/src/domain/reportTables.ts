/*
 * Turns a payroll month into one of four tables, in Uzbek or Russian, ready to be written out as
 * cells. `reportTable` picks titles and columns by kind and language and returns two callbacks:
 * `rowsOf` makes one employee's rows and `end` makes the closing ones. The callbacks share a
 * running row number and, outside the timesheet, running sums. So `rowsOf` must run once per
 * employee in the wanted order, and `end` after the last of them. A table serves a single pass; a
 * second pass needs a new table.
 */
import {
  addToTotals,
  emptyTotals,
  type EmployeeMonth,
  type MonthDay,
  type Month,
  type PayrollRow,
} from './payrollMonth.js';
import { WORKED_STATUSES } from './payroll.js';

// The month's reports as tables: a title, a header, rows employee by employee and closing rows (sums,
// the legend). Files of both formats are written from these, so .xlsx and .csv always agree.

export const REPORT_KINDS = ['timesheet', 'payroll', 'lateness', 'leave'] as const;

export const reportText = {
  unknown: "Bunday hisobot yo'q",
  lang: "Til uz yoki ru bo'lishi kerak",
} as const;
/**
 * Derived from the array, so a kind added there widens this type, and `NAMES` then fails to
 * compile until it has that kind's names.
 */
export type ReportKind = (typeof REPORT_KINDS)[number];
export type ReportLang = 'uz' | 'ru';

export type Cell = string | number | null;
/** How a column's cells look: money with thousands grouped, hours with one decimal, day codes centred. */
export type ColumnFormat = 'text' | 'int' | 'money' | 'hours' | 'day';

export interface ReportColumn {
  title: string;
  width: number;
  format: ColumnFormat;
}

export interface ReportRow {
  /**
   * Values go by position: a cell added or moved in a row needs the same change in the table's
   * `columns`. Closing rows may be shorter, or empty for a blank line.
   */
  cells: Cell[];
  /** Sums and legend headings are bold. */
  bold?: boolean;
}

export interface ReportTable {
  sheet: string;
  /** The sheet's first line: what, whose, which month. */
  title: string;
  columns: ReportColumn[];
  /** Columns that stay in view when scrolling sideways (the number and the name). */
  frozenColumns: number;
  /** The file's name without its extension, in the report's language and in ASCII. */
  fileName: string;
  asciiFileName: string;
  /**
   * An empty array leaves the employee out, as the lateness and leave reports do for someone with
   * nothing to list.
   */
  rowsOf(line: EmployeeMonth): ReportRow[];
  /** Rows after the last employee. */
  end(): ReportRow[];
}

/**
 * January comes first, since `monthTitle` looks a name up by the month number minus one.
 */
const MONTHS: Record<ReportLang, string[]> = {
  uz: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ],
  ru: [
    'январь',
    'февраль',
    'март',
    'апрель',
    'май',
    'июнь',
    'июль',
    'август',
    'сентябрь',
    'октябрь',
    'ноябрь',
    'декабрь',
  ],
};

/** "2027-yil yanvar" / "январь 2027". */
export function monthTitle(m: Month, lang: ReportLang): string {
  // "2027-01" splits into 2027 and 1, which picks index 0. The cast and the `!` check nothing at
  // run time: a month number outside 1–12 would put "undefined" in the title.
  const [y, mo] = m.month.split('-').map(Number) as [number, number];
  const name = MONTHS[lang][mo - 1]!;
  return lang === 'uz' ? `${y}-yil ${name}` : `${name} ${y}`;
}

/** The timesheet's codes of a day. A worked day with both times shows its hours instead. */
export const DAY_CODES: Record<ReportLang, Record<string, string>> = {
  uz: {
    present: 'I',
    late: 'K',
    absent: 'Y',
    vacation: 'T',
    sick: 'B',
    day_off: 'R',
    rest: 'D',
    holiday: 'Bayram',
  },
  ru: {
    present: 'Я',
    late: 'ОП',
    absent: 'НН',
    vacation: 'ОТ',
    sick: 'Б',
    day_off: 'ДО',
    rest: 'В',
    holiday: 'Праздник',
  },
};

/**
 * The codes are written out a second time here, so a code changed in `DAY_CODES` must change in
 * this list too. The first line uses 8 as a sample hour count, and the last one explains a blank
 * cell.
 */
const LEGEND: Record<ReportLang, { title: string; lines: [string, string][] }> = {
  uz: {
    title: 'Belgilar',
    lines: [
      ['8', 'ishlagan soatlari (kelishdan ketishgacha)'],
      ['I', 'ishga kelgan, ketish vaqti qayd etilmagan'],
      ['K', 'kechikib kelgan'],
      ['Y', 'kelmagan'],
      ['T', "ta'til (haq to'lanadi)"],
      ['B', "kasallik (haq to'lanadi)"],
      ['R', "so'rov bilan dam olish (haq to'lanmaydi)"],
      ['D', 'dam olish kuni'],
      ['Bayram', 'bayram kuni'],
      ['', "bo'sh katak: ishga kirishidan oldin, ishdan ketganidan keyin yoki hali kelmagan kun"],
    ],
  },
  ru: {
    title: 'Условные обозначения',
    lines: [
      ['8', 'отработано часов (от прихода до ухода)'],
      ['Я', 'явка, время ухода не отмечено'],
      ['ОП', 'опоздание'],
      ['НН', 'неявка'],
      ['ОТ', 'отпуск (оплачивается)'],
      ['Б', 'больничный (оплачивается)'],
      ['ДО', 'отгул по заявлению (не оплачивается)'],
      ['В', 'выходной день'],
      ['Праздник', 'праздничный день'],
      ['', 'пустая клетка: до приёма, после увольнения или день ещё не наступил'],
    ],
  },
};

/** What the timesheet shows for one day. */
export function dayCode(d: MonthDay, lang: ReportLang): Cell {
  const codes = DAY_CODES[lang];
  // A recorded status wins over everything below: someone who worked on a holiday or a rest day
  // gets that day's status or hours, not the holiday or rest code.
  if (d.status !== null) {
    // Tested before the worked statuses, so a late day shows its code even when its worked minutes
    // are known.
    if (d.status === 'late') return codes.late!;
    // Hours go out as a whole number: 500 minutes is 8.33 and shows 8, and under 30 minutes shows
    // 0. Only null minutes give the "present" code; 0 minutes is a known value and shows 0.
    if (WORKED_STATUSES.has(d.status))
      return d.worked_minutes !== null ? Math.round(d.worked_minutes / 60) : codes.present!;
    // A status without a code prints under its own name, so it stays visible in the table instead
    // of looking like a blank day.
    return codes[d.status] ?? d.status;
  }
  // Comes before the holiday and rest checks, so days outside the employment stay blank even when
  // they are holidays.
  if (!d.employed) return '';
  if (d.holiday !== null) return codes.holiday!;
  // A scheduled day with no status is left blank; an unscheduled one is a rest day.
  return d.scheduled ? '' : codes.rest!;
}

const ddmm = (date: string) => `${date.slice(8, 10)}.${date.slice(5, 7)}`;

/** Dates as runs of consecutive days: "03.01–05.01, 12.01". */
export function dateRuns(dates: readonly string[]): string {
  // Each run is a pair of its first and last day; a single day has both equal.
  const runs: [string, string][] = [];
  // Sorts a copy, so the caller's array keeps its order. Text order is date order for YYYY-MM-DD.
  for (const d of [...dates].sort()) {
    const last = runs.at(-1);
    // The day after the run's end, counted in UTC, where each day has exactly 86,400,000 ms, so
    // the server's own time zone cannot shift the date.
    const next = last && new Date(Date.parse(`${last[1]}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    // Moves the end of the open run in place. With 03, 04, 05 and 12 January the first run grows
    // to 03–05; after it 06 is expected, so 12 opens a new run. Dates should be distinct: a
    // repeated day is not the next day and would be listed again.
    if (last && next === d) last[1] = d;
    else runs.push([d, d]);
  }
  return runs.map(([a, b]) => (a === b ? ddmm(a) : `${ddmm(a)}–${ddmm(b)}`)).join(', ');
}

interface Texts {
  number: string;
  name: string;
  shortId: string;
  department: string;
  position: string;
  total: string;
  none: string;
}

const COMMON: Record<ReportLang, Texts> = {
  uz: {
    number: '№',
    name: 'F.I.Sh.',
    shortId: 'Tabel raqami',
    department: "Bo'lim",
    position: 'Lavozim',
    total: 'Jami',
    none: "Bu oyda yozuv yo'q",
  },
  ru: {
    number: '№',
    name: 'Ф.И.О.',
    shortId: 'Табельный номер',
    department: 'Отдел',
    position: 'Должность',
    total: 'Итого',
    none: 'За этот месяц записей нет',
  },
};

/**
 * `file` and `ascii` become file names with the month appended, such as "Zarplata-2027-01", so
 * they are kept apart from the sheet name: the Uzbek leave sheet has an apostrophe that its file
 * name drops.
 */
const NAMES: Record<ReportKind, Record<ReportLang, { sheet: string; file: string; ascii: string }>> = {
  timesheet: {
    uz: { sheet: 'Tabel', file: 'Tabel', ascii: 'Tabel' },
    ru: { sheet: 'Табель', file: 'Табель', ascii: 'Tabel' },
  },
  payroll: {
    uz: { sheet: 'Oylik', file: 'Oylik', ascii: 'Oylik' },
    ru: { sheet: 'Зарплата', file: 'Зарплата', ascii: 'Zarplata' },
  },
  lateness: {
    uz: { sheet: 'Kechikishlar', file: 'Kechikishlar', ascii: 'Kechikishlar' },
    ru: { sheet: 'Опоздания', file: 'Опоздания', ascii: 'Opozdaniya' },
  },
  leave: {
    uz: { sheet: "Ta'tillar", file: 'Tatillar', ascii: 'Tatillar' },
    ru: { sheet: 'Отпуска', file: 'Отпуска', ascii: 'Otpuska' },
  },
};

/**
 * Keys are plain strings, so the `!` at each use hides a missing one from the compiler. A new
 * column needs its key in both languages, or its title comes out undefined.
 */
const COLUMNS: Record<ReportLang, Record<string, string>> = {
  uz: {
    norm: "Me'yor (kun)",
    worked: 'Ishlagan kunlar',
    hours: 'Soatlar',
    lateDays: 'Kechikishlar soni',
    lateMinutes: 'Kechikish (daq)',
    vacation: "Ta'til (kun)",
    sick: 'Kasallik (kun)',
    dayOff: "So'rov bilan dam olish (kun)",
    absent: 'Kelmagan (kun)',
    salary: "Maosh (so'm)",
    allowance: "Oylik me'yor (daq)",
    over: "Me'yordan ortiq (daq)",
    lateCost: "Kechikish jarimasi (so'm)",
    overtimeHours: "Qo'shimcha ish (soat)",
    overtimePay: "Qo'shimcha ish haqi (so'm)",
    base: "Asosiy haq (so'm)",
    amount: "To'lov (so'm)",
    lateDates: 'Kechikkan kunlar (daqiqa)',
    paid: "Haq to'lanadigan (kun)",
    unpaid: "Haq to'lanmaydigan (kun)",
    leaveDates: 'Sanalar',
  },
  ru: {
    norm: 'Норма (дней)',
    worked: 'Отработано дней',
    hours: 'Часы',
    lateDays: 'Число опозданий',
    lateMinutes: 'Опоздания (мин)',
    vacation: 'Отпуск (дней)',
    sick: 'Больничный (дней)',
    dayOff: 'Отгул по заявлению (дней)',
    absent: 'Неявки (дней)',
    salary: 'Оклад (сум)',
    allowance: 'Лимит на месяц (мин)',
    over: 'Сверх лимита (мин)',
    lateCost: 'Штраф за опоздания (сум)',
    overtimeHours: 'Сверхурочные (ч)',
    overtimePay: 'Оплата сверхурочных (сум)',
    base: 'Основная оплата (сум)',
    amount: 'К выплате (сум)',
    lateDates: 'Дни опозданий (минуты)',
    paid: 'Оплачиваемые (дней)',
    unpaid: 'Неоплачиваемые (дней)',
    leaveDates: 'Даты',
  },
};

/**
 * Keyed by day status, for the dates column of the leave report, where a status missing here
 * appears under its raw name.
 */
const LEAVE_NAMES: Record<ReportLang, Record<string, string>> = {
  uz: { vacation: "Ta'til", sick: 'Kasallik', day_off: "So'rov bilan dam olish" },
  ru: { vacation: 'Отпуск', sick: 'Больничный', day_off: 'Отгул' },
};

const col = (title: string, width: number, format: ColumnFormat): ReportColumn => ({ title, width, format });
/**
 * Minutes as hours with one decimal: 500 / 6 is 83.3, rounded to 83, which gives 8.3.
 */
const hours = (minutes: number) => Math.round(minutes / 6) / 10;

export interface ReportContext {
  kind: ReportKind;
  lang: ReportLang;
  companyName: string;
  /**
   * Gives the title and file names their month; in the timesheet its last day also sets how many
   * day columns there are.
   */
  month: Month;
}

/** The table of one report: its columns and how each employee's month becomes its rows. */
export function reportTable(ctx: ReportContext): ReportTable {
  const { lang, month } = ctx;
  const t = COMMON[lang];
  const c = COLUMNS[lang];
  const names = NAMES[ctx.kind][lang];
  // The identity columns that open every report. `person` fills them and must keep the same order.
  const who = [
    col(t.number, 5, 'int'),
    col(t.name, 30, 'text'),
    col(t.shortId, 10, 'text'),
    col(t.department, 22, 'text'),
  ];
  const person = (n: number, r: PayrollRow): Cell[] => [n, r.name, r.short_id, r.department];
  const base = {
    sheet: names.sheet,
    title: `${names.sheet} — ${ctx.companyName} — ${monthTitle(month, lang)}`,
    frozenColumns: 2,
    fileName: `${names.file}-${month.month}`,
    asciiFileName: `${names.ascii}-${month.month}`,
  };
  // Counts the employees given a row so far. It numbers the rows and tells `end` whether the
  // report stayed empty.
  let n = 0;
  const totals = emptyTotals();
  // Puts the label in the name column and blanks the other three identity columns, so the cells
  // passed in start at the fifth column.
  const totalRow = (cells: Cell[]): ReportRow => ({
    cells: [null, t.total, null, null, ...cells],
    bold: true,
  });

  if (ctx.kind === 'timesheet') {
    // The day number of the month's last date: "2027-02-28" gives 28 day columns. `line.days` has
    // to hold one entry for each of them, in order, or the sums to their right would slide under
    // the wrong headings.
    const days = Number(month.last.slice(8, 10));
    const legend = LEGEND[lang];
    return {
      ...base,
      columns: [
        ...who,
        col(t.position, 18, 'text'),
        ...Array.from({ length: days }, (_, i) => col(String(i + 1), 5, 'day')),
        col(c.norm!, 9, 'int'),
        col(c.worked!, 10, 'int'),
        col(c.hours!, 8, 'hours'),
        col(c.lateDays!, 10, 'int'),
        col(c.lateMinutes!, 10, 'int'),
        col(c.vacation!, 9, 'int'),
        col(c.sick!, 10, 'int'),
        col(c.dayOff!, 12, 'int'),
        col(c.absent!, 10, 'int'),
      ],
      // Every employee gets a row here, even without a single worked day. Nothing goes into
      // `totals`, as this report closes with the legend instead of sums.
      rowsOf(line) {
        const r = line.row;
        n += 1;
        return [
          {
            cells: [
              ...person(n, r),
              r.position,
              ...line.days.map((d) => dayCode(d, lang)),
              r.norm_days,
              r.worked_days,
              hours(r.worked_minutes),
              r.late_days,
              r.late_minutes,
              r.paid_leave_days.vacation ?? 0,
              r.paid_leave_days.sick ?? 0,
              r.unpaid_leave_days.day_off ?? 0,
              r.absent_days,
            ],
          },
        ];
      },
      // A blank row sets the legend apart. Its codes stand in the name column and their meanings
      // in the next one.
      end: () => [
        ...(n === 0 ? [{ cells: [null, t.none] }] : []),
        { cells: [] },
        { cells: [null, legend.title], bold: true },
        ...legend.lines.map(([code, meaning]) => ({ cells: [null, code, meaning] })),
      ],
    };
  }

  if (ctx.kind === 'payroll') {
    return {
      ...base,
      columns: [
        ...who,
        col(t.position, 18, 'text'),
        col(c.salary!, 14, 'money'),
        col(c.norm!, 9, 'int'),
        col(c.worked!, 10, 'int'),
        col(c.vacation!, 9, 'int'),
        col(c.sick!, 10, 'int'),
        col(c.dayOff!, 12, 'int'),
        col(c.absent!, 10, 'int'),
        col(c.lateMinutes!, 10, 'int'),
        col(c.over!, 11, 'int'),
        col(c.lateCost!, 13, 'money'),
        col(c.overtimeHours!, 11, 'hours'),
        col(c.overtimePay!, 14, 'money'),
        col(c.base!, 14, 'money'),
        col(c.amount!, 15, 'money'),
      ],
      // `overtime_hours` is already in hours and goes in as it is, while the timesheet converts
      // its minutes with `hours`.
      rowsOf(line) {
        const r = line.row;
        n += 1;
        addToTotals(totals, r);
        return [
          {
            cells: [
              ...person(n, r),
              r.position,
              r.salary,
              r.norm_days,
              r.worked_days,
              r.paid_leave_days.vacation ?? 0,
              r.paid_leave_days.sick ?? 0,
              r.unpaid_leave_days.day_off ?? 0,
              r.absent_days,
              r.late_minutes,
              r.late_minutes_over,
              r.late_cost,
              r.overtime_hours,
              r.overtime_pay,
              r.base_pay,
              r.amount,
            ],
          },
        ];
      },
      // The first null is the position column and the second the norm, which is not summed. This
      // row is written even when no employee came before it.
      end: () => [
        totalRow([
          null,
          totals.salary,
          null,
          totals.worked_days,
          totals.paid_leave_days.vacation ?? 0,
          totals.paid_leave_days.sick ?? 0,
          totals.unpaid_leave_days.day_off ?? 0,
          totals.absent_days,
          totals.late_minutes,
          totals.late_minutes_over,
          totals.late_cost,
          totals.overtime_hours,
          totals.overtime_pay,
          totals.base_pay,
          totals.amount,
        ]),
      ],
    };
  }

  if (ctx.kind === 'lateness') {
    return {
      ...base,
      columns: [
        ...who,
        col(c.lateDays!, 10, 'int'),
        col(c.lateMinutes!, 10, 'int'),
        col(c.allowance!, 11, 'int'),
        col(c.over!, 11, 'int'),
        col(c.lateCost!, 13, 'money'),
        col(c.lateDates!, 40, 'text'),
      ],
      rowsOf(line) {
        const r = line.row;
        // Leaves before the number and the sums are touched, so the listed rows count 1, 2, 3
        // without gaps and the totals cover just the employees shown.
        if (r.late_days === 0) return [];
        n += 1;
        addToTotals(totals, r);
        // Keeps the days with minutes counted, so each entry reads like "03.01 (12)": the date,
        // then that day's late minutes.
        const lateDays = line.days.filter((d) => d.late_minutes > 0);
        return [
          {
            cells: [
              ...person(n, r),
              r.late_days,
              r.late_minutes,
              r.late_allowance_minutes,
              r.late_minutes_over,
              r.late_cost,
              lateDays.map((d) => `${ddmm(d.date)} (${d.late_minutes})`).join(', '),
            ],
          },
        ];
      },
      // The monthly allowance and the list of dates have no sum, hence the two nulls.
      end: () =>
        n === 0
          ? [{ cells: [null, t.none] }]
          : [
              totalRow([
                totals.late_days,
                totals.late_minutes,
                null,
                totals.late_minutes_over,
                totals.late_cost,
                null,
              ]),
            ],
    };
  }

  // Reached by whatever kind the branches above did not take, which today is "leave". A new kind
  // without its own branch would silently get this table.
  const leaveNames = LEAVE_NAMES[lang];
  return {
    ...base,
    columns: [
      ...who,
      col(c.vacation!, 9, 'int'),
      col(c.sick!, 10, 'int'),
      col(c.dayOff!, 12, 'int'),
      col(c.paid!, 12, 'int'),
      col(c.unpaid!, 12, 'int'),
      col(c.leaveDates!, 48, 'text'),
    ],
    rowsOf(line) {
      const r = line.row;
      const byKind = new Map<string, string[]>();
      // Collects the leave dates by status. What remains after the filter is a scheduled day with
      // a status that is neither absence nor work. Leave over an unscheduled weekend therefore
      // splits: Friday 08.01 and Monday 11.01 give two runs, not one.
      for (const d of line.days) {
        if (!d.scheduled || d.status === null || d.status === 'absent' || WORKED_STATUSES.has(d.status))
          continue;
        // The map keeps insertion order, so the kinds are listed by their first day in the month.
        byKind.set(d.status, [...(byKind.get(d.status) ?? []), d.date]);
      }
      if (byKind.size === 0) return [];
      n += 1;
      addToTotals(totals, r);
      // Adds up every kind in the record, so a paid kind without a column of its own would still
      // count here.
      const paid = Object.values(r.paid_leave_days).reduce((a, b) => a + b, 0);
      const unpaid = Object.values(r.unpaid_leave_days).reduce((a, b) => a + b, 0);
      return [
        {
          cells: [
            ...person(n, r),
            r.paid_leave_days.vacation ?? 0,
            r.paid_leave_days.sick ?? 0,
            r.unpaid_leave_days.day_off ?? 0,
            paid,
            unpaid,
            [...byKind].map(([kind, dates]) => `${leaveNames[kind] ?? kind}: ${dateRuns(dates)}`).join('; '),
          ],
        },
      ];
    },
    // The paid and unpaid sums are taken from the accumulated totals by kind, the same way as in
    // each row, so the columns add up.
    end: () => {
      if (n === 0) return [{ cells: [null, t.none] }];
      const paid = Object.values(totals.paid_leave_days).reduce((a, b) => a + b, 0);
      const unpaid = Object.values(totals.unpaid_leave_days).reduce((a, b) => a + b, 0);
      return [
        totalRow([
          totals.paid_leave_days.vacation ?? 0,
          totals.paid_leave_days.sick ?? 0,
          totals.unpaid_leave_days.day_off ?? 0,
          paid,
          unpaid,
          null,
        ]),
      ];
    },
  };
}
