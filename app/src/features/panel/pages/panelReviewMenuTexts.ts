import { registerTexts } from '../../../services/i18n';

/** The menu's name of HR's review page (read before its chunk loads). */
export const panelReviewMenuTexts = {
  uz: { 'panel.menu.review': 'Tekshiruv' },
  ru: { 'panel.menu.review': 'Проверка' },
} as const;

registerTexts(panelReviewMenuTexts);
