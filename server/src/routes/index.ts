import type { FastifyPluginAsync } from 'fastify';
import { appRoutes } from './app.js';

/** Every route plugin registered under /api (each file is one path family). */
export const routePlugins: FastifyPluginAsync[] = [appRoutes];
