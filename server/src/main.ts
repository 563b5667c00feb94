/*
 * Runs the server as a process: reads the configuration from the environment, starts an instance
 * with it, logs where it listens, and stops it on a signal. The logger is created before the
 * configuration is read, so a refused setting can be logged too. The exit code tells the outcome:
 * 2 for a refused configuration, 1 for a failed start or a stop that failed or ran late, 0 for a
 * stop in time.
 */
import pino from 'pino';
import { loadConfig, ConfigError } from './config.js';
import { startInstance } from './instance.js';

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
    // Any other error goes on to the catch on main(), which exits with 1.
    throw e;
  }
  if (config.jwtSecretGenerated) {
    log.warn('JWT_SECRET is not set: using a random secret, so every sign-in ends when the server restarts');
  }

  const instance = await startInstance(config, { log, requestLogLevel: process.env.LOG_LEVEL ?? 'info' });
  log.info(`Qel API on http://${config.host}:${instance.port}/api (codes: ${config.otpTransport.kind})`);
  if (instance.metricsPort !== null)
    log.info(`metrics on http://${config.metrics?.host ?? '127.0.0.1'}:${instance.metricsPort}/metrics`);

  // SIGTERM (a rolling restart, the orchestrator) drains first; Ctrl-C in a terminal stops at once.
  const stop = (signal: NodeJS.Signals) => {
    log.info(`${signal}: stopping`);
    void instance.stop(signal === 'SIGINT' ? { drainMs: 0 } : {}).then(
      (inTime) => process.exit(inTime ? 0 : 1),
      (err) => {
        log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  log.fatal({ err }, 'failed to start');
  process.exit(1);
});
