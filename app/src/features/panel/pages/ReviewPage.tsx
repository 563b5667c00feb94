/*
 * Shows flagged attendance records for review and lets each be confirmed or rejected, next to a
 * second section for day corrections. The page reads the queue in pages, keeps the records in one
 * state object and derives the selected record from it, so table, detail and counts work from the
 * same rows. A decision goes from the detail's buttons through decide, which asks for a reason
 * when rejecting, sends it and then updates the row in place. Each read takes a number, and
 * answers to overtaken reads are dropped.
 */
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { textOf } from '../../../api/json';
import type { ReviewItemRecord } from '../../../api/records';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { askReason } from '../../admin/adminDialogs';
import { useGoToLogin } from '../../admin/adminScreenHooks';
import { leaveRejectReason, REJECT_ROLE } from '../../admin/rejectReasons';
import {
  EMPTY_QUEUE,
  loadReviewPage,
  sendReview,
  withPage,
  type ReviewQueueState,
} from '../../admin/reviewQueue';
import { reviewMoment, reviewPoint, reviewReasons, type ReviewPoint } from '../../admin/reviewReasons';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { CorrectionsDesk } from './CorrectionsDesk';
import {
  reviewDayTime,
  reviewSortKey,
  reviewStateOf,
  selectedReview,
  stillWaiting,
  withDecision,
  type ReviewDecision,
} from './reviewDesk';
import { pageProblem } from './usePageRequest';
import '../../admin/adminRequestsTexts';
import '../../admin/reviewQueueTexts';
import './panelCorrectionsTexts';
import './panelReviewTexts';
import './panelPages.css';
import './reviewPage.css';
import './correctionsDesk.css';

const PART = 'panel.review';
/**
 * Loaded on demand: the map's code is fetched when a detail with a place is first drawn, not when
 * the page opens. It must be rendered under Suspense, and under a boundary that catches a failed
 * fetch.
 */
const ReviewPlaceMap = lazy(() => import('./ReviewPlaceMap'));

/**
 * Says only what the flagged section displays. The records are held apart in queue, so 'shown'
 * carries no data.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown' };

/** The page's two queues: flagged check-ins and the days employees ask to correct. */
const SECTIONS = ['flagged', 'corrections'] as const;
/**
 * Derived from SECTIONS, so the tabs, the counts and the type cannot drift apart.
 */
type Section = (typeof SECTIONS)[number];

/** A map whose chunk could not be fetched (offline) says so instead of taking the page down. */
class MapBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false. A fresh boundary comes with a fresh ReviewDetail, which is
   * remounted through its key when another record is selected.
   */
  override state = { failed: false };
  /**
   * React calls this when something below throws while rendering, which is how a rejected lazy
   * import surfaces. The returned state makes the next render use the fallback.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A photo of the comparison, or a grey box saying there is none. */
function Face({ url, caption, testId }: { url: string | null | undefined; caption: string; testId: string }) {
  const t = useTr();
  // Remembers that this image did not load, after which the grey box replaces it. It is not reset
  // when url changes; the key on ReviewDetail gives each selected record new Face instances
  // instead.
  const [failed, setFailed] = useState(false);
  return (
    <figure className="qel-preview-face" data-testid={testId}>
      {url && !failed ? (
        <img src={url} alt={caption} onError={() => setFailed(true)} />
      ) : (
        <span className="qel-preview-face__missing" role="img" aria-label={t('admin.review.no_photo')}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      )}
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/**
 * Names the branch and gives the distance, with the accuracy added only when it is known.
 */
function PlaceLine({ point }: { point: ReviewPoint }) {
  const t = useTr();
  // Compared with null and not by truthiness, so a distance of 0 is shown as 0 and only an unknown
  // one becomes '?'. For example, 41.6 is shown as 42.
  const distance = point.distance !== null ? Math.round(point.distance) : '?';
  return (
    <div className="qel-preview-map__legend" data-testid="review-desk-legend">
      <strong>{point.branchName}</strong>
      <span>
        {point.accuracy !== null
          ? t('admin.review.map_distance', { params: { distance, accuracy: Math.round(point.accuracy) } })
          : t('admin.review.map_distance_only', { params: { distance } })}
      </span>
    </div>
  );
}

/**
 * HR's review queue at the desk: the flagged check-ins and check-outs as a table, and beside it the
 * chosen one's selfie, approved photo and place, confirmed or rejected with a reason the employee is told.
 * A second section holds the day corrections waiting for HR; both stay loaded, so each shows its count.
 */
export default function ReviewPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  const [queue, setQueue] = useState<ReviewQueueState>(EMPTY_QUEUE);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // True while a follow-up page is being read; it disables the button that asks for more.
  const [more, setMore] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  // A set and not a single id, because another record can be picked and decided while the first
  // request is still under way.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  // Number of the newest read. It is a ref because answers that arrive later must compare against
  // the current value, and changing it needs no render.
  const loads = useRef(0);
  const [section, setSection] = useState<Section>('flagged');
  // Null until CorrectionsDesk reports a number, and until then its tab has no badge.
  const [correctionsWaiting, setCorrectionsWaiting] = useState<number | null>(null);

  // once a queue is on screen, a failed reload keeps it and says why in a bar
  const shown = useRef(false);

  // Reads one page of the queue: null asks for the start, a cursor for what follows. Every button
  // that loads, the opening effect and a conflicting decision go through here, so the ordering
  // rule below covers them all.
  const read = useCallback(
    async (cursor: string | null) => {
      // Example: asking for more takes ticket 1 and a refresh takes ticket 2 before the answer is
      // in. When answer 1 arrives, 1 no longer equals loads.current, so it is discarded and cannot
      // be joined to the refreshed list.
      const ticket = ++loads.current;
      if (cursor !== null) setMore(true);
      const answer = await loadReviewPage(companyId, cursor);
      // only the newest load is shown
      if (!mounted.current || ticket !== loads.current) return;
      // Cleared by the newest read of either sort. If a refresh overtakes a follow-up page, that
      // page's own answer is dropped above, so this is what enables the button again.
      setMore(false);
      if (answer.kind === 'expired') return goToLogin();
      if (answer.kind !== 'page') {
        // Before the first success the text fills the section and offers a retry. After it, load
        // stays 'shown' and the rows remain usable.
        const text = pageProblem(answer, PART);
        if (shown.current) snack(text, 'error');
        else setLoad({ kind: 'failed', text });
        return;
      }
      // Kept in a ref so that read sees the present value without depending on load, which would
      // give it a new identity at each change.
      shown.current = true;
      // The last argument tells withPage whether this page followed a cursor or is a new start.
      // The updater form applies it to the newest queue, including decisions made while the read
      // was running.
      setQueue((q) => withPage(q, answer.page, cursor !== null));
      setLoad({ kind: 'shown' });
    },
    [companyId, goToLogin, mounted, snack],
  );

  useEffect(() => {
    void read(null);
    // once per opening; the refresh button reads again
  }, []);

  const rows = queue.items;
  // Looked up afresh on each render, so the detail follows the record's current state after a
  // decision or a reload. A null result shows the hint to pick a row.
  const selected = selectedReview(rows, chosen);
  // Taken from the record that was found and not from chosen, so the highlighted row and the open
  // detail agree.
  const selectedId = selected ? textOf(selected.id) : null;

  // Carries one decision through: guard, reason if rejecting, request, then the update of the row.
  // Nothing is changed on screen before the server has answered 'done', apart from the busy mark.
  const decide = async (item: ReviewItemRecord, decision: ReviewDecision) => {
    const id = textOf(item.id);
    // Leaves without a word when the record has no id to send, when its decision is already on the
    // way, or when it has been decided.
    if (id === '' || deciding.has(id) || reviewStateOf(item) !== 'pending') return;
    let reason: string | null = null;
    if (decision === 'reject') {
      const answer = await askReason('');
      // Closing the dialog by anything but its reject button is a change of mind: nothing is sent
      // and no message appears.
      if (answer.role !== REJECT_ROLE) return;
      reason = leaveRejectReason(answer);
      // The reject button was pressed but no usable reason came out of the answer, so the
      // administrator is told and has to start the rejection again.
      if (reason === null) {
        if (mounted.current) snack(t('admin.review.reason_needed'), 'warning');
        return;
      }
    }
    // Marked only after the dialog, so a cancelled rejection leaves no mark to clear. A new Set is
    // made because React would skip the render if the same object came back.
    setDeciding((s) => new Set(s).add(id));
    const outcome = await sendReview(id, decision, reason);
    if (!mounted.current) return;
    // Removed before the outcome is examined, so the buttons work again after a refusal or a
    // failed request too. Only this id goes; other decisions under way keep their marks.
    setDeciding((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    if (outcome.kind === 'expired') return goToLogin();
    if (outcome.kind === 'done') {
      // The row stays in the table with its new state, and the queue is not read again. The
      // waiting count follows because it is worked out from these rows and the total.
      setQueue((q) => ({ ...q, items: withDecision(q.items, item.id, decision) }));
      snack(t(decision === 'confirm' ? 'admin.review.confirmed' : 'admin.review.rejected'), 'success');
      return;
    }
    snack(pageProblem(outcome, PART), 'error');
    // decided meanwhile by another administrator: the queue as it now stands
    if (outcome.kind === 'refused' && outcome.status === 409) void read(null);
  };

  const columns = useMemo<PanelColumn<ReviewItemRecord>[]>(() => {
    // One text serves the cell, its tooltip and the filter, so a search matches just what can be
    // read in the column.
    const reasonsText = (r: ReviewItemRecord) =>
      reviewReasons(r)
        .map((line) => t(line.key, { params: line.params }))
        .join('; ');
    // Anything other than 'check_out' is labelled as a check-in. A late record gets the minutes
    // added after a dot, and missing minutes count as 0. The same text is used for sorting and
    // filtering.
    const kindText = (r: ReviewItemRecord) =>
      t(r.type === 'check_out' ? 'admin.review.check_out' : 'admin.review.check_in') +
      (r.status === 'late'
        ? ' · ' + t('admin.review.late', { params: { minutes: r.late_minutes ?? 0 } })
        : '');
    const stateText = (r: ReviewItemRecord) => t(`panel.review.state.${reviewStateOf(r)}`);
    return [
      {
        id: 'employee',
        header: t('panel.review.col.employee'),
        width: 'minmax(140px, 1.2fr)',
        // Sorts by the bare name. The general word for an employee, shown in the cell when the
        // name is empty, is not part of the key.
        sortKey: (r) => textOf(r.employees?.full_name),
        // Joins name and short id, so either of them finds the row through the one filter.
        filterText: (r) => `${textOf(r.employees?.full_name)} ${textOf(r.employees?.short_id)}`,
        cell: (r) => (
          <span className="qel-pcell__stack">
            <span className="qel-pcell__text">
              {textOf(r.employees?.full_name) || t('admin.requests.employee')}
            </span>
            <span className="qel-pcell__sub">{textOf(r.employees?.short_id)}</span>
          </span>
        ),
      },
      {
        id: 'day',
        header: t('panel.review.col.day'),
        width: '116px',
        sortKey: reviewSortKey,
        cell: (r) => <span className="qel-pcell__text">{reviewDayTime(r).day}</span>,
      },
      {
        id: 'time',
        header: t('panel.review.col.time'),
        width: '88px',
        // Sorts by time alone, whatever the day, which brings together records from the same hour
        // of different days. For order in time there is the day column, which uses reviewSortKey.
        sortKey: (r) => reviewDayTime(r).time,
        cell: (r) => <span className="qel-pcell__text">{reviewDayTime(r).time}</span>,
      },
      {
        id: 'kind',
        header: t('panel.review.col.kind'),
        width: 'minmax(110px, 0.8fr)',
        sortKey: kindText,
        filterText: kindText,
        cell: (r) => <span className="qel-pcell__text">{kindText(r)}</span>,
      },
      {
        id: 'reasons',
        header: t('panel.review.col.reasons'),
        width: 'minmax(140px, 2fr)',
        filterText: reasonsText,
        // The title repeats the whole text, so it can still be read when the column is too narrow
        // for it.
        cell: (r) => (
          <span className="qel-pcell__text" title={reasonsText(r)}>
            {reasonsText(r)}
          </span>
        ),
      },
      {
        id: 'state',
        header: t('panel.review.col.state'),
        width: '120px',
        sortKey: stateText,
        cell: (r) => {
          const state = reviewStateOf(r);
          // A state that is neither confirmed nor rejected keeps the plain badge with no colour
          // class.
          const tone =
            state === 'confirmed' ? ' qel-pbadge--ok' : state === 'rejected' ? ' qel-pbadge--warn' : '';
          return (
            <span className={`qel-pbadge${tone}`} data-testid="review-desk-state">
              {stateText(r)}
            </span>
          );
        },
      },
    ];
    // t changes with the language only
  }, [locale]);

  // Null and 0 differ here: null, while the queue is not on screen, draws no badge, whereas 0
  // draws a muted one and 3 draws the highlighted one.
  const counts: Record<Section, number | null> = {
    flagged: load.kind === 'shown' ? stillWaiting(queue.total, rows) : null,
    corrections: correctionsWaiting,
  };

  return (
    <div className="qel-ppage qel-preview" data-testid="panel-review">
      <div className="qel-ppage__bar">
        <IonSegment
          value={section}
          onIonChange={(e) => {
            // The event's value is matched against the known sections, which narrows its type to
            // Section and ignores anything else.
            const s = SECTIONS.find((x) => x === e.detail.value);
            if (s) setSection(s);
          }}
          className="qel-preview__switch"
          aria-label={t('panel.corrections.sections')}
          data-testid="review-sections"
        >
          {SECTIONS.map((s) => (
            <IonSegmentButton key={s} value={s} data-testid={`review-section-${s}`}>
              <IonLabel>
                {t(`panel.corrections.section.${s}`)}
                {counts[s] !== null && (
                  <span
                    className={`qel-pbadge${counts[s] > 0 ? ' qel-pbadge--new' : ' qel-pbadge--muted'}`}
                    data-testid={`review-section-${s}-count`}
                  >
                    {counts[s]}
                  </span>
                )}
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <p className="qel-ppage__intro">
          {t(section === 'flagged' ? 'panel.review.intro' : 'panel.corrections.intro')}
        </p>
      </div>
      <div
        className="qel-preview__section"
        hidden={section !== 'flagged'}
        data-testid="review-section-flagged-body"
      >
        {load.kind === 'loading' && (
          <div className="qel-ppage__spinner">
            <IonSpinner name="crescent" />
          </div>
        )}
        {load.kind === 'failed' && (
          <div className="qel-ppage__failed" role="alert" data-testid="review-desk-failed">
            <span>{t('panel.review.load_failed', { params: { error: load.text } })}</span>
            <IonButton
              fill="outline"
              className="qel-pbutton-outline"
              onClick={() => {
                // Puts the spinner back in place of the error. No page has been shown yet at this
                // point, so another failure returns to this same block and not to the bar.
                setLoad({ kind: 'loading' });
                void read(null);
              }}
            >
              {t('panel.review.retry')}
            </IonButton>
          </div>
        )}
        {load.kind === 'shown' && (
          <div className="qel-preview__body">
            <div className="qel-ppage__table qel-preview__table">
              <PanelTable
                columns={columns}
                rows={rows}
                rowKey={(r) => textOf(r.id)}
                label={t('panel.review.title')}
                filterHint={t('panel.review.filter_hint')}
                onRowClick={(r) => setChosen(textOf(r.id))}
                rowClass={(r) => (textOf(r.id) === selectedId ? 'qel-preview__row--on' : undefined)}
                empty={t('panel.review.empty')}
                rowHeight={56}
                minWidth={700}
                testId="review-desk"
                tools={
                  <span className="qel-ppage__actions">
                    <span className="qel-pbadge" data-testid="review-desk-waiting">
                      {t('panel.review.waiting', { params: { n: stillWaiting(queue.total, rows) } })}
                    </span>
                    {queue.next !== null && (
                      <IonButton
                        fill="outline"
                        className="qel-pbutton-outline qel-pbutton-small"
                        disabled={more}
                        onClick={() => void read(queue.next)}
                        data-testid="review-desk-more"
                      >
                        {more ? <IonSpinner name="dots" /> : t('panel.review.more')}
                      </IonButton>
                    )}
                    <IonButton
                      fill="outline"
                      className="qel-pbutton-outline qel-pbutton-small"
                      onClick={() => void read(null)}
                      data-testid="review-desk-refresh"
                    >
                      {t('panel.review.refresh')}
                    </IonButton>
                  </span>
                }
              />
            </div>
            <aside className="qel-preview__detail" data-testid="review-desk-detail">
              {selected === null ? (
                <p className="qel-ppage__note">{t('panel.review.pick')}</p>
              ) : (
                <ReviewDetail
                  key={selectedId ?? ''}
                  item={selected}
                  busy={deciding.has(selectedId ?? '')}
                  onDecide={(d) => void decide(selected, d)}
                />
              )}
            </aside>
          </div>
        )}
      </div>
      <div
        className="qel-preview__section"
        hidden={section !== 'corrections'}
        data-testid="review-section-corrections-body"
      >
        <CorrectionsDesk companyId={companyId} onWaiting={setCorrectionsWaiting} />
      </div>
    </div>
  );
}

/**
 * Draws one record with its photos, reasons, place and actions. It sends nothing itself: a button
 * only calls onDecide, and the parent runs the request and passes busy back. It relies on being
 * keyed by record id, so image and map failures of one record do not carry over to the next.
 */
function ReviewDetail({
  item,
  busy,
  onDecide,
}: {
  item: ReviewItemRecord;
  busy: boolean;
  onDecide: (d: ReviewDecision) => void;
}) {
  const t = useTr();
  // Null means the record has no place to draw, and a note then takes the position of both map and
  // legend.
  const point = reviewPoint(item);
  // Only 'pending' offers the two buttons; any other state is named in a note, so a decided record
  // cannot be decided again from here.
  const state = reviewStateOf(item);
  const late =
    item.status === 'late'
      ? ' · ' + t('admin.review.late', { params: { minutes: item.late_minutes ?? 0 } })
      : '';
  // Used as the boundary's fallback. The legend is rendered outside that boundary, so branch and
  // distance stay readable when the map cannot be loaded.
  const noMap = <p className="qel-ppage__note">{t('panel.review.map_failed')}</p>;
  return (
    <div className="qel-preview-detail" data-record-id={textOf(item.id)}>
      <div className="qel-preview-detail__head">
        <strong data-testid="review-desk-name">
          {textOf(item.employees?.full_name) || t('admin.requests.employee')}
        </strong>
        <span>
          {t(item.type === 'check_out' ? 'admin.review.check_out' : 'admin.review.check_in')} ·{' '}
          {reviewMoment(item)}
          {late}
        </span>
      </div>
      <div className="qel-preview-faces">
        <Face url={item.selfie_url} caption={t('admin.review.selfie')} testId="review-desk-selfie" />
        <Face url={item.photo_url} caption={t('admin.review.photo')} testId="review-desk-photo" />
      </div>
      <ul className="qel-preview-reasons" data-testid="review-desk-reasons">
        {reviewReasons(item).map((r, k) => (
          <li key={k}>{t(r.key, { params: r.params })}</li>
        ))}
      </ul>
      {point === null ? (
        <p className="qel-ppage__note" data-testid="review-desk-no-place">
          {t('panel.review.no_place')}
        </p>
      ) : (
        <div className="qel-preview-map" data-testid="review-desk-map">
          <MapBoundary fallback={noMap}>
            <Suspense fallback={<IonSpinner name="crescent" />}>
              <ReviewPlaceMap point={point} />
            </Suspense>
          </MapBoundary>
          <PlaceLine point={point} />
        </div>
      )}
      {state === 'pending' ? (
        <div className="qel-preview-detail__actions">
          <IonButton
            className="qel-pbutton"
            disabled={busy}
            onClick={() => onDecide('confirm')}
            data-testid="review-desk-confirm"
          >
            {t('admin.review.confirm')}
          </IonButton>
          <IonButton
            fill="outline"
            className="qel-pbutton-outline qel-pbutton-danger"
            disabled={busy}
            onClick={() => onDecide('reject')}
            data-testid="review-desk-reject"
          >
            {t('admin.review.reject')}
          </IonButton>
        </div>
      ) : (
        <p className="qel-ppage__note" data-testid="review-desk-decided">
          {t('panel.review.decided', { params: { state: t(`panel.review.state.${state}`) } })}
        </p>
      )}
    </div>
  );
}
