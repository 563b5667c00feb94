import { Type } from '@fastify/type-provider-typebox';

// Request-schema pieces the route files share, so one id or note is limited the same way everywhere.

/** A record's id in a path or body: never empty. */
export const Id = Type.String({ minLength: 1, maxLength: 64 });
/** `/…/:id` */
export const IdParams = Type.Object({ id: Id });

/** An id where an empty one is left to the access check or the lookup to refuse. */
export const LooseId = Type.String({ maxLength: 64 });
/** `/…/:id` of the admin record routes, with `LooseId`. */
export const LooseIdParams = Type.Object({ id: LooseId });
/** `/…/company/:companyId` */
export const CompanyIdParams = Type.Object({ companyId: LooseId });

/** A text that may be absent, null or up to `max` characters. */
export const OptText = (max = 200) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]));
/** An administrator's note on a change. */
export const Note = OptText(1000);
