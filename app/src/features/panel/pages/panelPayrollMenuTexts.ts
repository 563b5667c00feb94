import { registerTexts } from '../../../services/i18n';

/** The menu's names of the payroll, reports and analytics pages (read before their chunks load). */
export const panelPayrollMenuTexts = {
  uz: {
    'panel.menu.payroll': 'Ish haqi',
    'panel.menu.reports': 'Hisobotlar',
    'panel.menu.analytics': 'Analitika',
  },
  ru: {
    'panel.menu.payroll': 'Зарплата',
    'panel.menu.reports': 'Отчёты',
    'panel.menu.analytics': 'Аналитика',
  },
} as const;

registerTexts(panelPayrollMenuTexts);
