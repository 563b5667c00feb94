import type { InlineKeyboardMarkup } from 'grammy/types';
import type { BotTexts } from './botTexts.js';

/** Request kinds in callback data: l = leave, o = overtime, c = correction of a day. */
export type RequestKind = 'l' | 'o' | 'c';

/** The head's two buttons under a new request; the data names the decision, kind and id. */
export function decisionKeyboard(t: BotTexts, kind: RequestKind, id: string): InlineKeyboardMarkup {
  return {
    inline_keyboard: [
      [
        { text: t.approveButton, callback_data: `hd:${kind}:a:${id}` },
        { text: t.rejectButton, callback_data: `hd:${kind}:r:${id}` },
      ],
    ],
  };
}
