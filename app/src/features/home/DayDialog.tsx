import { IonButton, IonModal } from '@ionic/react';
import { dayDialogStatus } from './calendarDays';
import type { DayDetail } from './calendarDays';
import { useTr } from '../../services/i18n';
import './homeTexts';

export interface DayDialogProps {
  day: number | null;
  month: number;
  status: string | undefined;
  detail: DayDetail | undefined;
  birthdays: string[] | undefined;
  /** The company's holiday on that day, by name. */
  holiday: string | undefined;
  onClose: () => void;
}

/** A tapped calendar day: its holiday, arrival state, times and whose birthday it is. */
export function DayDialog({ day, month, status, detail, birthdays, holiday, onClose }: DayDialogProps) {
  const tr = useTr();
  const line = dayDialogStatus(status, holiday);
  return (
    <IonModal isOpen={day !== null} onDidDismiss={onClose} className="qel-wdialog">
      {day !== null && (
        <div className="qel-wdialog__box" data-testid="day-dialog">
          <h2 className="qel-wdialog__title">
            {tr('calendar.day.title', { params: { day, month: tr(`home.month.${month}`) } })}
          </h2>
          {holiday !== undefined && line.tone !== 'blue' && (
            <p className="qel-day-status qel-day-status--blue">
              {tr('calendar.day.holiday', { params: { name: holiday } })}
            </p>
          )}
          <p className={`qel-day-status qel-day-status--${line.tone}`}>{line.text}</p>
          {detail && (
            <>
              <p>{tr('calendar.day.arrived', { params: { time: detail.check_in ?? '--:--' } })}</p>
              <p className="qel-muted">
                {tr('calendar.day.left', {
                  params: { time: detail.check_out ?? tr('calendar.day.not_yet') },
                })}
              </p>
            </>
          )}
          {birthdays && (
            <>
              <p className="qel-bold">{tr('calendar.day.birthdays')}</p>
              {birthdays.map((n, i) => (
                <p key={i} className="qel-muted qel-tight">
                  {n}
                </p>
              ))}
            </>
          )}
          <div className="qel-wdialog__actions">
            <IonButton fill="clear" onClick={onClose}>
              {tr('common.close')}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
