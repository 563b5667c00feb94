/*
 * Shows one calendar day in a modal that switches between two views: the day's details and the
 * correction form. The parent decides which day is open, while the dialog itself only remembers
 * whether the form is showing. Cancelling the form returns to the details; a sent request closes
 * the whole dialog through the parent's callback.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { dayDialogStatus } from './calendarDays';
import type { DayDetail } from './calendarDays';
import { DayCorrectionForm, type DayCorrectionFormProps } from './DayCorrectionForm';
import type { DayCorrection } from './dayCorrections';
import { useTr } from '../../services/i18n';
import './homeTexts';
import './correctionTexts';

export interface DayDialogProps {
  /**
   * Day of the month; null keeps the modal closed and its content unrendered.
   */
  day: number | null;
  month: number;
  status: string | undefined;
  detail: DayDetail | undefined;
  birthdays: string[] | undefined;
  /** The company's holiday on that day, by name. */
  holiday?: string | undefined;
  /** The day's newest correction request, if any. */
  correction?: DayCorrection | undefined;
  /** The form's day and sender, when the day may be corrected (not a day still ahead). */
  correct?: Omit<DayCorrectionFormProps, 'detail' | 'onClose'> | null;
  /**
   * Has to set `day` back to null in the parent, because the modal's open state is derived from
   * `day` alone.
   */
  onClose: () => void;
}

/**
 * Turns a request's state into one line for the employee.
 */
function correctionLine(c: DayCorrection, tr: ReturnType<typeof useTr>): string {
  // A rejection is the one state with two texts: with the reason when one was given, without it
  // otherwise.
  if (c.state === 'rejected')
    return c.reason
      ? tr('correction.state.rejected_reason', { params: { reason: c.reason } })
      : tr('correction.state.rejected');
  // The other states complete the translation key directly, so each state needs a text of its own.
  return tr(`correction.state.${c.state}`);
}

/** A tapped calendar day: its holiday, arrival state, times, whose birthday it is, and its correction. */
export function DayDialog({
  day,
  month,
  status,
  detail,
  birthdays,
  holiday,
  correction,
  correct,
  onClose,
}: DayDialogProps) {
  const tr = useTr();
  // The tone also decides about the separate holiday paragraph: it is left out when this line is
  // blue, so the two never appear as two blue lines.
  const line = dayDialogStatus(status, holiday);
  // True only asks for the form; it is drawn when `correct` is given as well, otherwise the
  // details show.
  const [asking, setAsking] = useState(false);
  // The component stays mounted between days, so this brings the next one up on its details.
  // Closing counts too, since `day` then becomes null; without it, a dialog closed from the form
  // would reopen on the form.
  useEffect(() => setAsking(false), [day]);
  // While the form shows, this title is passed as the day into the correction title, so both views
  // name the same day.
  const title =
    day === null ? '' : tr('calendar.day.title', { params: { day, month: tr(`home.month.${month}`) } });
  // onDidDismiss covers a dismissal by the modal itself, such as a tap outside, and keeps the
  // parent's day in step. A missing arrival shows "--:--", a missing departure the "not yet" text.
  // An unconfirmed departure is marked beside the time and explained below it. The button that
  // opens the form is absent when the day may not be corrected or its request is still pending;
  // after a rejection the employee can ask again.
  return (
    <IonModal isOpen={day !== null} onDidDismiss={onClose} className="qel-wdialog">
      {day !== null && (
        <div className="qel-wdialog__box" data-testid="day-dialog">
          <h2 className="qel-wdialog__title">
            {asking ? tr('correction.title', { params: { day: title } }) : title}
          </h2>
          {asking && correct ? (
            <DayCorrectionForm
              {...correct}
              detail={detail}
              onClose={(sent) => (sent ? onClose() : setAsking(false))}
            />
          ) : (
            <>
              {holiday !== undefined && line.tone !== 'blue' && (
                <p className="qel-day-status qel-day-status--blue">
                  {tr('calendar.day.holiday', { params: { name: holiday } })}
                </p>
              )}
              <p className={`qel-day-status qel-day-status--${line.tone}`}>{line.text}</p>
              {detail && (
                <>
                  <p>{tr('calendar.day.arrived', { params: { time: detail.check_in ?? '--:--' } })}</p>
                  <p className="qel-muted" data-testid="day-left">
                    {tr('calendar.day.left', {
                      params: { time: detail.check_out ?? tr('calendar.day.not_yet') },
                    })}
                    {detail.check_out_unconfirmed && (
                      <span className="qel-day-mark qel-day-mark--unconfirmed">
                        {' '}
                        · {tr('correction.unconfirmed')}
                      </span>
                    )}
                  </p>
                  {detail.check_out_unconfirmed && (
                    <p className="qel-small qel-tone-text-orange">{tr('correction.auto_closed')}</p>
                  )}
                  {detail.corrected && (
                    <p className="qel-day-mark qel-day-mark--corrected" data-testid="day-corrected">
                      ✎ {tr('correction.corrected')}
                    </p>
                  )}
                </>
              )}
              {correction && (
                <p className="qel-small" data-testid="day-correction">
                  {correctionLine(correction, tr)}
                </p>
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
                {correct && correction?.state !== 'pending' && (
                  <IonButton fill="clear" onClick={() => setAsking(true)} data-testid="day-ask-correction">
                    {tr('correction.ask')}
                  </IonButton>
                )}
                <IonButton fill="clear" onClick={onClose}>
                  {tr('common.close')}
                </IonButton>
              </div>
            </>
          )}
        </div>
      )}
    </IonModal>
  );
}
