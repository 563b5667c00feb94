import type { FastifyPluginAsync } from 'fastify';
import { pingDatabase } from '../queries/health.js';

const CHECK_TIMEOUT_MS = 2000;

/** Resolves 'ok', or 'unreachable' when the check fails or takes too long. */
async function probe(check: () => Promise<unknown>): Promise<'ok' | 'unreachable'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), CHECK_TIMEOUT_MS);
  });
  try {
    await Promise.race([check(), late]);
    return 'ok';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For the load balancer, outside /api and without a token: /health says the process answers;
 * /ready says it can serve (database and blob store reachable, not shutting down), else 503.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  const s = app.deps;
  app.get('/health', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { success: true, status: 'alive' };
  });
  app.get('/ready', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (s.lifecycle.draining) return reply.status(503).send({ success: false, status: 'stopping' });
    const [database, blobStore] = await Promise.all([
      probe(() => pingDatabase(s.db)),
      probe(() => s.blobStore.check()),
    ]);
    const ok = database === 'ok' && blobStore === 'ok';
    return reply
      .status(ok ? 200 : 503)
      .send({ success: ok, status: ok ? 'ready' : 'unavailable', database, blob_store: blobStore });
  });
};
