import pino from 'pino';
import { loadConfig, ConfigError } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { buildApp } from './app.js';
import { systemClock } from './clock.js';
import { createConsoleTransport, createOutboxTransport, type OtpTransport } from './otp/transport.js';
import { createBot, createTelegramTransport, setBotCommands } from './telegram/bot.js';
import { createTelegramOutbox } from './telegram/telegramOutbox.js';
import { startCheckoutReminders } from './telegram/reminders.js';
import { createDiskBlobStore } from './storage/blobStore.js';
import { createFirebasePushSender } from './push/firebasePushSender.js';
import { createOutboxPushSender } from './push/outboxPushSender.js';
import { startScheduler } from './scheduler.js';
import { DEMO_PASSWORD, demoAccounts, seedDemoIfEmpty } from './seed/demo.js';
import { join } from 'node:path';

const log = pino({ level: process.env.LOG_LEVEL ?? 'info' });

async function main() {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (e) {
    if (e instanceof ConfigError) {
      log.fatal(e.message);
      process.exit(2);
    }
    throw e;
  }
  if (config.jwtSecretGenerated) {
    log.warn('JWT_SECRET is not set: using a random secret, so every sign-in ends when the server restarts');
  }

  const db = openDatabase(config.databaseUrl);
  await migrateToLatest(db.db);
  if (config.seedDemo && (await seedDemoIfEmpty(db.db, new Date()))) {
    console.log(`\nDemo company "Demo MChJ" (INN 123456789) created. Every password: ${DEMO_PASSWORD}`);
    for (const a of demoAccounts) console.log(`  ${a.phone}  ${a.name}  — ${a.kind}`);
    console.log('');
  }

  const botLog = (l: string, err?: unknown) => log.error({ err }, l);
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

  const blobStore = createDiskBlobStore(join(config.dataDir, 'blobs'));
  // Without Firebase credentials (or an outbox) notifications are only stored.
  const pushSender = config.firebaseCredentials
    ? await createFirebasePushSender(config.firebaseCredentials)
    : config.pushOutbox
      ? createOutboxPushSender(config.pushOutbox)
      : undefined;
  const app = await buildApp({
    config,
    db,
    otpTransport,
    blobStore,
    pushSender,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    chats: telegram?.chats,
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
  const stopScheduler = startScheduler({
    db: db.db,
    clock: systemClock,
    blobStore,
    log: (l, err) => log.info({ err }, l),
  });
  const stopReminders = telegram
    ? startCheckoutReminders({ db: db.db, clock: systemClock, queue: telegram.queue, log: botLog })
    : () => undefined;

  await app.listen({ host: config.host, port: config.port });
  log.info(`Qel API on http://${config.host}:${config.port}/api (codes: ${config.otpTransport.kind})`);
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

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    stopScheduler();
    stopReminders();
    if (bot) await bot.stop().catch(() => {});
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  log.fatal({ err }, 'failed to start');
  process.exit(1);
});
