/*
 * Sends a stored photo when the key is well formed and its signature and expiry pass verification.
 * The access check rests on the query string, not on a signed-in user. A bad key, a failed
 * signature and a missing blob all get the same 404, so the answer does not tell them apart.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { HttpError, msg } from '../errors.js';
import { isBlobKey } from '../storage/blobStore.js';

/** Serves stored photos at their signed addresses (outside /api: fetched with no headers). */
export const filesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Same origin unless other origins (the Android shell) are allowed to show the photos.
  const cors = app.deps.config.corsOrigins;
  const corp = cors === '*' || cors.length > 0 ? 'cross-origin' : 'same-origin';
  app.get(
    '/files/*',
    {
      schema: {
        querystring: Type.Object({ exp: Type.Optional(Type.String()), sig: Type.Optional(Type.String()) }),
      },
    },
    async (req, reply) => {
      const key = (req.params as { '*'?: string })['*'] ?? '';
      const { exp = '', sig = '' } = req.query;
      if (!isBlobKey(key) || !app.deps.photos.verify(key, exp, sig)) throw new HttpError(404, msg.notFound);
      const bytes = await app.deps.blobStore.get(key);
      if (!bytes) throw new HttpError(404, msg.notFound);
      // Caching ends when the address does: with exp 1000 and a clock at 940 seconds, max-age is
      // 60. It never goes below 0.
      const maxAge = Math.max(0, Number(exp) - Math.floor(app.deps.clock.now().getTime() / 1000));
      return reply
        .header('Content-Type', 'image/jpeg')
        .header('Cross-Origin-Resource-Policy', corp)
        .header('Cache-Control', `private, max-age=${maxAge}`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    },
  );
};
