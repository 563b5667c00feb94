/*
 * Lists a company's pending corrections in a table and lets the chosen one be approved or rejected
 * in a panel beside it. One function reads the list and another sends a decision, and both work on
 * the same rows, from which the waiting count and the selected request are derived on each render.
 * A decision updates its row directly; the list is read again only on request or when the server
 * says the correction has changed or gone. Several decisions can be under way at once, each
 * tracked by its id.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { textOf } from '../../../api/json';
import type { CorrectionRecord } from '../../../api/records';
import { correctedRecord, dayDmy, evidenceShift } from '../../../logic/correctionLines';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { askReason } from '../../admin/adminDialogs';
import { listField } from '../../admin/adminRequest';
import { leaveRejectReason, REJECT_ROLE } from '../../admin/rejectReasons';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import {
  correctionDayKey,
  correctionStateOf,
  correctionsWaiting,
  dayLines,
  selectedCorrection,
  withCorrectionDecided,
  type CorrectionState,
} from './correctionsDesk';
import { pageProblem, usePageRequest } from './usePageRequest';
import { whenText } from './whenText';
import '../../admin/adminRequestsTexts';
import '../../admin/correctionsTexts';
import './panelCorrectionsTexts';
import './panelPages.css';
import './reviewPage.css';
import './correctionsDesk.css';

const PART = 'panel.corrections';

/**
 * The shown state carries no rows. They have their own state because a decision changes them
 * without any loading.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown' };
type Tr = ReturnType<typeof useTr>;

/**
 * Falls back to a general word when the record has no employee name. The translator is a parameter
 * because these helpers are plain functions and cannot call a hook.
 */
const nameOf = (c: CorrectionRecord, t: Tr) =>
  textOf(c.employees?.full_name) || t('admin.corrections.employee');
/**
 * A kind without a text of its own is shown as the server sent it.
 */
const kindOf = (c: CorrectionRecord, t: Tr) =>
  t(`admin.corrections.kind.${textOf(c.kind)}`, { fallback: textOf(c.kind) });
/**
 * Names which of the day's records the correction is about, as worked out from the correction
 * itself.
 */
const recordOf = (c: CorrectionRecord, t: Tr) => t(`admin.corrections.record.${correctedRecord(c)}`);

function StateBadge({ state }: { state: CorrectionState }) {
  const t = useTr();
  // Only the two decided states get a tone; a pending one keeps the plain badge.
  const tone = state === 'approved' ? ' qel-pbadge--ok' : state === 'rejected' ? ' qel-pbadge--warn' : '';
  return (
    <span className={`qel-pbadge${tone}`} data-testid="corrections-desk-state">
      {t(`panel.corrections.state.${state}`)}
    </span>
  );
}

/**
 * The day corrections waiting for HR, as a table; beside it the chosen request with the day's records
 * and shift the server kept when it was sent, approved at once or rejected with a reason.
 */
export function CorrectionsDesk({
  companyId,
  onWaiting,
}: {
  companyId: string;
  /** How many still wait, each time that changes (the section's switch shows it). */
  onWaiting: (n: number) => void;
}) {
  const t = useTr();
  const { locale } = useAppSettings();
  const send = usePageRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [rows, setRows] = useState<CorrectionRecord[]>([]);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // The id and not the record, so the choice survives a reload and shows the row's latest content.
  const [chosen, setChosen] = useState<string | null>(null);
  // The ids whose decision is being sent. Being a set, it lets one request be decided while
  // another still waits for its answer, and blocks only their own buttons.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  const loads = useRef(0);
  // once a list is on screen, a failed reload keeps it and says why in a bar
  const shown = useRef(false);

  // Used for the first load, the retry, the refresh button and after a refused decision. It does
  // not show the spinner itself, so a refresh leaves the table in place.
  const read = useCallback(async () => {
    // Only the answer to the latest read counts. After two quick refreshes the first answer no
    // longer matches the counter and is dropped, whichever arrives first.
    const ticket = ++loads.current;
    const outcome = await send('GET', `/corrections/company/${encodeURIComponent(companyId)}?status=pending`);
    if (!mounted.current || ticket !== loads.current || outcome.kind === 'expired') return;
    if (outcome.kind !== 'done') {
      const text = t('admin.corrections.load_failed', { params: { error: pageProblem(outcome, PART) } });
      // A ref and not the load state, so the value is current even in a read started by an older
      // render.
      if (shown.current) snack(text, 'error');
      else setLoad({ kind: 'failed', text });
      return;
    }
    shown.current = true;
    // An answer without the list counts as no corrections, which shows the table's empty text.
    setRows(listField<CorrectionRecord>(outcome.answer, 'corrections') ?? []);
    setLoad({ kind: 'shown' });
  }, [companyId, mounted, send, snack, t]);

  useEffect(() => {
    void read();
    // once per opening; the refresh button reads again
  }, []);

  const waiting = correctionsWaiting(rows);
  useEffect(() => {
    // Nothing is reported before the first list has arrived, so the parent does not take the
    // initial empty rows for "none waiting". The callback is a dependency, so a parent that passes
    // a new function on each render is called on each render.
    if (load.kind === 'shown') onWaiting(waiting);
  }, [load.kind, waiting, onWaiting]);

  // Worked out anew from the rows, so the panel cannot show a record the list no longer holds.
  // Null means nothing is selected and the panel shows its hint.
  const selected = selectedCorrection(rows, chosen);
  const selectedId = selected ? textOf(selected.id) : null;

  // Sends one decision. A rejection first asks for a reason, and nothing reaches the server if
  // that dialog is left or gives none.
  const decide = async (c: CorrectionRecord, approve: boolean) => {
    const id = textOf(c.id);
    // A record without an id cannot be addressed, and one already decided or still being sent must
    // not be sent twice.
    if (id === '' || deciding.has(id) || correctionStateOf(c) !== 'pending') return;
    let reason: string | null = null;
    if (!approve) {
      const answer = await askReason('');
      // Any other way of closing the dialog counts as changing one's mind, so it ends without a
      // message.
      if (answer.role !== REJECT_ROLE) return;
      reason = leaveRejectReason(answer);
      // Confirmed without a usable reason: the user is told, and the correction stays pending.
      if (reason === null) {
        if (mounted.current) snack(t('admin.corrections.reason_needed'), 'warning');
        return;
      }
    }
    // Marked only after the dialog, so leaving that needs no clean-up. A new set is built because
    // React compares by identity and would not render again for a changed old one.
    setDeciding((s) => new Set(s).add(id));
    const outcome = await send(
      'POST',
      `/corrections/${encodeURIComponent(id)}/decide`,
      approve ? { decision: 'approve' } : { decision: 'reject', reason },
    );
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so the buttons also come back after a failure. It
    // works from the latest set: if A finishes while B is still being sent, {A, B} becomes {B}.
    setDeciding((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    if (outcome.kind === 'expired') return;
    if (outcome.kind === 'done') {
      // The server's copy of the correction is passed on to update the row, with no second read.
      // The waiting count and the open panel follow from the changed rows.
      setRows((r) => withCorrectionDecided(r, id, approve, outcome.answer['correction']));
      snack(t(approve ? 'admin.corrections.approved' : 'admin.corrections.rejected'), 'success');
      return;
    }
    // The row is left untouched on failure, so after a passing fault the same decision can simply
    // be tried again.
    snack(pageProblem(outcome, PART), 'error');
    // decided meanwhile by someone else, or gone: the list as it now stands
    if (outcome.kind === 'refused' && (outcome.status === 409 || outcome.status === 404)) void read();
  };

  const columns = useMemo<PanelColumn<CorrectionRecord>[]>(
    () => [
      {
        id: 'employee',
        header: t('panel.corrections.col.employee'),
        width: 'minmax(120px, 1.2fr)',
        sortKey: (c) => nameOf(c, t),
        // The short id is not in the cell but is part of the filter text, so typing it finds the
        // employee.
        filterText: (c) => `${nameOf(c, t)} ${textOf(c.employees?.short_id)}`,
        // the name in two lines rather than cut; the ID is beside the table and found by the filter
        cell: (c) => (
          <span className="qel-pcorr__wrap" title={nameOf(c, t)}>
            {nameOf(c, t)}
          </span>
        ),
      },
      {
        id: 'day',
        header: t('panel.corrections.col.day'),
        width: '112px',
        sortKey: correctionDayKey,
        cell: (c) => <span className="qel-pcell__text">{dayDmy(c.date)}</span>,
      },
      {
        id: 'kind',
        header: t('panel.corrections.col.kind'),
        width: 'minmax(110px, 1fr)',
        sortKey: (c) => kindOf(c, t),
        // The filter matches the translated kind, which is the text the user sees.
        filterText: (c) => kindOf(c, t),
        cell: (c) => (
          <span className="qel-pcorr__wrap" title={kindOf(c, t)}>
            {kindOf(c, t)}
          </span>
        ),
      },
      {
        id: 'time',
        header: t('panel.corrections.col.time'),
        width: '92px',
        // Orders by the record first and by time within it, so requests about the same kind of
        // record stand together.
        sortKey: (c) => `${correctedRecord(c)} ${textOf(c.time)}`,
        cell: (c) => (
          <span className="qel-pcell__stack">
            <span className="qel-pcell__text">{textOf(c.time)}</span>
            <span className="qel-pcell__sub">{recordOf(c, t)}</span>
          </span>
        ),
      },
      {
        id: 'reason',
        header: t('panel.corrections.col.reason'),
        width: 'minmax(100px, 1.4fr)',
        filterText: (c) => textOf(c.reason),
        cell: (c) => (
          <span className="qel-pcorr__wrap" title={textOf(c.reason)}>
            {textOf(c.reason)}
          </span>
        ),
      },
      {
        id: 'asked',
        header: t('panel.corrections.col.asked'),
        width: '120px',
        // Sorts by the raw timestamp, while the cell shows it split over two lines.
        sortKey: (c) => textOf(c.created_at),
        cell: (c) => {
          // The formatted moment is cut at its space into day and time. The defaults keep a text
          // without a space, or an empty one, from giving undefined.
          const [day = '', time = ''] = whenText(c.created_at).split(' ');
          return (
            <span className="qel-pcell__stack">
              <span className="qel-pcell__text">{day}</span>
              <span className="qel-pcell__sub">{time}</span>
            </span>
          );
        },
      },
      {
        id: 'state',
        header: t('panel.corrections.col.state'),
        width: '116px',
        // Sorts by the translated state, so the order is alphabetical in the current language and
        // not by progress.
        sortKey: (c) => t(`panel.corrections.state.${correctionStateOf(c)}`),
        cell: (c) => <StateBadge state={correctionStateOf(c)} />,
      },
    ],
    // t changes with the language only
    [locale],
  );

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (load.kind === 'loading')
    return (
      <div className="qel-ppage__spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  if (load.kind === 'failed')
    return (
      <div className="qel-ppage__failed" role="alert" data-testid="corrections-desk-failed">
        <span>{load.text}</span>
        <IonButton
          fill="outline"
          className="qel-pbutton-outline"
          onClick={() => {
            // Replaces the failure with the spinner at once. The read alone would leave the old
            // message standing until its answer came.
            setLoad({ kind: 'loading' });
            void read();
          }}
        >
          {t('panel.corrections.retry')}
        </IonButton>
      </div>
    );
  // The selected id marks the table row and also serves as the panel's key, so choosing another
  // request mounts a fresh panel. The table opens sorted by day, ascending.
  return (
    <div className="qel-preview__body qel-pcorr__body">
      <div className="qel-ppage__table qel-preview__table">
        <PanelTable
          columns={columns}
          rows={rows}
          rowKey={(c) => textOf(c.id)}
          label={t('panel.corrections.title')}
          filterHint={t('panel.corrections.filter_hint')}
          onRowClick={(c) => setChosen(textOf(c.id))}
          rowClass={(c) => (textOf(c.id) === selectedId ? 'qel-preview__row--on' : undefined)}
          empty={t('admin.corrections.none')}
          initialSort={{ column: 'day', direction: 'asc' }}
          rowHeight={56}
          minWidth={770}
          testId="corrections-desk"
          tools={
            <span className="qel-ppage__actions">
              <span className="qel-pbadge" data-testid="corrections-desk-waiting">
                {t('panel.corrections.waiting', { params: { n: waiting } })}
              </span>
              <IonButton
                fill="outline"
                className="qel-pbutton-outline qel-pbutton-small"
                onClick={() => void read()}
                data-testid="corrections-desk-refresh"
              >
                {t('panel.corrections.refresh')}
              </IonButton>
            </span>
          }
        />
      </div>
      <aside className="qel-preview__detail" data-testid="corrections-desk-detail">
        {selected === null ? (
          <p className="qel-ppage__note">{t('panel.corrections.pick')}</p>
        ) : (
          <CorrectionDetail
            key={selectedId ?? ''}
            c={selected}
            busy={deciding.has(selectedId ?? '')}
            onDecide={(approve) => void decide(selected, approve)}
          />
        )}
      </aside>
    </div>
  );
}

/**
 * The panel for one correction: who asks, what they ask, the day's records beside the requested
 * time, the shift and the reason. It holds no state of its own and leaves the deciding to its
 * parent.
 */
function CorrectionDetail({
  c,
  busy,
  onDecide,
}: {
  c: CorrectionRecord;
  /**
   * True while this correction's decision is being sent; it disables both buttons.
   */
  busy: boolean;
  /**
   * True approves at once, false leads to the question for a reason.
   */
  onDecide: (approve: boolean) => void;
}) {
  const t = useTr();
  const state = correctionStateOf(c);
  const shift = evidenceShift(c);
  const department = textOf(c.departments?.name);
  // Empty parts are dropped before joining, so a missing department gives just the id with no
  // stray dot. With both missing the line is left out.
  const who = [textOf(c.employees?.short_id), department].filter((x) => x !== '').join(' · ');
  // Shown only once the correction is decided, and only if there is a text.
  const rejection = textOf(c.rejection_reason);
  // In the day table, a record that was not there gets a "none" text, and a line the request does
  // not touch gets a dash in the last column. The buttons exist only while the state is pending.
  // After a decision the same place says what was decided, so the panel can stay open on the
  // updated row.
  return (
    <div className="qel-preview-detail" data-correction-id={textOf(c.id)}>
      <div className="qel-preview-detail__head">
        <strong data-testid="corrections-desk-name">{nameOf(c, t)}</strong>
        {who !== '' && <span>{who}</span>}
      </div>
      <p className="qel-pcorr__asks" data-testid="corrections-desk-asks">
        <strong>{kindOf(c, t)}</strong>
        <span>
          {t('admin.corrections.asks', {
            params: { day: dayDmy(c.date), record: recordOf(c, t), time: textOf(c.time) },
          })}
        </span>
      </p>
      <table className="qel-pcorr__day" data-testid="corrections-desk-day">
        <caption>{t('panel.corrections.day')}</caption>
        <thead>
          <tr>
            <th scope="col" />
            <th scope="col">{t('panel.corrections.had')}</th>
            <th scope="col">{t('panel.corrections.asks')}</th>
          </tr>
        </thead>
        <tbody>
          {dayLines(c).map((l) => (
            <tr key={l.type} data-testid={`corrections-desk-line-${l.type}`}>
              <th scope="row">{t(`admin.corrections.record.${l.type}`)}</th>
              <td data-testid="corrections-desk-had">
                {l.had === null ? (
                  <span className="qel-pcorr__none">{t('panel.corrections.none_held')}</span>
                ) : (
                  <>
                    {l.had.time}
                    {l.had.auto && <small>{t('admin.corrections.auto')}</small>}
                    {l.had.corrected && <small>({t('panel.corrections.corrected')})</small>}
                  </>
                )}
              </td>
              <td data-testid="corrections-desk-asked">
                {l.asked === null ? '—' : <strong className="qel-pcorr__new">{l.asked}</strong>}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="qel-pcorr__line" data-testid="corrections-desk-shift">
        {shift ? t('admin.corrections.shift', { params: { shift } }) : t('panel.corrections.no_shift')}
      </p>
      <p className="qel-pcorr__reason" data-testid="corrections-desk-reason">
        {t('admin.corrections.reason', { params: { reason: textOf(c.reason) } })}
      </p>
      <p className="qel-pcorr__line" data-testid="corrections-desk-asked-at">
        {t('panel.corrections.asked_at', { params: { when: whenText(c.created_at) } })}
      </p>
      {state === 'pending' ? (
        <div className="qel-preview-detail__actions">
          <IonButton
            className="qel-pbutton"
            disabled={busy}
            onClick={() => onDecide(true)}
            data-testid="corrections-desk-approve"
          >
            {t('admin.corrections.approve')}
          </IonButton>
          <IonButton
            fill="outline"
            className="qel-pbutton-outline qel-pbutton-danger"
            disabled={busy}
            onClick={() => onDecide(false)}
            data-testid="corrections-desk-reject"
          >
            {t('admin.corrections.reject')}
          </IonButton>
        </div>
      ) : (
        <p className="qel-ppage__note" data-testid="corrections-desk-decided">
          {t('panel.corrections.decided', { params: { state: t(`panel.corrections.state.${state}`) } })}
          {rejection !== '' && (
            <>
              <br />
              {t('admin.corrections.reason', { params: { reason: rejection } })}
            </>
          )}
        </p>
      )}
    </div>
  );
}
