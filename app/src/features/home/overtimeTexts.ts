import { registerTexts } from '../../services/i18n';

/** The overtime kind on the head's dashboard cards (the main tables stay as they are). */
export const overtimeTexts = {
  uz: { 'leave.type.overtime': "Qo'shimcha ish", 'leave.hours': 'soat' },
  ru: { 'leave.type.overtime': 'Сверхурочная работа', 'leave.hours': 'ч.' },
} as const;

registerTexts(overtimeTexts);
