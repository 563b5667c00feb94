/*
 * Lists a company's feedback and opens single messages in a dialog, keeping read marks in step
 * with the server. Data flows from usePageLoad into a local list, and from there into the rows,
 * the unread count and the opened message. Read marks go to the server first and are written into
 * the local list only after it accepts them, which saves a full read; an answered message does
 * cause one. The dialog works on the same list through callbacks, so table and dialog show the
 * same record.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { listOf, textOf } from '../../../api/json';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { FeedbackDialog } from './FeedbackDialog';
import {
  inboxRows,
  isUnread,
  phoneText,
  sourceOf,
  typeKey,
  withRead,
  type DeskFeedback,
  type InboxFilter,
} from './feedbackInbox';
import { usePageLoad } from './usePageLoad';
import { pageProblem, usePageRequest } from './usePageRequest';
import { whenText } from './whenText';
import './panelFeedbackTexts';
import './panelPages.css';

const PART = 'panel.feedback';

/** The company's feedback inbox: unread first, opened = read, answered into the sender's Telegram chat. */
export default function FeedbackPage({ companyId, refreshMenu }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const send = usePageRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  // Asks for read and unread messages alike; the chips then filter in the browser, so switching
  // between them needs no request.
  const { load, reload } = usePageLoad(
    PART,
    `/feedback/company/${encodeURIComponent(companyId)}?state=all`,
    (answer) => listOf<DeskFeedback>(answer['feedback']),
  );
  // the inbox as the server holds it, with the read marks this page changed since
  const [list, setList] = useState<DeskFeedback[]>([]);
  const [filter, setFilter] = useState<InboxFilter>('all');
  // Only the id is kept, not the record, so the dialog follows every change of the list.
  const [openId, setOpenId] = useState<string | null>(null);

  useEffect(() => {
    // Copies a finished load over the local list, replacing the marks made here with the server's
    // own. While a load is running or has failed, the previous list stays, and an open dialog
    // keeps its message.
    if (load.kind === 'shown') setList(load.value);
  }, [load]);

  const rows = useMemo(() => inboxRows(list, filter), [list, filter]);
  // Counted over the whole list and not the filtered rows: with five messages, two of them unread,
  // the chip says 2 under either filter.
  const unread = useMemo(() => list.filter(isUnread).length, [list]);
  // Looked up in list, not in rows. Under the unread filter, opening a message marks it read and
  // takes it out of the rows, yet the dialog must stay open. If a reload no longer contains the
  // id, this becomes null and the dialog goes away. The dialog is keyed by the id, so a half-typed
  // reply never carries over to another message.
  const opened = openId === null ? null : (list.find((f) => textOf(f.id) === openId) ?? null);

  // Sets or removes the read mark and resolves to true only when the server accepted it. Callers
  // need not explain a failure, since a refused or unreachable request has already been reported
  // here.
  const markRead = useCallback(
    async (id: string, read: boolean): Promise<boolean> => {
      const outcome = await send('POST', `/feedback/${encodeURIComponent(id)}/read`, { read });
      if (!mounted.current || outcome.kind === 'expired') return false;
      if (outcome.kind !== 'done') {
        snack(pageProblem(outcome, PART), 'error');
        return false;
      }
      // Uses the updater form because the list may have changed during the request. The time is
      // this device's clock and stands in until the next load brings the server's value; null
      // makes the message unread again.
      setList((l) => withRead(l, id, read ? new Date().toISOString() : null));
      // Called after the server has accepted the change, so whatever the menu reads anew already
      // includes it.
      refreshMenu();
      return true;
    },
    [mounted, refreshMenu, send, snack],
  );

  const open = (f: DeskFeedback) => {
    const id = textOf(f.id);
    // The dialog opens at once, without waiting for the read mark. If marking fails, the message
    // stays open and its row stays unread.
    setOpenId(id);
    if (isUnread(f)) void markRead(id, true);
  };

  const columns = useMemo<PanelColumn<DeskFeedback>[]>(
    () => [
      {
        id: 'state',
        header: '',
        width: '72px',
        cell: (f) =>
          isUnread(f) ? (
            <span className="qel-pbadge qel-pbadge--new" data-testid="feedback-unread-mark">
              {t('panel.feedback.unread')}
            </span>
          ) : null,
      },
      {
        id: 'sender',
        header: t('panel.feedback.col.sender'),
        width: 'minmax(180px, 1.4fr)',
        sortKey: (f) => textOf(f.sender_name),
        filterText: (f) => `${textOf(f.sender_name)} ${textOf(f.sender_phone)}`,
        cell: (f) => (
          <span className="qel-pcell__stack">
            <span className="qel-pcell__text">
              {textOf(f.sender_name).trim() || t('panel.feedback.unknown_sender')}
            </span>
            <span className="qel-pcell__sub">{phoneText(f.sender_phone)}</span>
          </span>
        ),
      },
      {
        id: 'type',
        header: t('panel.feedback.col.type'),
        width: '120px',
        // Sorted and filtered by the displayed wording, so the order can differ between languages.
        // The source column sorts by its code instead and uses the wording only for filtering.
        sortKey: (f) => typeText(f),
        filterText: (f) => typeText(f),
        cell: (f) => <span className="qel-pcell__text">{typeText(f)}</span>,
      },
      {
        id: 'source',
        header: t('panel.feedback.col.source'),
        width: '130px',
        sortKey: (f) => sourceOf(f.source),
        filterText: (f) => t(`panel.feedback.source.${sourceOf(f.source)}`),
        cell: (f) => (
          <span className="qel-pcell__text" data-testid="feedback-source">
            {t(`panel.feedback.source.${sourceOf(f.source)}`)}
          </span>
        ),
      },
      {
        id: 'date',
        header: t('panel.feedback.col.date'),
        width: '150px',
        // Sorts by the stored timestamp text, not by the formatted date in the cell.
        sortKey: (f) => textOf(f.created_at),
        cell: (f) => <span className="qel-pcell__text">{whenText(f.created_at)}</span>,
      },
      {
        id: 'message',
        header: t('panel.feedback.col.message'),
        width: 'minmax(220px, 3fr)',
        filterText: (f) => `${textOf(f.subject)} ${textOf(f.message)}`,
        // Puts subject and message on one line: runs of spaces and line breaks become one space,
        // and an empty part is dropped along with its dash. Subject "Pay" and message
        // "Still\n\nmissing" give "Pay — Still missing"; without a subject only "Still missing" is
        // left.
        cell: (f) => (
          <span className="qel-pcell__text" data-testid="feedback-row-message">
            {[textOf(f.subject).trim(), textOf(f.message).replace(/\s+/g, ' ')]
              .filter((s) => s !== '')
              .join(' — ')}
          </span>
        ),
      },
    ],
    // t changes with the language only
    [locale],
  );

  // Hoisted, so the columns above can use it. They keep the copy from the render in which locale
  // last changed, so it may depend only on t and its argument; any other state read here would be
  // out of date in the table.
  function typeText(f: DeskFeedback): string {
    const key = typeKey(f.type);
    return key ? t(key) : textOf(f.type);
  }

  const chip = (value: InboxFilter, label: string) => (
    <button
      type="button"
      className="qel-pchip"
      aria-pressed={filter === value}
      onClick={() => setFilter(value)}
      data-testid={`feedback-filter-${value}`}
    >
      {label}
    </button>
  );

  return (
    <div className="qel-ppage" data-testid="panel-feedback">
      <div className="qel-ppage__bar">
        <p className="qel-ppage__intro">{t('panel.feedback.intro')}</p>
      </div>
      {load.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {load.kind === 'failed' && (
        <div className="qel-ppage__failed" role="alert">
          <span>{t('panel.feedback.load_failed', { params: { error: load.text } })}</span>
          <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void reload()}>
            {t('panel.feedback.retry')}
          </IonButton>
        </div>
      )}
      {load.kind === 'shown' && (
        <div className="qel-ppage__table">
          <PanelTable
            columns={columns}
            rows={rows}
            rowKey={(f) => textOf(f.id)}
            label={t('panel.feedback.title')}
            filterHint={t('panel.feedback.filter_hint')}
            onRowClick={open}
            rowClass={(f) => (isUnread(f) ? 'qel-prow--unread' : undefined)}
            empty={t(filter === 'unread' ? 'panel.feedback.empty_unread' : 'panel.feedback.empty_all')}
            rowHeight={56}
            minWidth={900}
            testId="feedback-table"
            tools={
              <span className="qel-pchips" role="group" aria-label={t('panel.feedback.title')}>
                {chip('all', t('panel.feedback.filter.all'))}
                {chip('unread', t('panel.feedback.filter.unread', { params: { n: unread } }))}
              </span>
            }
          />
        </div>
      )}
      {opened && (
        <FeedbackDialog
          key={openId}
          feedback={opened}
          onMarkUnread={async () => {
            // The dialog closes itself on true and stays open on false. The confirmation is shown
            // from here, and only on success, because markRead reports just its failures.
            const ok = await markRead(textOf(opened.id), false);
            if (ok) snack(t('panel.feedback.marked_unread'), 'success');
            return ok;
          }}
          onReplied={() => void reload()}
          onClose={() => setOpenId(null)}
        />
      )}
    </div>
  );
}
