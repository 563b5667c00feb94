import type { FastifyRequest } from 'fastify';

/** A signed photo address works for whoever holds it until it expires, so its signature stays out of the logs. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]sig=)[^&#]*/gi, '$1[redacted]');
}

/** pino serializers for the request log: Fastify's default fields, with the address redacted. */
export const requestLogSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
      remotePort: request.socket?.remotePort,
    };
  },
};
