import type { AddressInfo } from 'node:net';
import type { Logger } from 'pino';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { isUniqueViolation } from './db/uniqueViolation.js';
import { buildApp } from './app.js';
import { systemClock, type Clock } from './clock.js';
import { createConsoleTransport, createOutboxTransport, type OtpTransport } from './otp/transport.js';
import { createBot, createTelegramTransport, setBotCommands } from './telegram/bot.js';
import { createTelegramOutbox } from './telegram/telegramOutbox.js';
import { startCheckoutReminders } from './telegram/reminders.js';
import { blobStoreFromConfig } from './storage/blobStoreFromConfig.js';
import { createFirebasePushSender } from './push/firebasePushSender.js';
import { createOutboxPushSender } from './push/outboxPushSender.js';
import { startScheduler } from './scheduler.js';
import { createMetrics, startMetricsServer } from './metrics.js';
import { createLifecycle, type Lifecycle } from './lifecycle.js';
import { DEMO_PASSWORD, demoAccounts, seedDemoIfEmpty } from './seed/demo.js';

export interface Instance {
  app: FastifyInstance;
  /** The port the API listens on (the configured one, or the one given for port 0). */
  port: number;
  metricsPort: number | null;
  lifecycle: Lifecycle;
  /**
   * Stops without losing an answered request: /ready turns 503 and answers close their connections
   * for `drainMs` (the load balancer moves away meanwhile), then the listener closes and the requests
   * in flight finish, then jobs, bot and database stop. Past `timeoutMs` open connections are cut.
   * Resolves true when everything ended in time. Calling it again returns the same stop.
   */
  stop(opts?: { drainMs?: number }): Promise<boolean>;
}

export interface InstanceOptions {
  log: Logger;
  clock?: Clock;
  /** The Fastify request log level; 'silent' for none. */
  requestLogLevel?: string;
}

/** One server process's parts, started from the settings: database, stores, app, jobs, bot, metrics. */
export async function startInstance(config: Config, opts: InstanceOptions): Promise<Instance> {
  const { log } = opts;
  const clock = opts.clock ?? systemClock;
  const db = openDatabase(config.databaseUrl);
  // Instances started together migrate one after another and seed once.
  const startup = db.startupLock ?? (<T>(fn: () => Promise<T>) => fn());
  await startup(async () => {
    await migrateToLatest(db.db);
    if (!config.seedDemo) return;
    try {
      if (await seedDemoIfEmpty(db.db, clock.now())) {
        console.log(`\nDemo company "Demo MChJ" (INN 123456789) created. Every password: ${DEMO_PASSWORD}`);
        for (const a of demoAccounts) console.log(`  ${a.phone}  ${a.name}  — ${a.kind}`);
        console.log('');
      }
    } catch (err) {
      // PostgreSQL: another instance seeded between our look and our insert.
      if (!isUniqueViolation(err)) throw err;
      log.info('demo company seeded by another instance');
    }
  });

  const botLog = (l: string, err?: unknown) => log.error({ err }, l);
  // One paced outbox for every message to Telegram: codes, answers, reminders, decisions.
  const telegram = config.telegramBotToken
    ? createTelegramOutbox(config.telegramBotToken, {
        db: db.db,
        apiRoot: config.telegramApiRoot,
        log: botLog,
      })
    : null;
  let otpTransport: OtpTransport;
  if (config.otpTransport.kind === 'telegram' && telegram)
    otpTransport = createTelegramTransport(db.db, telegram.api);
  else if (config.otpTransport.kind === 'outbox')
    otpTransport = createOutboxTransport(config.otpTransport.file);
  else otpTransport = createConsoleTransport();

  const blobStore = blobStoreFromConfig(config);
  // Without Firebase credentials (or an outbox) notifications are only stored.
  const pushSender = config.firebaseCredentials
    ? await createFirebasePushSender(config.firebaseCredentials)
    : config.pushOutbox
      ? createOutboxPushSender(config.pushOutbox)
      : undefined;
  const metrics = config.metrics
    ? createMetrics({
        poolStats: db.poolStats ? () => db.poolStats?.() ?? null : undefined,
        processMetrics: true,
      })
    : undefined;
  const lifecycle = createLifecycle();
  const app = await buildApp({
    config,
    db,
    clock,
    otpTransport,
    blobStore,
    pushSender,
    metrics,
    lifecycle,
    chats: telegram?.chats,
    logger: opts.requestLogLevel === 'silent' ? false : { level: opts.requestLogLevel ?? 'info' },
  });
  const bot =
    config.telegramBotToken && telegram
      ? createBot(config.telegramBotToken, {
          ...app.deps,
          apiRoot: config.telegramApiRoot,
          limiter: telegram.limiter,
          log: botLog,
        })
      : null;
  const stopReminders = telegram
    ? startCheckoutReminders({ db: db.db, clock, queue: telegram.queue, log: botLog })
    : () => undefined;
  const stopScheduler = startScheduler({
    db: db.db,
    clock,
    blobStore,
    log: (l, err) => log.info({ err }, l),
    onJobRun: metrics ? (job, outcome) => metrics.jobRuns.inc({ job, outcome }) : undefined,
    tickMs: config.schedulerTickMs,
    pushSender: app.deps.pushSender,
    chats: app.deps.chats,
  });

  await app.listen({ host: config.host, port: config.port });
  const port = (app.server.address() as AddressInfo).port;
  const metricsServer =
    metrics && config.metrics
      ? await startMetricsServer(metrics.registry, config.metrics.host, config.metrics.port)
      : null;
  if (bot) {
    void bot
      .start({
        onStart: (me) => {
          log.info(`Telegram bot @${me.username} polling`);
          void setBotCommands(bot.api).catch((err: unknown) => botLog('telegram commands not set', err));
        },
      })
      .catch((err) => log.error({ err }, 'telegram bot stopped'));
  }

  let stopping: Promise<boolean> | null = null;
  const stop = (o: { drainMs?: number } = {}) => {
    stopping ??= (async () => {
      lifecycle.draining = true;
      const drainMs = o.drainMs ?? config.shutdownDrainMs;
      let timer: NodeJS.Timeout | undefined;
      const deadline = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), drainMs + config.shutdownTimeoutMs);
      });
      const orderly = (async () => {
        if (drainMs > 0) await new Promise((r) => setTimeout(r, drainMs));
        // Refuses new connections, closes idle ones, and resolves once the requests in flight are answered.
        await app.close();
        await stopScheduler();
        stopReminders();
        if (bot) await bot.stop().catch(() => undefined);
        return true;
      })();
      const inTime = await Promise.race([orderly, deadline]);
      clearTimeout(timer);
      if (!inTime) {
        log.warn('shutdown: requests still open after SHUTDOWN_TIMEOUT_SECONDS; closing their connections');
        app.server.closeAllConnections();
      }
      await metricsServer?.close();
      await db.close();
      return inTime;
    })();
    return stopping;
  };

  return { app, port, metricsPort: metricsServer?.port ?? null, lifecycle, stop };
}
