/*
 * Imports employees from an uploaded sheet, and hands out a template for filling one in. The file
 * goes from Base64 to bytes, to lines, to parsed rows, and is then checked against the company's
 * departments, branches, shifts and the phones already in use; a failure of the file as a whole
 * stops it at that step. A dry run ends after the checks and reports them, while a real import
 * goes on only when no row has a problem. Rows, passwords, hashes and short ids are matched by
 * position, so their order must not change along the way.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { LooseId } from './schemas.js';
import { requireAdminOf } from '../auth/access.js';
import { hashPassword } from '../auth/passwords.js';
import { countForeignPhoneRefusals } from '../auth/takenPhone.js';
import { HttpError, badRequest } from '../errors.js';
import { newId } from '../ids.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { answerLanguage } from '../i18n/localizeAnswer.js';
import {
  HEADER_SEARCH_LINES,
  MAX_IMPORT_ROWS,
  checkRows,
  parseSheet,
  type CheckedRow,
  type PhoneHolder,
} from '../domain/importSheet.js';
import { importTexts, type FileProblem, type ImportLanguage } from '../domain/importTexts.js';
import { temporaryPassword } from '../domain/temporaryPassword.js';
import { todayString } from '../domain/tashkentTime.js';
import { fullName } from '../queries/employees.js';
import { companyImportNames, insertImportedEmployees, phoneHolders } from '../queries/employeeImport.js';
import { readSheetFile } from '../sheets/readSheetFile.js';
import { templateCsv, templateXlsx } from '../sheets/importTemplate.js';

const MAX_FILE_MB = 5;
/**
 * 5 * 1024 * 1024 = 5,242,880 bytes, measured on the decoded file, not on its Base64 text.
 */
const MAX_FILE_BYTES = MAX_FILE_MB * 1024 * 1024;
// Base64 is a third longer than the file. The route takes up to twice the allowed file, so a file a
// little too large is told so in words rather than cut off as an oversized request.
const MAX_BASE64 = Math.ceil((2 * MAX_FILE_BYTES * 4) / 3);
/**
 * The extra 64 KB leaves room for the other JSON fields around the content, so the text limit in
 * the schema can be reached before the body limit.
 */
const BODY_LIMIT = MAX_BASE64 + 64 * 1024;
/** Argon2id hashes running at once: the file goes quickly and sign-ins still get a thread between them. */
const HASHES_AT_ONCE = 4;

/**
 * Sent with a refusal of the whole file, so that the client finds the row list and counters there
 * too, empty and zero.
 */
const noRows = { rows: [], valid_count: 0, error_count: 0, imported: 0 };

const refuseFile = (lang: ImportLanguage, p: FileProblem) => badRequest(importTexts[lang].file(p), noRows);

/** The file's bytes from Base64, also as a browser's data: URL; null when it is not Base64. */
function fileBytes(content: string): Buffer | null {
  // The data: prefix and line breaks are removed first, as neither belongs to the alphabet tested
  // next. Four characters carry three bytes, so a remainder of one (6 bits) cannot hold a byte and
  // is refused, while missing padding is tolerated. Empty content is not null: it gives an empty
  // buffer, left for the sheet reader to judge.
  const bare = content.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.length % 4 === 1) return null;
  return Buffer.from(bare, 'base64');
}

/**
 * Hashes with a fixed number of workers that draw from one shared index. There is no await between
 * the check and next++, so no two workers take the same password. With ten passwords, 0 to 3 start
 * at once and whichever finishes first takes 4. Each hash is stored at its password's index, so
 * the result keeps the input order whatever order they finish in. One failed hash rejects the
 * whole call.
 */
async function hashAll(passwords: string[]): Promise<string[]> {
  const out = new Array<string>(passwords.length);
  let next = 0;
  const worker = async () => {
    while (next < passwords.length) {
      const i = next++;
      out[i] = await hashPassword(passwords[i]!);
    }
  };
  await Promise.all(Array.from({ length: HASHES_AT_ONCE }, worker));
  return out;
}

/**
 * Shows the values by name, as in the sheet, and puts the problems into words in the caller's
 * language. The ids found for department, branch and shift are left out.
 */
function answerRow(r: CheckedRow, lang: ImportLanguage) {
  return {
    row: r.row,
    first_name: r.first_name,
    last_name: r.last_name,
    phone: r.phone,
    position: r.position,
    department: r.department,
    branch: r.branch,
    shift: r.shift,
    salary: r.salary,
    hire_date: r.hire_date,
    errors: r.problems.map((p) => importTexts[lang].row(p)),
  };
}

export const employeeImportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.post(
    '/employees/import',
    {
      bodyLimit: BODY_LIMIT,
      schema: {
        body: Type.Object({
          company_id: LooseId,
          file_name: Type.String({ maxLength: 255 }),
          content_base64: Type.String({ maxLength: MAX_BASE64 }),
          dry_run: Type.Boolean(),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const auth = requireAdminOf(req.auth, b.company_id);
      const lang = answerLanguage(req.headers['accept-language']);
      const t = importTexts[lang];
      const bytes = fileBytes(b.content_base64);
      if (!bytes) throw refuseFile(lang, { kind: 'notBase64' });
      // The transport limits allow about twice this size, so this is where a moderately oversized
      // file gets its explanation.
      if (bytes.length > MAX_FILE_BYTES) throw refuseFile(lang, { kind: 'tooLarge', maxMb: MAX_FILE_MB });
      const read = await readSheetFile(b.file_name, bytes, MAX_IMPORT_ROWS + HEADER_SEARCH_LINES + 1);
      if ('problem' in read) throw refuseFile(lang, read.problem);
      const now = s.clock.now();
      const today = todayString(now);
      const parsed = parseSheet(read.lines, today);
      if ('problem' in parsed) throw refuseFile(lang, parsed.problem);
      const { rows: parsedRows, ignoredColumns } = parsed.sheet;

      // Rows without a usable phone are skipped, so the lookup is made only for numbers that could
      // be stored.
      const phones = parsedRows.flatMap((r) => (r.validPhone ? [r.validPhone] : []));
      const [names, holders] = await Promise.all([
        companyImportNames(s.db, auth.companyId),
        phoneHolders(s.db, phones),
      ]);
      // Another company's id is reduced to the word foreign here, so the row checks learn that a
      // phone is taken elsewhere but not by whom.
      const taken = new Map<string, PhoneHolder>(
        [...holders].map(([phone, company]) => [phone, company === auth.companyId ? 'own' : 'foreign']),
      );
      // Stands before the dry_run branch on purpose of order: a dry run reveals taken phones just
      // as an import does, so it has to be counted too.
      await countForeignPhoneRefusals(
        s,
        auth.companyId,
        [...taken.values()].filter((h) => h === 'foreign').length,
      );
      const rows = checkRows(parsedRows, names, taken);
      const errorCount = rows.filter((r) => r.problems.length > 0).length;
      const answer = {
        rows: rows.map((r) => answerRow(r, lang)),
        valid_count: rows.length - errorCount,
        error_count: errorCount,
        ignored_columns: ignoredColumns,
      };
      // A dry run answers success even when rows have errors; the errors stand in the rows
      // themselves.
      if (b.dry_run) return { success: true, ...answer, imported: 0 };
      // All or nothing: one faulty row among 200 means none is imported, and the answer still
      // lists every row with its errors.
      if (errorCount > 0)
        throw badRequest(t.file({ kind: 'hasErrors', count: errorCount }), { ...answer, imported: 0 });

      // Each new employee gets a temporary password, shown once here for HR to hand over; only its
      // hash is stored. The slow hashing happens before the transaction, which stays short.
      const passwords = rows.map(() => temporaryPassword(randomInt));
      // hashes[i] belongs to passwords[i] and so to rows[i]; the mapping below relies on this.
      const hashes = await hashAll(passwords);
      const createdAt = now.toISOString();
      // as when one is added by hand: a shift's rest days become its holder's
      const shiftRest = new Map(names.shifts.map((x) => [x.id, x.rest_days]));
      const employees = rows.map((r, i) => {
        // Only a file without row errors gets this far, which is what the non-null assertion on
        // validPhone leans on. Fields the sheet does not supply are set to null explicitly, and a
        // missing hire date becomes today.
        const row = {
          id: newId(now),
          company_id: auth.companyId,
          first_name: r.first_name,
          last_name: r.last_name,
          phone: r.validPhone!,
          phone_secondary: null,
          email: null,
          passport_serial: null,
          pinfl: null,
          birth_date: null,
          gender: null,
          address_actual: null,
          address_registered: null,
          position: r.position,
          role: 'employee',
          department_id: r.department_id,
          shift_id: r.shift_id,
          branch_id: r.branch_id,
          rest_days: r.shift_id ? (shiftRest.get(r.shift_id) ?? null) : null,
          salary: r.salary,
          photo_key: null,
          fcm_token: null,
          hire_date: r.hire_date ?? today,
          created_at: createdAt,
          password_hash: hashes[i]!,
          otp_confirmed_at: null,
          blocked_at: null,
        };
        // The audit keeps department, branch and shift by name, so the entry stays readable if
        // they are later renamed or removed, and notes the source file. Neither the password nor
        // its hash is included.
        const after = {
          first_name: r.first_name,
          last_name: r.last_name,
          phone: row.phone,
          position: r.position,
          department: r.department,
          branch: r.branch,
          shift: r.shift,
          salary: r.salary,
          hire_date: row.hire_date,
          file_name: b.file_name,
        };
        return { row, audit: { summary: fullName(r), after } };
      });
      let shortIds: string[];
      try {
        // The returned short ids are matched to employees by index in the answer below, so they
        // must come back in the order given.
        shortIds = await insertImportedEmployees(s.db, now, auth, auth.companyId, employees);
      } catch (err) {
        // Someone added one of these phones between the check and the insert.
        if (isUniqueViolation(err))
          throw new HttpError(409, t.file({ kind: 'phoneTakenMeanwhile' }), { ...answer, imported: 0 });
        throw err;
      }
      // The row number from the sheet is returned with each new employee, so a temporary password
      // can be traced back to its line in the file.
      return {
        success: true,
        ...answer,
        imported: rows.length,
        employees: employees.map((e, i) => ({
          row: rows[i]!.row,
          id: e.row.id,
          short_id: shortIds[i],
          full_name: fullName(e.row),
          phone: e.row.phone,
          temporary_password: passwords[i],
        })),
      };
    },
  );

  app.get(
    '/employees/import/template',
    {
      schema: {
        querystring: Type.Object({
          company_id: LooseId,
          format: Type.Optional(Type.Union([Type.Literal('csv'), Type.Literal('xlsx')])),
        }),
      },
    },
    async (req, reply) => {
      const auth = requireAdminOf(req.auth, req.query.company_id);
      const lang = answerLanguage(req.headers['accept-language']);
      const base = lang === 'uz' ? 'xodimlar-shablon' : 'shablon-sotrudnikov';
      // Only the column layout is needed for CSV, so it is answered before the company's names are
      // queried. Without a format the workbook below is sent.
      if (req.query.format === 'csv') {
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="${base}.csv"`)
          .send(templateCsv(lang));
      }
      const names = await companyImportNames(s.db, auth.companyId);
      // Retired shifts are left out, so the template does not offer them for new employees.
      const file = await templateXlsx(lang, {
        departments: names.departments.map((d) => d.name),
        branches: names.branches.map((b) => b.name),
        shifts: names.shifts.filter((x) => !x.retired).map((x) => x.name),
      });
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="${base}.xlsx"`)
        .send(file);
    },
  );
};
