/*
 * Collects one correction for a day and sends it. The choices offered come from the day's details,
 * and picking a kind or a record also refills the time. On submit, correctionBody either names a
 * problem, which is shown as a warning, or yields the body handed to `send`. Only a request that
 * was taken closes the form with true; after a refusal or a connection failure it stays open with
 * the entries kept.
 */
import { IonButton, IonSpinner, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { failureText } from '../../logic/errorText';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import type { DayDetail } from './calendarDays';
import {
  correctionBody,
  offeredKinds,
  recordsOf,
  startingTime,
  type CorrectionBody,
  type CorrectionForm as Form,
  type CorrectionKind,
  type RecordType,
} from './correctionForm';
import type { CorrectionOutcome } from './homeController';
import './correctionTexts';
import './corrections.css';

export interface DayCorrectionFormProps {
  /** The server's day the correction names, YYYY-MM-DD. */
  day: string;
  /**
   * Undefined for a day without details; the helpers that work out kinds, records and the starting
   * time are given it as it is.
   */
  detail: DayDetail | undefined;
  who: { employeeId: string; companyId: string };
  /**
   * Expected to resolve with an outcome even for a refusal; a rejected promise is reported as a
   * failure with the connection error as the fallback text.
   */
  send: (body: CorrectionBody) => Promise<CorrectionOutcome>;
  /** Closes the form; `sent` when the server took the request. */
  onClose: (sent: boolean) => void;
}

/** Inside a tapped day: what to correct, the right time and the reason; the server's refusal is shown as it stands. */
export function DayCorrectionForm({ day, detail, who, send, onClose }: DayCorrectionFormProps) {
  const tr = useTr();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const kinds = offeredKinds(detail);
  const records = recordsOf(detail);
  // The initializer runs on the first render only, so later changes to the details do not
  // overwrite what the employee has entered.
  const [form, setForm] = useState<Form>(() => {
    // A single offered kind is selected from the start; with two or more, none is, and the
    // employee has to choose.
    const kind = kinds.length === 1 ? (kinds[0] as CorrectionKind) : null;
    return { kind, record: null, time: '', reason: '' };
  });
  // Disables both buttons while a request is under way, which prevents a second send and a cancel
  // in between.
  const [sending, setSending] = useState(false);

  const chooseKind = (kind: CorrectionKind) => {
    // Only a wrong time refers to a record. With one record it is taken without asking; with two
    // it stays null and the record buttons appear.
    const record: RecordType | null =
      kind === 'wrong_time' && records.length === 1 ? (records[0] ?? null) : null;
    // Replaces the time and any earlier record but keeps the reason already written. The
    // functional update works on the latest form, so no entry is lost.
    setForm((f) => ({ ...f, kind, record, time: startingTime(detail, kind, record) }));
  };
  // Choosing another record refills the time for that record, so a time typed before is replaced.
  const chooseRecord = (record: RecordType) =>
    setForm((f) => ({ ...f, record, time: startingTime(detail, 'wrong_time', record) }));

  const submit = async () => {
    // Checked before `sending` is set, so an incomplete form gives a warning without locking the
    // buttons or calling the server. The problem's name completes the translation key of that
    // warning.
    const checked = correctionBody(form, who, day);
    if (!checked.ok) {
      snack(tr(`correction.${checked.problem}`), 'warning');
      return;
    }
    setSending(true);
    try {
      const outcome = await send(checked.body);
      // The form may have been closed during the wait, and then neither a message nor onClose may
      // follow. An expired outcome also ends without a message here. The finally block still runs
      // after this return.
      if (!mounted.current || outcome.kind === 'expired') return;
      if (outcome.kind === 'done') {
        snack(tr('correction.sent'), 'success');
        onClose(true);
      } else snack(outcome.message ?? tr('common.error'), 'error');
    } catch (e) {
      // Reached when `send` throws rather than returning a refusal; the entries stay in place for
      // another try.
      if (mounted.current) snack(failureText(e, tr('common.connection_error')), 'error');
    } finally {
      // Runs after success, refusal and failure alike, so the buttons cannot stay locked; skipped
      // once the form is gone.
      if (mounted.current) setSending(false);
    }
  };

  // The record buttons show only for a wrong time with more than one record, since chooseKind has
  // already settled a single one. The time field is controlled by the form, so the starting time
  // set by either choice appears in it and can still be edited. The reason is limited to 1000
  // characters by the field, and a missing input value is stored as an empty text.
  return (
    <div className="qel-correction" data-testid="correction-form">
      <h4 className="qel-label">{tr('correction.kind_label')}</h4>
      <div className="qel-type-chips">
        {kinds.map((k) => (
          <button
            key={k}
            type="button"
            className={`qel-type-chip qel-tone-blue${form.kind === k ? ' qel-type-chip--selected' : ''}`}
            aria-pressed={form.kind === k}
            onClick={() => chooseKind(k)}
            data-testid={`correction-kind-${k}`}
          >
            {tr(`correction.kind.${k}`)}
          </button>
        ))}
      </div>

      {form.kind === 'wrong_time' && records.length > 1 && (
        <>
          <h4 className="qel-label">{tr('correction.which')}</h4>
          <div className="qel-type-chips">
            {records.map((r) => (
              <button
                key={r}
                type="button"
                className={`qel-type-chip qel-tone-blue${form.record === r ? ' qel-type-chip--selected' : ''}`}
                aria-pressed={form.record === r}
                onClick={() => chooseRecord(r)}
                data-testid={`correction-record-${r}`}
              >
                {tr(`correction.record.${r}`)}
              </button>
            ))}
          </div>
        </>
      )}

      <h4 className="qel-label">{tr('correction.time')}</h4>
      <input
        type="time"
        className="qel-field-box qel-correction__time"
        value={form.time}
        onChange={(e) => setForm((f) => ({ ...f, time: e.target.value }))}
        aria-label={tr('correction.time')}
        data-testid="correction-time"
      />

      <h4 className="qel-label">{tr('correction.reason')}</h4>
      <IonTextarea
        className="qel-input"
        fill="outline"
        rows={3}
        autoGrow={false}
        maxlength={1000}
        placeholder={tr('correction.reason_hint')}
        value={form.reason}
        onIonInput={(e) => setForm((f) => ({ ...f, reason: e.detail.value ?? '' }))}
        data-testid="correction-reason"
      />

      <div className="qel-wdialog__actions">
        <IonButton fill="clear" disabled={sending} onClick={() => onClose(false)}>
          {tr('correction.cancel')}
        </IonButton>
        <IonButton disabled={sending} onClick={() => void submit()} data-testid="correction-send">
          {sending ? <IonSpinner name="crescent" color="light" /> : tr('correction.send')}
        </IonButton>
      </div>
    </div>
  );
}
