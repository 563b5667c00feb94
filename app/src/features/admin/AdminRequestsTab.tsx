/*
 * Lays out everything that waits for the administrator's decision: notices, the review queue,
 * photo requests, leave requests and corrections. Photo and leave rows are drawn here from the
 * props, and their buttons only report the tapped record to the parent, which sends the decision
 * and passes new lists down. The notices card gets no props, and the review queue and the
 * corrections get just the hidden flag, so none of the three depends on the lists handled here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { LeaveRequestRecord, PhotoRequestRecord } from '../../api/records';
import { useTr } from '../../services/i18n';
import { leaveSummary, pendingPhotos, requesterName } from './requestLines';
import { AdminTab } from './AdminTab';
import { AdminNoticesCard } from './AdminNoticesCard';
import { ReviewQueueSection } from './ReviewQueueSection';
import { CorrectionsSection } from './CorrectionsSection';
import './adminRequestsTexts';

export interface AdminRequestsTabProps {
  photoRequests: readonly PhotoRequestRecord[];
  pendingLeaves: readonly LeaveRequestRecord[];
  hidden: boolean;
  /**
   * Asked on each render for each row. The kind goes with the id because a photo request and a
   * leave request may carry the same number.
   */
  isDeciding: (kind: 'leave' | 'photo', id: LeaveRequestRecord['id']) => boolean;
  onApproveLeave: (l: LeaveRequestRecord) => void;
  onRejectLeave: (l: LeaveRequestRecord) => void;
  onApprovePhoto: (p: PhotoRequestRecord) => void;
  onRejectPhoto: (p: PhotoRequestRecord) => void;
}

/**
 * The verdict does several jobs: it picks the callback, completes the translation key and the test
 * id, and for photos also the CSS class. Renaming one means changing all of these.
 */
const PHOTO_DECISIONS = [
  { verdict: 'approve', icon: checkmarkCircle },
  { verdict: 'reject', icon: closeCircle },
] as const;
/**
 * Same verdicts as for photos, but drawn as text buttons with an Ionic colour instead of icon
 * buttons.
 */
const LEAVE_DECISIONS = [
  { verdict: 'approve', color: 'success' },
  { verdict: 'reject', color: 'danger' },
] as const;

/** The submitted photo, or a grey box with an image icon when it does not load. */
function Thumbnail({ url }: { url: string | null | undefined }) {
  // Kept for each thumbnail, so one broken picture does not touch the others. It holds as long as
  // the row stays mounted, which the row's key, made from the request id, decides.
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <span className="qel-admin-thumb qel-admin-thumb--missing" data-testid="photo-placeholder">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  // The empty alt hides the picture from screen readers on purpose: the requester's name stands
  // right beside it.
  return <img className="qel-admin-thumb" src={url} alt="" onError={() => setFailed(true)} />;
}

/** Pending photo requests (only when there are any), then the pending leave requests. */
export function AdminRequestsTab(p: AdminRequestsTabProps) {
  const tr = useTr();
  // Photo requests arrive unfiltered and are narrowed here, so the heading counts the pending ones
  // only. The leaves come already narrowed by the parent and are counted as they are.
  const photos = pendingPhotos(p.photoRequests);
  const employee = tr('admin.requests.employee');
  // Overtime has a text of its own outside the leave types. A type without a translation falls
  // back to its raw name, so an unknown "study" is shown as "study" and not as a key.
  const typeLabel = (type: string) =>
    type === 'overtime' ? tr('admin.requests.overtime') : tr(`leave.type.${type}`, { fallback: type });
  const hoursLabel = (hours: string) => tr('admin.requests.hours', { params: { n: hours } });

  return (
    <AdminTab hidden={p.hidden} testId="admin-tab-requests">
      <AdminNoticesCard />
      <ReviewQueueSection hidden={p.hidden} />
      {photos.length > 0 && (
        <section data-testid="admin-photo-requests">
          <h3 className="qel-admin-heading">
            {tr('admin.requests.photos', { params: { n: photos.length } })}
          </h3>
          {photos.map((r, i) => {
            // Disables both buttons of this row while its decision is under way, so it cannot be
            // approved and rejected at once; other rows stay usable.
            const busy = p.isDeciding('photo', r.id);
            return (
              <div
                key={String(r.id ?? `#${i}`)}
                className="qel-admin-card qel-admin-photo-card"
                data-testid="admin-photo-request"
                data-request-id={String(r.id ?? '')}
              >
                <Thumbnail url={r.photo_url} />
                <span className="qel-admin-grow qel-admin-strong">{requesterName(r, employee)}</span>
                {PHOTO_DECISIONS.map((d) => (
                  <button
                    key={d.verdict}
                    type="button"
                    className={`qel-admin-icon-button qel-admin-icon-button--${d.verdict}`}
                    aria-label={tr(`admin.requests.photo_${d.verdict}`)}
                    disabled={busy}
                    onClick={() => (d.verdict === 'approve' ? p.onApprovePhoto : p.onRejectPhoto)(r)}
                    data-testid={`photo-${d.verdict}`}
                  >
                    <IonIcon icon={d.icon} aria-hidden="true" />
                  </button>
                ))}
              </div>
            );
          })}
          <div className="qel-admin-gap" />
        </section>
      )}

      <h3 className="qel-admin-heading">
        {tr('admin.requests.leaves', { params: { n: p.pendingLeaves.length } })}
      </h3>
      {p.pendingLeaves.length === 0 && <div className="qel-admin-none">{tr('admin.requests.none')}</div>}
      {p.pendingLeaves.map((l, i) => {
        // Same lock as for photos, under the 'leave' kind. A row without an id still gets a key
        // from its position, such as "#2", but the parent ignores taps on it.
        const busy = p.isDeciding('leave', l.id);
        const reason = l.reason;
        return (
          <div
            key={String(l.id ?? `#${i}`)}
            className="qel-admin-card"
            data-testid="admin-leave-request"
            data-request-id={String(l.id ?? '')}
          >
            <div className="qel-admin-strong">{requesterName(l, employee)}</div>
            <div className="qel-admin-leave__line">{leaveSummary(l, typeLabel, hoursLabel)}</div>
            {reason !== undefined && reason !== null && reason !== '' && (
              <div className="qel-admin-leave__reason">
                {tr('admin.requests.reason', { params: { reason } })}
              </div>
            )}
            <div className="qel-admin-leave__buttons">
              {LEAVE_DECISIONS.map((d) => (
                <IonButton
                  key={d.verdict}
                  color={d.color}
                  disabled={busy}
                  onClick={() => (d.verdict === 'approve' ? p.onApproveLeave : p.onRejectLeave)(l)}
                  data-testid={`leave-${d.verdict}`}
                >
                  {tr(`admin.requests.${d.verdict}`)}
                </IonButton>
              ))}
            </div>
          </div>
        );
      })}
      <CorrectionsSection hidden={p.hidden} />
    </AdminTab>
  );
}
