/*
 * Sends a company's payroll month as a downloadable spreadsheet or CSV file. The last path segment
 * names both the report and its format, as in `<kind>.xlsx`. After the access, name and language
 * checks the handler loads the month, describes the table with `reportTable` and streams the
 * month's lines through `reportStream`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { LooseId } from './schemas.js';
import { requireAdminOf } from '../auth/access.js';
import { badRequest, notFound } from '../errors.js';
import { unwrap } from '../actions/result.js';
import { companyMonth } from '../actions/payrollMonths.js';
import {
  REPORT_KINDS,
  reportTable,
  reportText,
  type ReportKind,
  type ReportLang,
} from '../domain/reportTables.js';
import { answerLanguage } from '../i18n/localizeAnswer.js';
import { REPORT_TYPES, reportStream, type ReportFormat } from '../sheets/reportStream.js';

/**
 * Built from `REPORT_KINDS`, so a new kind is accepted here without an edit. The anchors and the
 * two groups are what make the casts of `file[1]` and `file[2]` below valid.
 */
const FILE = new RegExp(`^(${REPORT_KINDS.join('|')})\\.(xlsx|csv)$`);

/** `attachment` with a plain ASCII name for old clients and the real one (Cyrillic too) for the rest. */
export function attachment(name: string, ascii: string): string {
  // `encodeURIComponent` leaves these characters as they are, but the `filename*` form does not
  // allow them bare. So "a (1)" becomes "a%20%281%29".
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  // `ascii` goes between the quotes unchanged, so callers must pass a name without quotes or line
  // breaks.
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

export const reportsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/reports/company/:id/:file',
    {
      schema: {
        params: Type.Object({ id: LooseId, file: Type.String({ maxLength: 40 }) }),
        querystring: Type.Object({
          month: Type.Optional(Type.String({ maxLength: 20 })),
          lang: Type.Optional(Type.String({ maxLength: 5 })),
        }),
      },
    },
    async (req, reply) => {
      requireAdminOf(req.auth, req.params.id);
      const file = FILE.exec(req.params.file);
      if (!file) throw notFound(reportText.unknown);
      const kind = file[1] as ReportKind;
      const format = file[2] as ReportFormat;
      // An explicit `lang` wins over the request header. The cast proves nothing; the comparison
      // on the next line is the real check.
      const lang = (req.query.lang ?? answerLanguage(req.headers['accept-language'])) as ReportLang;
      if (lang !== 'uz' && lang !== 'ru') throw badRequest(reportText.lang);
      const now = s.clock.now();
      const cm = unwrap(await companyMonth(s.db, now, req.params.id, req.query.month));
      const table = reportTable({ kind, lang, companyName: cm.company.name, month: cm.month });
      // Awaited before the reply is touched, so a failure up to here still gives an ordinary error
      // answer and not a download.
      const stream = await reportStream(format, table, cm.lines());
      return reply
        .type(REPORT_TYPES[format])
        .header(
          'Content-Disposition',
          attachment(`${table.fileName}.${format}`, `${table.asciiFileName}.${format}`),
        )
        .header('Cache-Control', 'private, no-store')
        .send(stream);
    },
  );
};
