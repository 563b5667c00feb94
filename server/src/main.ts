import pino from 'pino';
import { loadConfig, ConfigError } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { buildApp } from './app.js';
import { systemClock } from './clock.js';
import { createConsoleTransport, createOutboxTransport, type OtpTransport } from './otp/transport.js';
import { createBot, createTelegramTransport } from './telegram/bot.js';
import { blobStoreFromConfig } from './storage/blobStoreFromConfig.js';
import { createFirebasePushSender } from './push/firebasePushSender.js';
import { createOutboxPushSender } from './push/outboxPushSender.js';
import { startScheduler } from './scheduler.js';
import { DEMO_PASSWORD, demoAccounts, seedDemoIfEmpty } from './seed/demo.js';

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

  const bot = config.telegramBotToken
    ? createBot(config.telegramBotToken, {
        db: db.db,
        clock: systemClock,
        log: (l, err) => log.error({ err }, l),
      })
    : null;
  let otpTransport: OtpTransport;
  if (config.otpTransport.kind === 'telegram' && bot) otpTransport = createTelegramTransport(db.db, bot.api);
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
  const app = await buildApp({
    config,
    db,
    otpTransport,
    blobStore,
    pushSender,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
  });
  const stopScheduler = startScheduler({
    db: db.db,
    clock: systemClock,
    blobStore,
    log: (l, err) => log.info({ err }, l),
  });

  await app.listen({ host: config.host, port: config.port });
  log.info(`Qel API on http://${config.host}:${config.port}/api (codes: ${config.otpTransport.kind})`);
  if (bot) {
    void bot
      .start({ onStart: (me) => log.info(`Telegram bot @${me.username} polling`) })
      .catch((err) => log.error({ err }, 'telegram bot stopped'));
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    stopScheduler();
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
