/*
 * Answers the app's version check from configuration alone, telling it whether to update and
 * whether maintenance is on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { isOlderVersion } from '../domain/appVersion.js';

export const appVersionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/app/version-check',
    {
      config: { auth: 'none' },
      schema: {
        querystring: Type.Object({
          version: Type.Optional(Type.String()),
          platform: Type.Optional(Type.String()),
        }),
      },
    },
    async (req) => {
      const { appMinVersion, appStoreUrl, maintenance } = app.deps.config;
      // Without a configured minimum no update is required, and the versions are not compared.
      const updateRequired = !!appMinVersion && isOlderVersion(req.query.version ?? '', appMinVersion);
      // Both flags can be true at once: the message then speaks of maintenance, while
      // `update_required` stays true.
      return {
        success: true,
        update_required: updateRequired,
        maintenance,
        message: maintenance
          ? "Serverda texnik ishlar olib borilmoqda. Birozdan so'ng qayta urinib ko'ring."
          : updateRequired
            ? 'Ilovaning yangi versiyasi chiqdi. Davom etish uchun ilovani yangilang.'
            : '',
        store_url: appStoreUrl ?? '',
        min_version: appMinVersion,
      };
    },
  );
};
