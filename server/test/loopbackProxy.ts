import { Agent, createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface AlternatingProxy {
  url: string;
  /** Requests forwarded to each upstream, by index. */
  forwarded: number[];
  /** Sets the upstreams (for a proxy started first, whose address the servers need to know). */
  setUpstreams(list: string[]): void;
  close(): Promise<void>;
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'proxy-connection', 'upgrade'];
const endToEnd = (h: IncomingHttpHeaders) => {
  const out: IncomingHttpHeaders = { ...h };
  for (const k of HOP_BY_HOP) delete out[k];
  return out;
};

/**
 * A tiny load balancer on loopback: sends requests to the upstreams in turn, skips those whose /ready
 * last answered anything but 200 (polled every `readyPollMs`; 0 = never), and moves a request to the
 * next upstream when the connection is refused (the request never reached that server).
 */
export async function startAlternatingProxy(
  upstreams: string[],
  opts: { readyPollMs?: number } = {},
): Promise<AlternatingProxy> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  upstreams = [...upstreams];
  const ready = upstreams.map(() => true);
  const forwarded = upstreams.map(() => 0);
  let turn = 0;

  let polling: NodeJS.Timeout | undefined;
  if (opts.readyPollMs) {
    const poll = () =>
      upstreams.forEach((u, i) => {
        // As a balancer's health check: an answer or a refused connection decides, a slow answer on a
        // busy machine is no news (taking it for "down" turned both instances away at once).
        fetch(`${u}/ready`, { signal: AbortSignal.timeout(3000) }).then(
          (r) => {
            ready[i] = r.status === 200;
            void r.body?.cancel();
          },
          (e: unknown) => {
            if (!(e instanceof Error && e.name === 'TimeoutError')) ready[i] = false;
          },
        );
      });
    poll();
    polling = setInterval(poll, opts.readyPollMs);
  }

  const pick = (skip: Set<number>): number | null => {
    for (let k = 0; k < upstreams.length; k += 1) {
      const i = (turn + k) % upstreams.length;
      if (ready[i] && !skip.has(i)) {
        turn = i + 1;
        return i;
      }
    }
    return null;
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const tried = new Set<number>();
      let resets = 0;
      const attempt = () => {
        const i = pick(tried);
        if (i === null) {
          res.writeHead(503, { 'content-type': 'text/plain' }).end('no upstream');
          return;
        }
        tried.add(i);
        forwarded[i] = (forwarded[i] ?? 0) + 1;
        const target = new URL(req.url ?? '/', upstreams[i]);
        const up = request(
          target,
          { method: req.method, headers: { ...endToEnd(req.headers), host: target.host }, agent },
          (upRes) => {
            res.writeHead(upRes.statusCode ?? 502, endToEnd(upRes.headers));
            upRes.pipe(res);
          },
        );
        up.on('error', (err: NodeJS.ErrnoException) => {
          if (err.code === 'ECONNREFUSED') {
            ready[i] = false;
            attempt();
          } else if (err.code === 'ECONNRESET' && up.reusedSocket && !res.headersSent && resets++ < 3) {
            // a kept-alive socket the upstream closed just as this request went out: the request was
            // never read, so it goes again on a fresh connection (Node's documented keep-alive race)
            tried.delete(i);
            attempt();
          } else if (!res.headersSent) {
            res
              .writeHead(502, { 'content-type': 'text/plain' })
              .end(`upstream ${i}: ${err.code ?? err.message}`);
          } else {
            res.destroy(err);
          }
        });
        up.end(body);
      };
      attempt();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    forwarded,
    setUpstreams(list) {
      upstreams.splice(0, upstreams.length, ...list);
      ready.splice(0, ready.length, ...list.map(() => true));
      forwarded.splice(0, forwarded.length, ...list.map(() => 0));
    },
    async close() {
      clearInterval(polling);
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      agent.destroy();
    },
  };
}
