import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTr } from '../../../services/i18n';
import { TashkentTime } from '../../../services/tashkentTime';
import { FIRST_MONTH, canStepMonth, chosenMonth, monthOf, monthWords, stepMonth } from './panelMonth';
import './panelMonthTexts';

// The month chosen last, so the payroll and the reports open on the month HR was working on.
let remembered: string | null = null;

/** The month a page shows (the one chosen last in this visit, else today's) and today's date. */
export function useChosenMonth(): { month: string; today: string; choose: (month: string) => void } {
  const [today] = useState(() => TashkentTime.todayString());
  const [month, setMonth] = useState(() => chosenMonth(remembered ?? '', today) ?? monthOf(today));
  const choose = (m: string) => {
    remembered = m;
    setMonth(m);
  };
  return { month, today, choose };
}

/** "2026-yil fevral" / "Февраль 2026". */
export function useMonthTitle(): (month: string) => string {
  const t = useTr();
  return (month) => {
    const w = monthWords(month);
    return w ? t('panel.month.title', { params: { year: w.year, month: t(w.monthKey) } }) : month;
  };
}

export interface MonthSwitcherProps {
  month: string;
  today: string;
  onChange: (month: string) => void;
  testId: string;
}

/** Back and forth a month at a time, or a month picked from the calendar; never into the future. */
export function MonthSwitcher({ month, today, onChange, testId }: MonthSwitcherProps) {
  const t = useTr();
  const title = useMonthTitle();
  const picker = useRef<HTMLInputElement>(null);
  const step = (delta: number) => {
    if (canStepMonth(month, delta, today)) onChange(stepMonth(month, delta));
  };
  return (
    <div className="qel-pmonth" role="group" aria-label={t('panel.month.pick')}>
      <IonButton
        fill="clear"
        disabled={!canStepMonth(month, -1, today)}
        onClick={() => step(-1)}
        aria-label={t('panel.month.prev')}
        data-testid={`${testId}-prev`}
      >
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
      <label className="qel-pmonth__value">
        <span aria-live="polite" data-testid={`${testId}-name`}>
          {title(month)}
        </span>
        <button
          type="button"
          className="qel-pmonth__pick"
          aria-label={t('panel.month.pick')}
          onClick={() => {
            try {
              picker.current?.showPicker();
            } catch {
              // a browser without the picker: the arrows still step
            }
          }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        <input
          ref={picker}
          type="month"
          className="qel-pmonth__input"
          tabIndex={-1}
          aria-hidden="true"
          value={month}
          min={FIRST_MONTH}
          max={monthOf(today)}
          onChange={(e) => {
            const m = chosenMonth(e.target.value, today);
            if (m && m !== month) onChange(m);
          }}
          data-testid={`${testId}-input`}
        />
      </label>
      <IonButton
        fill="clear"
        disabled={!canStepMonth(month, 1, today)}
        onClick={() => step(1)}
        aria-label={t('panel.month.next')}
        data-testid={`${testId}-next`}
      >
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
}
