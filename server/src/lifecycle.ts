import type { FastifyInstance } from 'fastify';

/** An instance's state as its shutdown moves on; /ready and every answer read it. */
export interface Lifecycle {
  /** Stopping: /ready answers 503 and every answer closes its connection, while requests are still served. */
  draining: boolean;
}

export const createLifecycle = (): Lifecycle => ({ draining: false });

/** While draining, clients and the load balancer reconnect (elsewhere) instead of reusing a connection here. */
export function addDrainingHook(app: FastifyInstance, lifecycle: Lifecycle): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (lifecycle.draining) reply.header('Connection', 'close');
    return payload;
  });
}
