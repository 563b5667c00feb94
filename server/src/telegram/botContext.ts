import type { Context } from 'grammy';
import type { BotTexts } from './botTexts.js';
import type { ChatUser } from './chatIdentity.js';

/** Every update's context: who writes, and the texts of his language. */
export type BotContext = Context & { user: ChatUser; t: BotTexts };
