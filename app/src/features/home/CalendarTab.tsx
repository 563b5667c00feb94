/*
 * Draws the current month as a grid of day buttons and owns which day is open. The per-day data in
 * the home state is looked up by day of the month, and the same number then selects what the day
 * dialog receives. A tap sets the open day, the dialog's close callback clears it, and a
 * correction sent from the dialog goes out through the controller.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { dayTone } from './calendarDays';
import { calendarCells, monthName } from './calendarGrid';
import { DayDialog } from './DayDialog';
import { canAskOn, correctionsByDay } from './dayCorrections';
import type { HomeController } from './homeController';
import type { HomeState } from './homeState';
import { formatYmd } from '../../logic/dateFormats';
import { useTr } from '../../services/i18n';
import './homeTexts';
import './corrections.css';

/**
 * Numbers 1 to 7 complete the weekday translation keys, so their order is the order of the column
 * heads.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * Each entry serves both as a colour class suffix and as a legend translation key, so a new one
 * needs a style and a text.
 */
const LEGEND = ['on_time', 'late', 'absent', 'holiday', 'none'] as const;

export interface CalendarTabProps {
  state: HomeState;
  controller: HomeController;
  hidden: boolean;
}

/** The second tab: this month of the device's clock, each day coloured by its check-in or as a holiday. */
export function CalendarTab({ state, controller, hidden }: CalendarTabProps) {
  const tr = useTr();
  // Null means no day is open; the dialog then gets undefined for the day's data and null for the
  // correction.
  const [openDay, setOpenDay] = useState<number | null>(null);
  // Year, month and today all come from this one instant, so they cannot disagree around midnight.
  const now = new Date();
  const year = now.getFullYear();
  // getMonth counts from 0, so one is added here and taken off again where a Date is built for the
  // correction.
  const month = now.getMonth() + 1;
  const today = now.getDate();
  const cells = calendarCells(year, month);
  const corrections = correctionsByDay(state.corrections, year, month);
  const { employeeId, companyId } = controller.params;

  return (
    <IonContent
      className={`qel-tab${hidden ? ' qel-tab--hidden' : ''}`}
      data-testid="tab-calendar"
      aria-hidden={hidden}
    >
      <div className="qel-tab__body">
        <h2 className="qel-title">
          {monthName(month)} {year}
        </h2>
        <div className="qel-cal-grid qel-cal-grid--head">
          {WEEKDAYS.map((d) => (
            <span key={d} className="qel-cal-head">
              {tr(`calendar.weekday.${d}`)}
            </span>
          ))}
        </div>
        <div className="qel-cal-grid" data-testid="calendar-grid">
          {cells.map((d, i) => {
            // Null cells are padding and have no day number, so their key comes from the position;
            // the "e" prefix keeps it apart from the day keys.
            if (d === null) return <span key={`e${i}`} className="qel-cal-empty" />;
            // May be undefined for a day without a status; the cell is then not marked, though a
            // holiday is still passed on for its tone.
            const status = state.dayStatus[d];
            const holiday = state.holidaysByDay[d];
            const tone = dayTone(status, holiday);
            const detail = state.dayDetails[d];
            const classes = [
              'qel-cal-day',
              `qel-cal-day--${tone}`,
              status !== undefined ? 'qel-cal-day--marked' : '',
              // white digits only on a coloured cell: a status such as "present" keeps the plain cell readable
              tone !== 'none' ? 'qel-cal-day--coloured' : '',
              d === today ? 'qel-cal-day--today' : '',
            ];
            // A day that is both corrected and unconfirmed shows only the pencil, while both data
            // attributes are set.
            return (
              <button
                key={d}
                type="button"
                className={classes.join(' ')}
                data-day={d}
                data-status={status ?? ''}
                data-holiday={holiday}
                data-corrected={detail?.corrected ? 'true' : undefined}
                data-unconfirmed={detail?.check_out_unconfirmed ? 'true' : undefined}
                onClick={() => setOpenDay(d)}
              >
                {d}
                {state.birthdaysByDay[d] && <span className="qel-cal-cake">🎂</span>}
                {(detail?.corrected || detail?.check_out_unconfirmed) && (
                  <span className="qel-cal-mark" aria-hidden="true">
                    {detail.corrected ? '✎' : '?'}
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <div className="qel-legend">
          {LEGEND.map((tone) => (
            <span key={tone} className="qel-legend__item">
              <span className={`qel-legend__swatch qel-cal-day--${tone}`} />
              {tr(`calendar.legend.${tone}`)}
            </span>
          ))}
        </div>
      </div>
      <DayDialog
        day={openDay}
        month={month}
        status={openDay === null ? undefined : state.dayStatus[openDay]}
        detail={openDay === null ? undefined : state.dayDetails[openDay]}
        birthdays={openDay === null ? undefined : state.birthdaysByDay[openDay]}
        holiday={openDay === null ? undefined : state.holidaysByDay[openDay]}
        correction={openDay === null ? undefined : corrections[openDay]}
        correct={
          openDay !== null && canAskOn(openDay, today)
            ? {
                day: state.dayDetails[openDay]?.date ?? formatYmd(new Date(year, month - 1, openDay)),
                who: { employeeId, companyId },
                // The arrow function keeps the controller as the receiver of the call. The day
                // sent along is the date in the day's details when there is one, otherwise it is
                // built from the calendar's year, month and open day.
                send: (body) => controller.sendCorrection(body),
              }
            : null
        }
        onClose={() => setOpenDay(null)}
      />
    </IonContent>
  );
}
