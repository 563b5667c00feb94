/*
 * Lets an employee send a leave or overtime request and lists his own requests below the form. The
 * chosen type steers everything: which fields show, which date bounds and checks apply, and which
 * endpoint receives the body. The rules live in leaveForm, leaveTypes and overtimeRequest, while
 * this component holds the input, opens the shared picker and handles answers. Sending and
 * deleting follow one path: check for an expired session, read the answer, test that the screen is
 * still mounted, then reload the list and show a snack.
 */
import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import {
  bedOutline,
  calendarOutline,
  closeCircle,
  helpCircleOutline,
  hourglassOutline,
  medkitOutline,
  sunnyOutline,
  timeOutline,
  todayOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { formatDmy, formatHm } from '../../logic/dateFormats';
import {
  chooseLeaveType,
  endDateBounds,
  leaveDayCount,
  leaveFormError,
  leaveRequestBody,
  startDateBounds,
  type LeaveFormState,
} from './leaveForm';
import {
  canWithdraw,
  isMultiDayType,
  LEAVE_TYPES,
  leaveStatusView,
  leaveTypeOf,
  type LeaveTone,
} from './leaveTypes';
import {
  hoursLabel,
  isOvertime,
  mergeRequests,
  OVERTIME_HOURS,
  OVERTIME_KEY,
  OVERTIME_TYPE,
  overtimeDateBounds,
  overtimeFormError,
  overtimeRequestBody,
  requestPath,
} from './overtimeRequest';
import { useNavigator } from '../../navigation/navigator';
import { ApiService } from '../../api/apiService';
import { objectOf, textOf, textOrNull } from '../../api/json';
import type { Answer, LeaveAnswer, LeaveDepartment, LeaveRequestRecord, PersonRef } from '../../api/records';
import { reportError } from '../../services/reportError';
import { askAlert } from '../../widgets/askAlert';
import { PickerModal, type PickerRequest } from '../../widgets/PickerModal';
import { useSnackBar } from '../../widgets/useSnackBar';
import { ownRequest } from '../../api/ownRequest';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';
import { tr as trNow, useTr } from '../../services/i18n';
import './homeTexts';

/**
 * Keyed by the type's key, so a kind added to KINDS needs an entry here. The loose Record type
 * means the compiler will not point out a missing one.
 */
const ICONS: Record<string, string> = {
  late: timeOutline,
  day_off: bedOutline,
  vacation: sunnyOutline,
  sick: medkitOutline,
  overtime: hourglassOutline,
};

/**
 * Overtime is kept apart from the leave types because it has its own rules and endpoint; joined
 * here, it becomes the last chip in the row.
 */
const KINDS = [...LEAVE_TYPES, OVERTIME_TYPE];

/**
 * Digs through the department to its head, where either level may be missing, and then names the
 * admin as the one who decides. It uses trNow because this is a plain function and cannot call a
 * hook.
 */
const headName = (r: LeaveRequestRecord): string => {
  const head = objectOf<PersonRef>(objectOf<LeaveDepartment>(r.departments)?.head);
  return textOrNull(head?.full_name) ?? trNow('common.admin');
};

export interface LeaveRequestScreenProps {
  employeeId: string;
  companyId: string;
}

/** The third tab: ask for permission to be late or away, and the employee's own requests. */
export function LeaveRequestScreen({ employeeId, companyId }: LeaveRequestScreenProps) {
  const nav = useNavigator();
  const tr = useTr();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  // The function form creates the starting date once, at mount, instead of on every render. Late
  // is preselected, so the time field shows from the start.
  const [form, setForm] = useState<LeaveFormState>(() => ({
    selectedType: 'late',
    startDate: new Date(),
    endDate: null,
    expectedTime: null,
  }));
  const [reason, setReason] = useState('');
  // Held outside the form state, so a change of type leaves a picked number in place. It is read
  // only while overtime is selected.
  const [hours, setHours] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const [requests, setRequests] = useState<LeaveRequestRecord[]>([]);
  // until the first answer the list is unknown, not empty
  const [loaded, setLoaded] = useState(false);
  // One picker serves the start date, the end date and the time. The request carries its own
  // onPick, so the modal need not know which field it fills; null means closed.
  const [picker, setPicker] = useState<PickerRequest | null>(null);

  // Tested against the ref because it is called after awaited work, when the user may already have
  // moved elsewhere.
  const goToLogin = useCallback(() => {
    if (mounted.current) void nav.replaceStack(RoutePaths.login);
  }, [nav]);

  // Runs on mount and again after a successful send or delete. A reload does not set loaded back
  // to false, so the old list stays visible until the new one arrives.
  const loadRequests = useCallback(async () => {
    try {
      // Both lists load in parallel and succeed or fail together: if one call fails, the previous
      // list stays and the other result is dropped, so a half list is never shown as complete.
      const [leaves, overtime] = await Promise.all([
        ApiService.getLeaveRequests(employeeId),
        ApiService.getOvertimeRequests(employeeId),
      ]);
      if (mounted.current) setRequests(mergeRequests(leaves, overtime));
    } catch (e) {
      reportError(e, undefined, 'leave_load');
      // Uses trNow to keep the translator out of the dependencies; otherwise a new translator
      // function would change loadRequests and set off the effect below.
      if (mounted.current) snack(trNow('leave.list.load_failed'), 'error');
    } finally {
      // Set after a failure too, or the spinner would turn for ever. With nothing loaded before,
      // the list then shows its empty text next to the error snack.
      if (mounted.current) setLoaded(true);
    }
  }, [employeeId, snack]);

  // Loads again when the employee id changes, since loadRequests is rebuilt with it.
  useEffect(() => {
    void loadRequests();
  }, [loadRequests]);

  // Derived on each render instead of stored, so these flags cannot drift away from the selected
  // type.
  const multiDay = isMultiDayType(form.selectedType);
  const overtime = form.selectedType === OVERTIME_KEY;

  const pickStart = () => {
    // The bounds are worked out at the tap, with the current time, so a screen left open past
    // midnight does not offer yesterday's limits.
    const b = overtime
      ? overtimeDateBounds(form.startDate, new Date())
      : startDateBounds(form.selectedType, form.startDate, new Date());
    // The updater form changes only the start date and keeps whatever else was entered while the
    // picker was open.
    setPicker({ kind: 'date', ...b, onPick: (d) => setForm((f) => ({ ...f, startDate: d })) });
  };
  const pickEnd = () => {
    // Depends on the start date, so the range offered follows the start as it is now.
    const b = endDateBounds(form.startDate, form.endDate);
    setPicker({ kind: 'date', ...b, onPick: (d) => setForm((f) => ({ ...f, endDate: d })) });
  };
  const pickTime = () => {
    // Opens at 09:30 each time, even when another time was picked before; the earlier choice stays
    // until a new one is confirmed.
    setPicker({
      kind: 'time',
      initial: { hour: 9, minute: 30 },
      onPick: (t) => setForm((f) => ({ ...f, expectedTime: t })),
    });
  };

  const sendRequest = async () => {
    // Each kind has its own check: overtime looks at the reason and the hours, leave at the
    // reason, the type and the expected time. The result is a text ready to show, or something
    // falsy when the form may be sent.
    const error = overtime
      ? overtimeFormError(reason, hours)
      : leaveFormError(reason, form.selectedType, form.expectedTime);
    if (error) {
      snack(error, 'error');
      return;
    }
    // Set only after the check has passed, so a rejected form never disables the button.
    setSending(true);
    try {
      // The null test also narrows hours to a number, which overtimeRequestBody needs. Both
      // branches give the same kind of response, so the handling below is shared.
      const res =
        overtime && hours !== null
          ? await ownRequest(
              'POST',
              '/overtime',
              overtimeRequestBody(companyId, employeeId, form.startDate, hours, reason),
            )
          : await ownRequest('POST', '/leaves', leaveRequestBody(companyId, employeeId, form, reason));
      // Comes before the body is read as a result, so an expired session leads to the login page
      // and not to a failure message.
      if (await ApiService.isSessionExpired(res)) {
        goToLogin();
        return;
      }
      const answer = res.json<LeaveAnswer>();
      // After this point state is set without further tests, as nothing more is awaited.
      if (!mounted.current) return;
      setSending(false);
      if (answer.success === true) {
        // Only the reason is cleared; type, dates and hours stay for a next request. After a
        // refusal the reason stays as well, so it can be corrected and sent again.
        setReason('');
        // Not awaited, so the success message appears at once and the new request joins the list a
        // little later.
        void loadRequests();
        snack(tr('leave.form.sent'), 'success');
      } else {
        snack(answer.error ? textOf(answer.error) : tr('leave.failed'), 'error');
      }
    } catch (e) {
      // Reached for a failed connection and also when the answer cannot be read as JSON. The
      // report goes out even if the screen has been left.
      reportError(e, undefined, 'leave_submit');
      if (mounted.current) {
        setSending(false);
        snack(tr('common.connection_error'), 'error');
      }
    }
  };

  const deleteRequest = async (r: LeaveRequestRecord) => {
    const role = await askAlert({
      header: tr('leave.list.delete_title'),
      message: tr('leave.list.delete_question'),
      buttons: [
        { text: tr('leave.list.delete_cancel'), role: 'cancel', cssClass: 'qel-alert-muted' },
        { text: tr('leave.list.delete'), role: 'confirm', cssClass: 'qel-alert-danger' },
      ],
    });
    // Nothing has been sent yet, so closing the dialog in any other way leaves the request
    // untouched.
    if (role !== 'confirm') return;
    try {
      // The path comes from the record, because leave and overtime requests are mixed in one list
      // but deleted at different addresses.
      const res = await ownRequest('DELETE', requestPath(r));
      if (await ApiService.isSessionExpired(res)) {
        goToLogin();
        return;
      }
      const answer = res.json<Answer>();
      if (!mounted.current) return;
      if (answer.success === true) {
        // The row is not taken out by hand; it disappears when the reloaded list arrives, so what
        // is shown matches the server.
        void loadRequests();
        snack(tr('leave.list.deleted'), 'success');
      } else {
        snack(answer.error ? textOf(answer.error) : tr('leave.list.delete_failed'), 'error');
      }
    } catch {
      // Only tells the user; unlike the sending path, a failure here is not passed to reportError.
      if (mounted.current) snack(tr('common.connection_error'), 'error');
    }
  };

  // A date field shows for every type. Multi-day types add an optional end date, where an empty
  // one reads as one day, overtime adds the hours and late adds the time. The select works with
  // strings, so its empty option is turned into null and "2" into the number 2.
  return (
    <div className="qel-tab__body qel-leave" data-testid="leave-screen">
      <h2 className="qel-title">{tr('leave.form.title')}</h2>

      <h4 className="qel-label">{tr('leave.form.type')}</h4>
      <div className="qel-type-chips">
        {KINDS.map((t) => (
          <button
            key={t.key}
            type="button"
            className={`qel-type-chip qel-tone-${t.tone}${form.selectedType === t.key ? ' qel-type-chip--selected' : ''}`}
            aria-pressed={form.selectedType === t.key}
            onClick={() => setForm((f) => chooseLeaveType(f, t.key, new Date()))}
          >
            <IonIcon icon={ICONS[t.key]} aria-hidden="true" />
            {t.label}
          </button>
        ))}
      </div>

      <h4 className="qel-label">{tr(multiDay ? 'leave.form.start' : 'leave.form.date')}</h4>
      <button type="button" className="qel-field-box" onClick={pickStart} data-testid="leave-start">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {formatDmy(form.startDate)}
      </button>

      {multiDay && (
        <>
          <h4 className="qel-label">
            {tr('leave.form.end')} <span className="qel-muted qel-small">{tr('leave.form.end_hint')}</span>
          </h4>
          <div className="qel-field-box-row">
            <button type="button" className="qel-field-box" onClick={pickEnd} data-testid="leave-end">
              <IonIcon icon={todayOutline} aria-hidden="true" />
              {form.endDate ? (
                tr('leave.form.end_days', {
                  params: {
                    date: formatDmy(form.endDate),
                    days: leaveDayCount(form.startDate, form.endDate),
                  },
                })
              ) : (
                <span className="qel-muted">{tr('leave.form.one_day')}</span>
              )}
            </button>
            {form.endDate && (
              <button
                type="button"
                className="qel-field-clear"
                aria-label={tr('leave.form.clear_end')}
                onClick={() => setForm((f) => ({ ...f, endDate: null }))}
              >
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
        </>
      )}

      {overtime && (
        <>
          <h4 className="qel-label">{tr('overtime.how_many')}</h4>
          <select
            className="qel-field-box"
            value={hours ?? ''}
            onChange={(e) => setHours(e.target.value === '' ? null : Number(e.target.value))}
            data-testid="overtime-hours"
          >
            <option value="">{tr('overtime.pick_hours')}</option>
            {OVERTIME_HOURS.map((h) => (
              <option key={h} value={h}>
                {hoursLabel({ hours: h })}
              </option>
            ))}
          </select>
        </>
      )}

      {form.selectedType === 'late' && (
        <>
          <h4 className="qel-label">{tr('leave.form.time')}</h4>
          <button type="button" className="qel-field-box" onClick={pickTime} data-testid="leave-time">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {form.expectedTime
              ? formatHm(form.expectedTime.hour, form.expectedTime.minute)
              : tr('leave.form.pick_time')}
          </button>
        </>
      )}

      <h4 className="qel-label">{tr('leave.form.reason')}</h4>
      <IonTextarea
        className="qel-input"
        fill="outline"
        rows={3}
        autoGrow={false}
        placeholder={tr('leave.form.reason_hint')}
        value={reason}
        onIonInput={(e) => setReason(e.detail.value ?? '')}
        data-testid="leave-reason"
      />

      <IonButton
        expand="block"
        className="qel-send-btn"
        disabled={sending}
        onClick={() => void sendRequest()}
        data-testid="leave-send"
      >
        {sending ? <IonSpinner name="crescent" color="light" /> : <strong>{tr('leave.form.send')}</strong>}
      </IonButton>

      <h4 className="qel-label">{tr('leave.list.title')}</h4>
      {!loaded ? (
        <div className="qel-center">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : requests.length === 0 ? (
        <p className="qel-empty">{tr('leave.list.empty')}</p>
      ) : (
        requests.map((r, i) => {
          // The leave types are tried first, then overtime. A type that fits neither gives null,
          // and the row falls back on a question mark icon, the grey tone and the raw type text
          // instead of breaking.
          const type = leaveTypeOf(r.type) ?? (isOvertime(r) ? OVERTIME_TYPE : null);
          const tone: LeaveTone = type?.tone ?? 'grey';
          // Supplies the wording and tone of the status, while the delete link below asks
          // canWithdraw about the raw value.
          const status = leaveStatusView(r.status);
          return (
            <div key={textOf(r.id) || i} className="qel-card qel-leave-card" data-testid="leave-item">
              <div className="qel-leave-card__top">
                <IonIcon
                  className={`qel-tone-text-${tone}`}
                  icon={type ? ICONS[type.key] : helpCircleOutline}
                />
                <div className="qel-leave-card__main">
                  <div className="qel-bold">{type ? type.label : textOf(r.type)}</div>
                  <div className="qel-small qel-grey">
                    {textOf(r.date)} | {isOvertime(r) ? `${hoursLabel(r)} | ` : ''}
                    {textOf(r.reason)}
                  </div>
                </div>
                <span className={`qel-leave-status qel-tone-text-${status.tone}`} data-testid="leave-status">
                  {status.text}
                </span>
              </div>
              <div className="qel-leave-card__bottom">
                <span className="qel-small qel-muted">
                  {tr('leave.list.decider', { params: { name: headName(r) } })}
                </span>
                {canWithdraw(r.status) && (
                  <button type="button" className="qel-link-danger" onClick={() => void deleteRequest(r)}>
                    {tr('leave.list.delete')}
                  </button>
                )}
              </div>
            </div>
          );
        })
      )}
      <PickerModal request={picker} onClose={() => setPicker(null)} />
    </div>
  );
}

export default LeaveRequestScreen;
