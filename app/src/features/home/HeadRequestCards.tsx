/*
 * Draws a waiting leave or overtime request as a card and lets the head approve or reject it. The
 * small helpers at the top pick the endpoint by request type and build the name and hours text, so
 * both cards share the same calls. Each card wraps a call in its own decide function, which sets
 * busy, awaits the answer, asks the controller to reload the pending list and shows a snack. The
 * cards differ in where the reject reason comes from, in what they reload and in how they show a
 * refusal.
 */
import { IonButton, useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { failureText } from '../../logic/errorText';
import { headCardTypeKey, headCardTypeLabel } from './leaveTypes';
import { ApiService } from '../../api/apiService';
import { objectOf, textOf, textOrNull } from '../../api/json';
import type { LeaveAnswer, LeaveRequestRecord, PersonRef } from '../../api/records';
import { useTr } from '../../services/i18n';
import { useSnackBar } from '../../widgets/useSnackBar';
import type { HomeController } from './homeController';
import { hoursLabel, isOvertime } from './overtimeRequest';
import './homeTexts';
import './overtimeTexts';

/**
 * The fallback comes in as an argument because the translator is available only inside the
 * components.
 */
const requesterName = (r: LeaveRequestRecord, fallback: string): string =>
  textOrNull(objectOf<PersonRef>(r.employees)?.full_name) ?? fallback;

// An overtime request is decided through its own endpoints and names its hours.
const approve = (r: LeaveRequestRecord, headId: string) =>
  isOvertime(r)
    ? ApiService.approveOvertime(textOf(r.id), headId)
    : ApiService.approveLeave(textOf(r.id), headId);
/**
 * Follows the same split as approve: the two must agree on isOvertime, or a request could be
 * approved through one kind of endpoint and rejected through the other.
 */
const reject = (r: LeaveRequestRecord, headId: string, reason: string) =>
  isOvertime(r)
    ? ApiService.rejectOvertime(textOf(r.id), headId, reason)
    : ApiService.rejectLeave(textOf(r.id), headId, reason);
/**
 * Gives an empty string for a leave request or when there is no hours label, so the caller can
 * append it without a test. A label of "2 h" would give ", 2 h" after the date. Without a unit,
 * hoursLabel falls back on its own wording.
 */
const hoursSuffix = (r: LeaveRequestRecord, unit?: string) =>
  isOvertime(r) && hoursLabel(r, unit) ? `, ${hoursLabel(r, unit)}` : '';

interface CardProps {
  /**
   * The raw record, whose fields may be missing or of another type, which is why the cards read
   * them through textOf, objectOf and String.
   */
  request: LeaveRequestRecord;
  /**
   * Supplies the head's own id, the mounted flag and the reload methods, so the cards need no
   * state from the screen.
   */
  controller: HomeController;
}

/** A waiting request on the dashboard: translated texts, the reject reason asked in a dialog. */
export function DashboardRequestCard({ request, controller }: CardProps) {
  const tr = useTr();
  const snack = useSnackBar();
  const [presentAlert] = useIonAlert();
  const [busy, setBusy] = useState(false);
  const reason = request.reason;
  // The person deciding, not the one who made the request: it is the employee id of the signed-in
  // user.
  const headId = controller.params.employeeId;

  // The request arrives as a function, not as a running promise, so busy is set before anything is
  // sent and a failure at the start is caught here too.
  const decide = async (run: () => Promise<LeaveAnswer>, success: () => void) => {
    setBusy(true);
    try {
      const answer = await run();
      // Once the home is gone there is neither a reload nor a message; the finally block still
      // runs but leaves the state alone.
      if (!controller.mounted) return;
      // Runs whatever the answer says, so the list catches up with the server. It is not awaited,
      // so the buttons do not stay disabled for the length of the reload.
      void controller.loadPendingRequests();
      if (answer.success === true) success();
    } catch (e) {
      // a refusal (e.g. decided meanwhile) says so in the server's words, never as a lost connection
      if (controller.mounted) snack(failureText(e, tr('common.connection_error')), 'error');
    } finally {
      if (controller.mounted) setBusy(false);
    }
  };

  const approveIt = () =>
    decide(
      () => approve(request, headId),
      () => snack(tr('head.approved'), 'success'),
    );

  // Only opens the dialog. Busy is still false at this point and is set by decide once the head
  // has confirmed.
  const rejectIt = () => {
    void presentAlert({
      header: tr('admin.home.reject'),
      inputs: [{ name: 'reason', type: 'text', placeholder: tr('leave.reason') + '...' }],
      buttons: [
        { text: tr('common.cancel'), role: 'cancel' },
        { text: tr('admin.home.reject'), role: 'confirm', cssClass: 'qel-alert-danger' },
      ],
      // The decision starts after the dialog has closed, so its snack does not appear while the
      // alert is still up.
      onDidDismiss: (ev) => {
        if (ev.detail.role !== 'confirm') return;
        // Ionic returns the typed values keyed by input name, hence the reason field. A missing
        // value is sent as an empty string.
        const values = ev.detail.data?.values as { reason?: string } | undefined;
        void decide(
          () => reject(request, headId, values?.reason ?? ''),
          () => snack(tr('admin.home.reject') + ' ❌', 'error'),
        );
      },
    });
  };

  return (
    <div className="qel-card qel-head-card" data-testid="dashboard-request">
      <div className="qel-head-card__name">{requesterName(request, tr('head.employee'))}</div>
      <div className="qel-head-card__line">
        {tr(headCardTypeKey(request.type))} — {textOf(request.date)}
        {hoursSuffix(request, tr('leave.hours'))}
      </div>
      {reason !== null && reason !== undefined && (
        <div className="qel-head-card__reason">
          {tr('leave.reason')}: {String(reason)}
        </div>
      )}
      <div className="qel-head-card__actions">
        <IonButton className="qel-btn-green" size="small" disabled={busy} onClick={() => void approveIt()}>
          {tr('common.confirm')} ✅
        </IonButton>
        <IonButton className="qel-btn-red" size="small" disabled={busy} onClick={rejectIt}>
          {tr('admin.home.reject')} ❌
        </IonButton>
      </div>
    </div>
  );
}

/** A waiting request on the profile, rejected at once with the fixed reason. */
export function ProfileRequestCard({ request, controller }: CardProps) {
  const tr = useTr();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const reason = request.reason;
  const headId = controller.params.employeeId;

  // Takes the texts and tones from the caller, because approving and rejecting colour them
  // differently: a done rejection is 'error' and a refused one 'warning', while an approval uses
  // 'success' and 'error'.
  const decide = async (
    run: () => Promise<LeaveAnswer>,
    ok: string,
    okTone: 'success' | 'error',
    refusedTone: 'error' | 'warning',
  ) => {
    setBusy(true);
    try {
      const answer = await run();
      // Both reloads start before the mounted test, unlike in the dashboard card, so they run even
      // if the home was left during the call. Neither is awaited.
      void controller.loadPendingRequests();
      void controller.loadNotifications();
      if (!controller.mounted) return;
      // The success field must be exactly true; any other answer shows the server's error text, or
      // a general failure text when it has none.
      if (answer.success === true) snack(ok, okTone);
      else snack(answer.error ? String(answer.error) : tr('head.failed'), refusedTone);
    } catch (e) {
      // A thrown failure uses the same tone as a refusal, so a failed rejection shows as a warning
      // in both cases.
      if (controller.mounted) snack(failureText(e, tr('common.connection_error')), refusedTone);
    } finally {
      if (controller.mounted) setBusy(false);
    }
  };

  return (
    <div className="qel-card qel-head-card" data-testid="profile-request">
      <div className="qel-head-card__name">{requesterName(request, tr('head.employee'))}</div>
      <div className="qel-head-card__line">
        {headCardTypeLabel(request.type)} — {textOf(request.date)}
        {hoursSuffix(request)}
      </div>
      {reason !== null && reason !== undefined && (
        <div className="qel-head-card__reason">
          {tr('head.reason', { params: { reason: String(reason) } })}
        </div>
      )}
      <div className="qel-head-card__actions">
        <IonButton
          className="qel-btn-green"
          size="small"
          disabled={busy}
          onClick={() => void decide(() => approve(request, headId), tr('head.approved'), 'success', 'error')}
        >
          {tr('head.approve')}
        </IonButton>
        <IonButton
          className="qel-btn-red"
          size="small"
          disabled={busy}
          onClick={() =>
            void decide(
              () => reject(request, headId, tr('head.reject_reason')),
              tr('head.rejected'),
              'error',
              'warning',
            )
          }
        >
          {tr('head.reject')}
        </IonButton>
      </div>
    </div>
  );
}
