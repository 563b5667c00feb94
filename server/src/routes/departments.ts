import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { requireAdmin, requireAdminOf, requireSameCompany } from '../auth/access.js';
import { HttpError, badRequest, forbidden, msg } from '../errors.js';
import { fullName } from '../queries/employees.js';
import { newId } from '../ids.js';
import type { Auth } from '../auth/tokens.js';
import type { Services } from '../services.js';

const Id = Type.String({ maxLength: 64 });
const Body = Type.Object({
  company_id: Id,
  name: Type.String({ maxLength: 200 }),
  head_employee_id: Type.Optional(Type.Union([Id, Type.Null()])),
});

const text = {
  name: "Bo'lim nomini kiriting",
  head: "Rahbar shu kompaniyaning xodimi bo'lishi kerak",
  hasEmployees: "Bo'limda xodimlar bor. Avval ularni boshqa bo'limga o'tkazing",
} as const;

/** The checked name and head of a department body. */
async function validated(
  s: Services,
  auth: Auth,
  body: { company_id: string; name: string; head_employee_id?: string | null },
) {
  if (body.company_id !== auth.companyId) throw forbidden();
  const name = body.name.trim();
  if (!name) throw badRequest(text.name);
  const headId = body.head_employee_id || null;
  if (headId) {
    const head = await s.db
      .selectFrom('employees')
      .select(['id', 'company_id'])
      .where('id', '=', headId)
      .where('blocked_at', 'is', null)
      .executeTakeFirst();
    if (!head || head.company_id !== auth.companyId) throw badRequest(text.head);
  }
  return { name, headId };
}

export async function departmentRecords(s: Services, companyId: string, id?: string) {
  let q = s.db
    .selectFrom('departments as d')
    // A head whose account is being deleted is shown as no head.
    .leftJoin('employees as h', (j) =>
      j.onRef('h.id', '=', 'd.head_employee_id').on('h.blocked_at', 'is', null),
    )
    .select([
      'd.id',
      'd.company_id',
      'd.name',
      'd.head_employee_id',
      'd.created_at',
      'h.first_name',
      'h.last_name',
      (eb) =>
        eb
          .selectFrom('employees as m')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('m.department_id', '=', 'd.id')
          .where('m.blocked_at', 'is', null)
          .as('employee_count'),
    ])
    .where('d.company_id', '=', companyId);
  if (id) q = q.where('d.id', '=', id);
  const rows = await q.orderBy('d.name').orderBy('d.id').execute();
  return rows.map((r) => ({
    id: r.id,
    company_id: r.company_id,
    name: r.name,
    head_employee_id: r.head_employee_id,
    head:
      r.head_employee_id && r.last_name !== null && r.first_name !== null
        ? {
            id: r.head_employee_id,
            full_name: fullName({ last_name: r.last_name, first_name: r.first_name }),
          }
        : null,
    employee_count: Number(r.employee_count ?? 0),
    created_at: r.created_at,
  }));
}

export const departmentsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/departments/company/:companyId',
    { schema: { params: Type.Object({ companyId: Id }) } },
    async (req) => {
      requireAdminOf(req.auth, req.params.companyId);
      return { success: true, departments: await departmentRecords(s, req.params.companyId) };
    },
  );

  app.post('/departments', { schema: { body: Body } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const { name, headId } = await validated(s, auth, req.body);
    const now = s.clock.now();
    const id = newId(now);
    await s.db
      .insertInto('departments')
      .values({
        id,
        company_id: auth.companyId,
        name,
        head_employee_id: headId,
        created_at: now.toISOString(),
      })
      .execute();
    const [department] = await departmentRecords(s, auth.companyId, id);
    return { success: true, department };
  });

  app.put('/departments/:id', { schema: { params: Type.Object({ id: Id }), body: Body } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const d = requireSameCompany(
      auth,
      await s.db.selectFrom('departments').selectAll().where('id', '=', req.params.id).executeTakeFirst(),
      msg.departmentNotFound,
    );
    const { name, headId } = await validated(s, auth, req.body);
    await s.db
      .updateTable('departments')
      .set({ name, head_employee_id: headId })
      .where('id', '=', d.id)
      .execute();
    const [department] = await departmentRecords(s, auth.companyId, d.id);
    return { success: true, department };
  });

  app.delete('/departments/:id', { schema: { params: Type.Object({ id: Id }) } }, async (req) => {
    const auth = requireAdmin(req.auth);
    const d = requireSameCompany(
      auth,
      await s.db.selectFrom('departments').selectAll().where('id', '=', req.params.id).executeTakeFirst(),
      msg.departmentNotFound,
    );
    const deleted = await s.db.transaction().execute(async (tx) => {
      const staff = await tx
        .selectFrom('employees')
        .select(sql<number>`count(*)`.as('n'))
        .where('department_id', '=', d.id)
        .where('blocked_at', 'is', null)
        .executeTakeFirst();
      if (Number(staff?.n ?? 0) > 0) return false;
      await tx.deleteFrom('departments').where('id', '=', d.id).execute();
      return true;
    });
    if (!deleted) throw new HttpError(409, text.hasEmployees);
    return { success: true };
  });
};
