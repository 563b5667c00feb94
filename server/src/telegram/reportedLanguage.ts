import type { FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { saveReportedLanguage } from '../queries/botChats.js';
import { languageOf, type Lang } from './botTexts.js';

const REFRESH_MS = 10 * 60_000;
const MAX_REMEMBERED = 50_000;

/**
 * Keeps the language each signed-in user's app sends (Accept-Language), so the bot answers in it.
 * Written only when it changes, or every ten minutes (another instance may have stored another one).
 */
export function rememberReportedLanguage(s: Pick<Services, 'db' | 'clock' | 'log'>) {
  const seen = new Map<string, { lang: Lang; at: number }>();
  return async (req: FastifyRequest): Promise<void> => {
    const auth = req.auth;
    if (!auth) return;
    const lang = languageOf(req.headers['accept-language']);
    if (!lang) return;
    const key = `${auth.kind}:${auth.id}`;
    const now = s.clock.now();
    const last = seen.get(key);
    if (last && last.lang === lang && now.getTime() - last.at < REFRESH_MS) return;
    try {
      await saveReportedLanguage(s.db, auth.kind, auth.id, lang, now.toISOString());
      if (seen.size >= MAX_REMEMBERED) seen.clear();
      seen.set(key, { lang, at: now.getTime() });
    } catch (err) {
      s.log.warn({ err }, 'reported language not stored');
    }
  };
}
