import { IonButton, useIonAlert } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../logic/errorText';
import { headCardTypeKey, headCardTypeLabel } from './leaveTypes';
import { ApiService } from '../../api/apiService';
import { objectOf, textOf, textOrNull } from '../../api/json';
import type { LeaveAnswer, LeaveRequestRecord, PersonRef } from '../../api/records';
import { useTr } from '../../services/i18n';
import { useSnackBar } from '../../widgets/useSnackBar';
import type { HomeController } from './homeController';
import { hoursLabel, isOvertime } from './overtimeRequest';
import './overtimeTexts';

const requesterName = (r: LeaveRequestRecord): string =>
  textOrNull(objectOf<PersonRef>(r.employees)?.full_name) ?? 'Xodim';

// An overtime request is decided through its own endpoints and names its hours.
const approve = (r: LeaveRequestRecord, headId: string) =>
  isOvertime(r)
    ? ApiService.approveOvertime(textOf(r.id), headId)
    : ApiService.approveLeave(textOf(r.id), headId);
const reject = (r: LeaveRequestRecord, headId: string, reason: string) =>
  isOvertime(r)
    ? ApiService.rejectOvertime(textOf(r.id), headId, reason)
    : ApiService.rejectLeave(textOf(r.id), headId, reason);
const hoursSuffix = (r: LeaveRequestRecord, unit?: string) =>
  isOvertime(r) && hoursLabel(r, unit) ? `, ${hoursLabel(r, unit)}` : '';

interface CardProps {
  request: LeaveRequestRecord;
  controller: HomeController;
}

/** A waiting request on the dashboard: translated texts, the reject reason asked in a dialog. */
export function DashboardRequestCard({ request, controller }: CardProps) {
  const tr = useTr();
  const snack = useSnackBar();
  const [presentAlert] = useIonAlert();
  const [busy, setBusy] = useState(false);
  const reason = request.reason;
  const headId = controller.params.employeeId;

  const decide = async (run: () => Promise<LeaveAnswer>, success: () => void) => {
    setBusy(true);
    try {
      const answer = await run();
      if (!controller.mounted) return;
      void controller.loadPendingRequests();
      if (answer.success === true) success();
    } catch (e) {
      // a refusal raised by the client ends the action without a message
      console.log('Xatolik: ' + errorText(e));
    } finally {
      if (controller.mounted) setBusy(false);
    }
  };

  const approveIt = () =>
    decide(
      () => approve(request, headId),
      () => snack('Tasdiqlandi ✅', 'success'),
    );

  const rejectIt = () => {
    void presentAlert({
      header: tr('admin.home.reject'),
      inputs: [{ name: 'reason', type: 'text', placeholder: tr('leave.reason') + '...' }],
      buttons: [
        { text: tr('common.cancel'), role: 'cancel' },
        { text: tr('admin.home.reject'), role: 'confirm', cssClass: 'qel-alert-danger' },
      ],
      onDidDismiss: (ev) => {
        if (ev.detail.role !== 'confirm') return;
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
      <div className="qel-head-card__name">{requesterName(request)}</div>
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

/** A waiting request on the profile: inline Uzbek, rejected at once with the fixed reason. */
export function ProfileRequestCard({ request, controller }: CardProps) {
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const reason = request.reason;
  const headId = controller.params.employeeId;

  const decide = async (run: () => Promise<LeaveAnswer>, ok: string, refusedTone: 'error' | 'warning') => {
    setBusy(true);
    try {
      const answer = await run();
      void controller.loadPendingRequests();
      void controller.loadNotifications();
      if (!controller.mounted) return;
      if (answer.success === true) snack(ok, ok.startsWith('Tasdiq') ? 'success' : 'error');
      else snack(answer.error ? String(answer.error) : 'Xatolik', refusedTone);
    } catch (e) {
      console.log('Xatolik: ' + errorText(e));
    } finally {
      if (controller.mounted) setBusy(false);
    }
  };

  return (
    <div className="qel-card qel-head-card" data-testid="profile-request">
      <div className="qel-head-card__name">{requesterName(request)}</div>
      <div className="qel-head-card__line">
        {headCardTypeLabel(request.type)} — {textOf(request.date)}
        {hoursSuffix(request)}
      </div>
      {reason !== null && reason !== undefined && (
        <div className="qel-head-card__reason">Sabab: {String(reason)}</div>
      )}
      <div className="qel-head-card__actions">
        <IonButton
          className="qel-btn-green"
          size="small"
          disabled={busy}
          onClick={() => void decide(() => approve(request, headId), 'Tasdiqlandi ✅', 'error')}
        >
          Tasdiqlash ✅
        </IonButton>
        <IonButton
          className="qel-btn-red"
          size="small"
          disabled={busy}
          onClick={() => void decide(() => reject(request, headId, 'Rad etildi'), 'Rad etildi ❌', 'warning')}
        >
          Rad etish ❌
        </IonButton>
      </div>
    </div>
  );
}
