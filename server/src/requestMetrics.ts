/*
 * Feeds the request counters and timings from two Fastify hooks. `onSend` still has the serialized
 * body, so refused sign-ins are told apart there; `onResponse` runs once the answer is out, with
 * its final status and elapsed time. Neither hook changes the answer.
 */
import type { FastifyInstance } from 'fastify';
import { routeFamily, type Metrics } from './metrics.js';

const SIGN_IN_ROUTES: Record<string, string> = {
  '/api/auth/employee-login': 'employee',
  '/api/auth/admin-login': 'admin',
};

/** A refusal the sign-in routes answer as `{ success: false, … }` with status 200. */
function refusedBody(payload: unknown): boolean {
  // Relies on `success` being the first key of compact JSON; a body with another key before it is
  // not counted.
  return typeof payload === 'string' && payload.startsWith('{"success":false');
}

/** Counts and times every answer, and the check-ins and refused sign-ins among them. */
export function addRequestMetrics(app: FastifyInstance, m: Metrics): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const kind = SIGN_IN_ROUTES[req.routeOptions.url ?? ''];
    if (kind && req.method === 'POST') {
      if (reply.statusCode === 429) m.signInFailures.inc({ kind, reason: 'limited' });
      else if (reply.statusCode === 200 && refusedBody(payload))
        m.signInFailures.inc({ kind, reason: 'refused' });
    }
    return payload;
  });
  app.addHook('onResponse', async (req, reply) => {
    const pattern = req.routeOptions.url;
    const family = routeFamily(pattern);
    const method = req.method;
    m.requests.inc({ family, method, status: String(reply.statusCode) });
    m.duration.observe({ family, method }, reply.elapsedTime / 1000);
    if (pattern === '/api/attendance' && method === 'POST' && reply.statusCode === 200) {
      const type = (req.body as { type?: unknown } | undefined)?.type;
      // A type other than `check_out` counts as `check_in`, which keeps the label to two values.
      m.checkIns.inc({ type: type === 'check_out' ? 'check_out' : 'check_in' });
    }
  });
}
