import { IonButton, IonModal } from '@ionic/react';
import { dayDialogStatus } from './calendarDays';
import { monthName } from './calendarGrid';
import type { DayDetail } from './calendarDays';

export interface DayDialogProps {
  day: number | null;
  month: number;
  status: string | undefined;
  detail: DayDetail | undefined;
  birthdays: string[] | undefined;
  onClose: () => void;
}

/** A tapped calendar day: its arrival state, times and whose birthday it is. */
export function DayDialog({ day, month, status, detail, birthdays, onClose }: DayDialogProps) {
  const line = dayDialogStatus(status);
  return (
    <IonModal isOpen={day !== null} onDidDismiss={onClose} className="qel-wdialog">
      {day !== null && (
        <div className="qel-wdialog__box" data-testid="day-dialog">
          <h2 className="qel-wdialog__title">
            {day}-{monthName(month).toLowerCase()}
          </h2>
          <p className={`qel-day-status qel-day-status--${line.tone}`}>{line.text}</p>
          {detail && (
            <>
              <p>Kelgan: {detail.check_in ?? '--:--'}</p>
              <p className="qel-muted">Ketgan: {detail.check_out ?? 'Hali'}</p>
            </>
          )}
          {birthdays && (
            <>
              <p className="qel-bold">🎂 Tug'ilgan kun:</p>
              {birthdays.map((n, i) => (
                <p key={i} className="qel-muted qel-tight">
                  {n}
                </p>
              ))}
            </>
          )}
          <div className="qel-wdialog__actions">
            <IonButton fill="clear" onClick={onClose}>
              Yopish
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
