/*
 * Lists flagged attendance records as cards and sends the administrator's decision on each.
 * Showing the tab loads the queue from its start, and the "more" button loads the page at the
 * queue's next cursor. A decision that succeeds takes its card out locally, while a 409 reloads
 * the queue from the start. Loads are numbered so that a late answer can't overwrite a newer one,
 * and decisions under way are kept by id so that each card locks on its own. An expired session,
 * met in either path, replaces the navigation stack with the login screen.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline, mapOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { textOf } from '../../api/json';
import type { ReviewItemRecord } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { RoutePaths } from '../../navigation/routePaths';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { adminArgsFromStored } from '../signin/signedInArgs';
import { askReason } from './adminDialogs';
import { problemText, type AdminProblem } from './adminRequest';
import { openReviewPoint } from './openReviewPoint';
import { leaveRejectReason, REJECT_ROLE } from './rejectReasons';
import {
  EMPTY_QUEUE,
  loadReviewPage,
  sendReview,
  withoutItem,
  withPage,
  type ReviewQueueState,
} from './reviewQueue';
import { reviewMoment, reviewPoint, reviewReasons } from './reviewReasons';
import './adminRequestsTexts';
import './reviewQueueTexts';
import './reviewQueue.css';

export interface ReviewQueueSectionProps {
  /** The requests tab is not shown: the queue reloads each time it is shown again. */
  hidden: boolean;
  /** The signed-in administrator's company unless given. */
  companyId?: string;
}

/** A photo of the comparison, or a grey box saying there is none. */
function Face({ url, caption, testId }: { url: string | null | undefined; caption: string; testId: string }) {
  const t = useTr();
  // Set when the image can't be loaded, so a broken url ends in the same grey box as a missing
  // one.
  const [failed, setFailed] = useState(false);
  return (
    <figure className="qel-review-face" data-testid={testId}>
      {url && !failed ? (
        <img src={url} alt={caption} onError={() => setFailed(true)} />
      ) : (
        <span className="qel-review-face__missing" aria-label={t('admin.review.no_photo')}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      )}
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/**
 * Check-ins and check-outs that passed but were flagged: HR sees the selfie beside the approved
 * photo, the place and the reasons, and confirms or rejects (with a reason the employee is told).
 */
export function ReviewQueueSection({ hidden, companyId }: ReviewQueueSectionProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  // The stored administrator is consulted when the prop is null or undefined; an empty string
  // given by the caller would be kept.
  const company = companyId ?? adminArgsFromStored(ApiService.currentAdmin ?? {}).companyId;
  const [queue, setQueue] = useState<ReviewQueueState>(EMPTY_QUEUE);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Ids are held as strings, the form in which both the guard in decide and the cards look them
  // up. Each change builds a new Set, because React would skip the redraw if it got the same
  // object back.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  // Number of the newest load. It is a ref because a running load must read the current value
  // after its await, not the one from its own render.
  const loads = useRef(0);

  const problem = (p: AdminProblem) =>
    problemText(p, t('common.connection_error'), (status) =>
      t('admin.requests.server_error', { params: { status } }),
    );

  const load = async (cursor: string | null) => {
    // If load 1 is still waiting when load 2 starts, the ref holds 2, so the answer to load 1 is
    // dropped. It also leaves the loading flag alone, since that now belongs to load 2.
    const generation = ++loads.current;
    setLoading(true);
    const answer = await loadReviewPage(company, cursor);
    // only the newest load is shown
    if (!mounted.current || generation !== loads.current) return;
    setLoading(false);
    if (answer.kind === 'expired') {
      void nav.replaceStack(RoutePaths.login);
      return;
    }
    // The queue is not touched on a failure: cards already loaded stay below the error card, whose
    // retry starts again from the first page.
    if (answer.kind !== 'page') {
      setFailure(problem(answer));
      return;
    }
    setFailure(null);
    // The last argument tells a follow-up page (a cursor was given) from a load of the queue's
    // start.
    setQueue((q) => withPage(q, answer.page, cursor !== null));
  };

  // each time the requests tab is shown: HR sees the queue as it stands now
  useEffect(() => {
    if (!hidden) void load(null);
  }, [hidden]);

  const decide = async (item: ReviewItemRecord, decision: 'confirm' | 'reject') => {
    const id = item.id;
    // A record without an id can't be addressed on the server, and one whose decision is still
    // being sent is ignored until that settles.
    if (id === undefined || deciding.has(String(id))) return;
    let reason: string | null = null;
    if (decision === 'reject') {
      const answer = await askReason('');
      // Closing the dialog in another way than by its reject button ends here, before anything is
      // sent or locked.
      if (answer.role !== REJECT_ROLE) return;
      reason = leaveRejectReason(answer);
      // A null reason means the text was not accepted: the user is warned, nothing is sent and the
      // card stays as it was.
      if (reason === null) {
        if (mounted.current) snack(t('admin.review.reason_needed'), 'warning');
        return;
      }
    }
    // The card is locked after the dialog, just before sending. The updater form matters because
    // several cards can be in flight, and a copy from an old render would lose another card's id.
    setDeciding((s) => new Set(s).add(String(id)));
    const outcome = await sendReview(id, decision, reason);
    if (!mounted.current) return;
    // The card is unlocked before the outcome is looked at, so after a refusal or a lost
    // connection its buttons work again.
    setDeciding((s) => {
      const next = new Set(s);
      next.delete(String(id));
      return next;
    });
    if (outcome.kind === 'expired') {
      void nav.replaceStack(RoutePaths.login);
    } else if (outcome.kind === 'done') {
      // Works on the queue as it is now, not as it was when the button was pressed, so pages or
      // removals that came during the request are kept.
      setQueue((q) => withoutItem(q, id));
      snack(t(decision === 'confirm' ? 'admin.review.confirmed' : 'admin.review.rejected'), 'success');
    } else {
      snack(problem(outcome), 'error');
      // decided meanwhile by another administrator: show the queue as it now stands
      if (outcome.kind === 'refused' && outcome.status === 409) void load(null);
    }
  };

  // With no items and no failure the section takes no space, the first load included. The return
  // has to stay below the hooks, which React needs to run in the same order on each render.
  if (queue.items.length === 0 && failure === null) return null;
  return (
    <section data-testid="review-queue">
      <h3 className="qel-admin-heading">{t('admin.review.heading', { params: { n: queue.total } })}</h3>
      {failure !== null && (
        <div className="qel-admin-card qel-review-failed" data-testid="review-failed">
          <span>{t('admin.review.load_failed', { params: { error: failure } })}</span>
          <IonButton fill="clear" size="small" onClick={() => void load(null)}>
            {t('admin.review.retry')}
          </IonButton>
        </div>
      )}
      {queue.items.map((item, i) => {
        // Null when the record gives no point to show; the map button is then left out.
        const point = reviewPoint(item);
        const busy = deciding.has(String(item.id));
        // The lateness is added for the status "late" alone, and missing minutes are shown as 0.
        const late =
          item.status === 'late'
            ? ' · ' + t('admin.review.late', { params: { minutes: item.late_minutes ?? 0 } })
            : '';
        return (
          <article
            key={String(item.id ?? `#${i}`)}
            className="qel-admin-card qel-review-card"
            data-testid="review-item"
            data-record-id={String(item.id ?? '')}
          >
            <div className="qel-admin-strong">
              {textOf(item.employees?.full_name) || t('admin.requests.employee')}
            </div>
            <div className="qel-admin-leave__line">
              {t(item.type === 'check_out' ? 'admin.review.check_out' : 'admin.review.check_in')} ·{' '}
              {reviewMoment(item)}
              {late}
            </div>
            <div className="qel-review-faces">
              <Face url={item.selfie_url} caption={t('admin.review.selfie')} testId="review-selfie" />
              <Face url={item.photo_url} caption={t('admin.review.photo')} testId="review-photo" />
            </div>
            <ul className="qel-review-reasons" data-testid="review-reasons">
              {reviewReasons(item).map((r, k) => (
                <li key={k}>{t(r.key, { params: r.params })}</li>
              ))}
            </ul>
            {point !== null && (
              <IonButton
                fill="clear"
                size="small"
                className="qel-review-map-link"
                onClick={() => void openReviewPoint(nav, point)}
                data-testid="review-map-open"
              >
                <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
                {t('admin.review.map')}
              </IonButton>
            )}
            <div className="qel-admin-leave__buttons">
              <IonButton
                className="qel-admin-approve"
                disabled={busy}
                onClick={() => void decide(item, 'confirm')}
                data-testid="review-confirm"
              >
                {t('admin.review.confirm')}
              </IonButton>
              <IonButton
                className="qel-admin-reject"
                disabled={busy}
                onClick={() => void decide(item, 'reject')}
                data-testid="review-reject"
              >
                {t('admin.review.reject')}
              </IonButton>
            </div>
          </article>
        );
      })}
      {queue.next !== null && (
        <IonButton
          expand="block"
          fill="outline"
          disabled={loading}
          onClick={() => void load(queue.next)}
          data-testid="review-more"
        >
          {loading ? <IonSpinner name="dots" /> : t('admin.review.more')}
        </IonButton>
      )}
      <div className="qel-admin-gap" />
    </section>
  );
}
