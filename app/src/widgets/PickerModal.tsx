/*
 * Shows one Ionic modal that asks for either a date or a time, depending on the request it is
 * handed. A non-null request opens it; OK passes the choice to the request's `onPick` and then
 * dismisses the modal, and the dismissal leads to `onClose`. The parent owns the request, so
 * `onClose` is its cue to set it back to null. A date choice waits in React state until OK, while
 * a time is read from the ion-datetime element at that moment.
 */
import { IonButton, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { formatHm, formatYmd } from '../logic/dateFormats';
import { dayWithin, monthGridCells, monthReachable } from '../logic/monthGrid';
import { pickerLocale } from '../logic/pickerLocale';
import { resolveLocale } from '../logic/resolveLocale';
import { useAppSettings } from '../services/appSettings';
import { useTr } from '../services/i18n';
import './widgetTexts';
import './workspaceWidgets.css';

/**
 * `kind` decides which picker is drawn and what `onPick` receives. Only the date form carries
 * bounds.
 */
export type PickerRequest =
  | { kind: 'date'; min: Date; max: Date; initial: Date; onPick: (d: Date) => void }
  | {
      kind: 'time';
      initial: { hour: number; minute: number };
      onPick: (t: { hour: number; minute: number }) => void;
    };

export interface PickerModalProps {
  request: PickerRequest | null;
  onClose: () => void;
}

/**
 * Numbers for the weekday text keys. Their order has to match the columns that `monthGridCells`
 * fills, as the header and the days are separate grids.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * A month of days with the app's own month and weekday names (the system picker would take them
 * from the browser, which may not know Uzbek); days outside min … max cannot be chosen.
 */
function DateGrid({
  min,
  max,
  value,
  onChange,
}: {
  min: Date;
  max: Date;
  value: Date;
  onChange: (d: Date) => void;
}) {
  const t = useTr();
  // `value` sets the month only on mount. After that, paging does not change the chosen day, and
  // choosing a day does not turn the page. `month` counts from 0, as in `Date`.
  const [shown, setShown] = useState({ year: value.getFullYear(), month: value.getMonth() });
  const step = (delta: number) =>
    setShown(({ year, month }) => {
      // Counting in whole months makes the year carry by itself. December 2024 plus one is 2024 *
      // 12 + 11 + 1 = 24300, which gives year 2025, month 0; one step back from there is 24299,
      // which gives 2024, month 11.
      const m = year * 12 + month + delta;
      return { year: Math.floor(m / 12), month: m % 12 };
    });
  // Days are compared as formatted strings, because two `Date` objects for the same day are never
  // `===`.
  const selected = formatYmd(value);
  const today = formatYmd(new Date());
  return (
    <div className="qel-datepicker">
      <div className="qel-datepicker__head">
        <IonButton
          fill="clear"
          aria-label={t('picker.prev')}
          disabled={!monthReachable(shown.year, shown.month, -1, min, max)}
          onClick={() => step(-1)}
          data-testid="picker-prev"
        >
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
        <span className="qel-datepicker__title" data-testid="picker-month">
          {t(`picker.month.${shown.month + 1}`)} {shown.year}
        </span>
        <IonButton
          fill="clear"
          aria-label={t('picker.next')}
          disabled={!monthReachable(shown.year, shown.month, 1, min, max)}
          onClick={() => step(1)}
          data-testid="picker-next"
        >
          <IonIcon slot="icon-only" icon={chevronForward} />
        </IonButton>
      </div>
      <div className="qel-datepicker__grid" data-testid="picker-weekdays">
        {WEEKDAYS.map((d) => (
          <span key={d} className="qel-datepicker__weekday">
            {t(`picker.weekday.${d}`)}
          </span>
        ))}
      </div>
      <div className="qel-datepicker__grid" role="grid">
        {monthGridCells(shown.year, shown.month).map((day, i) => {
          // An empty cell keeps its place in the grid so the days stay under their weekdays. Its
          // key comes from the index, as it has no date to use.
          if (!day) return <span key={`b${i}`} />;
          const ymd = formatYmd(day);
          const allowed = dayWithin(day, min, max);
          const classes = ['qel-datepicker__day'];
          if (ymd === selected) classes.push('qel-datepicker__day--selected');
          if (ymd === today) classes.push('qel-datepicker__day--today');
          return (
            <button
              key={ymd}
              type="button"
              className={classes.join(' ')}
              disabled={!allowed}
              aria-pressed={ymd === selected}
              data-day={ymd}
              onClick={() => onChange(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A date or time picker in a dialog; cancelling (or Back) changes nothing. */
export function PickerModal({ request, onClose }: PickerModalProps) {
  const t = useTr();
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  // Null until a day is tapped; `request.initial` stands in meanwhile. It is reset each time the
  // modal is about to open, or a day tapped in a cancelled dialog would show up in the next one.
  const [day, setDay] = useState<Date | null>(null);
  // the time wheel's labels follow the app's language where the browser knows it
  const locale = pickerLocale(resolveLocale(useAppSettings().uiLocale));

  const confirm = () => {
    if (request?.kind === 'date') {
      const chosen = day ?? request.initial;
      // the picked day at midnight
      request.onPick(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate()));
    } else if (request) {
      const raw = picker.current?.value;
      // ion-datetime's value can be a single string, an array or empty. When it yields no string,
      // `onPick` is not called, but the modal still closes.
      const value = Array.isArray(raw) ? raw[0] : raw;
      if (typeof value === 'string') {
        // Handles a full date-time as well as a bare time: "2024-05-01T09:30:00" is cut to
        // "09:30:00" and gives hour 9, minute 30, with the seconds dropped; "09:30" is split as it
        // is.
        const hm = value.includes('T') ? value.split('T')[1]! : value;
        const [h, min] = hm.split(':').map(Number);
        request.onPick({ hour: h!, minute: min! });
      }
    }
    // Goes through the modal rather than calling `onClose` directly, so the request stays set, and
    // its content drawn, until the closing animation has ended.
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={request !== null}
      onWillPresent={() => setDay(null)}
      onDidDismiss={onClose}
      className="qel-wdialog qel-picker"
    >
      {request && (
        <div className="qel-wdialog__box" data-testid={`picker-${request.kind}`}>
          {request.kind === 'date' ? (
            <DateGrid min={request.min} max={request.max} value={day ?? request.initial} onChange={setDay} />
          ) : (
            <IonDatetime
              ref={picker}
              presentation="time"
              locale={locale}
              hourCycle="h23"
              value={formatHm(request.initial.hour, request.initial.minute)}
            />
          )}
          <div className="qel-wdialog__actions">
            <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
              {t('picker.cancel')}
            </IonButton>
            <IonButton fill="clear" onClick={confirm} data-testid="picker-ok">
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
