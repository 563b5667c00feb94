/*
 * Shows a company's audit entries in a table, filtered by the server and fetched page by page
 * through a cursor. The controls edit a draft filter, which an effect turns into the applied
 * filter, and a new applied filter rebuilds the fetch function and so starts again from the first
 * page. First and further pages go through one fetch function with a shared ticket, which drops
 * answers that a later request has overtaken. Clicking a row opens the entry in a dialog from the
 * data already loaded.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService } from '../../../api/apiService';
import { listOf, textOf, textOrNull } from '../../../api/json';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import {
  AUDIT_ENTITIES,
  NO_FILTER,
  actorChoices,
  appendPage,
  auditPath,
  checkRange,
  fieldChanges,
  type AuditFilter,
  type DeskAuditEntry,
} from './auditLog';
import { AuditEntryDialog, ChangeLine, useAuditWords } from './AuditViews';
import { pageProblem, usePageRequest } from './usePageRequest';
import { whenText } from './whenText';
import './panelAuditTexts';
import './panelPages.css';

/**
 * Passed along when a failed outcome is turned into the text shown to the user.
 */
const PART = 'panel.audit';
/** The text filter asks the server once typing pauses. */
const TYPING_PAUSE_MS = 350;

/**
 * The entries, the cursor and the progress of the next page exist only once a first page has
 * arrived. A null cursor means there is no further page. Loading more is a mark within the shown
 * state, so the table stays on screen meanwhile.
 */
type Log =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'shown'; entries: DeskAuditEntry[]; cursor: string | null; more: 'idle' | 'loading' };

/** The company's audit log: who changed what and when, filtered on the server, a page at a time. */
export default function AuditPage({ companyId, adminName }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const send = usePageRequest();
  const mounted = useMountedRef();
  const words = useAuditWords();
  // What the controls show, changed by every keystroke and also while the dates are the wrong way
  // round.
  const [draft, setDraft] = useState<AuditFilter>(NO_FILTER);
  // What the server is asked with. It follows the draft through the effect below and is not set
  // anywhere else.
  const [filter, setFilter] = useState<AuditFilter>(NO_FILTER);
  const [log, setLog] = useState<Log>({ kind: 'loading' });
  // Kept apart from the log, so a next page that fails puts its message beside the button and
  // leaves the loaded entries alone.
  const [moreProblem, setMoreProblem] = useState<string | null>(null);
  const [people, setPeople] = useState<{ id: string; name: string }[]>([]);
  const [opened, setOpened] = useState<DeskAuditEntry | null>(null);
  // The number of the latest request. It is a ref because a pending request must compare against
  // the current value, not the one from its own render.
  const ticket = useRef(0);
  const range = checkRange(draft);
  // Memoised because the effect that collects people depends on it; a new object on each render
  // would run that effect each time.
  const me = useMemo(() => ({ id: textOf(ApiService.currentAdmin?.id), name: adminName }), [adminName]);

  // dates and choices apply at once, the text when typing pauses; a backwards range asks nothing
  useEffect(() => {
    // The applied filter stays as it was, so the log already on screen remains while the message
    // asks for a better range.
    if (!range.ok) return;
    // An equal filter keeps its old object. A new object with the same content would rebuild the
    // fetch function and load the first page again for nothing, for instance when a letter is
    // typed and erased within the pause.
    const apply = () => setFilter((f) => (JSON.stringify(f) === JSON.stringify(draft) ? f : draft));
    // The text is unchanged, so the edit was to a date or a choice. If the text is still waiting,
    // such an edit waits along with it.
    if (draft.text === filter.text) return apply();
    const timer = setTimeout(apply, TYPING_PAUSE_MS);
    // Every edit to the draft clears the timer before. Five letters typed 100 ms apart lead to one
    // request, 350 ms after the last.
    return () => clearTimeout(timer);
  }, [draft, filter.text, range.ok]);

  // Returns null when the caller must leave the state alone: the page is gone, a newer request was
  // started, or the outcome is "expired". Any other outcome, failures included, goes back to the
  // caller to be shown.
  const fetchPage = useCallback(
    async (cursor: string | null) => {
      // Taken before the await, so numbers follow the order of asking, not of answering. If a
      // further page holds 4 and a new filter then takes 5, the answer to 4 is dropped even when
      // it arrives last.
      const mine = ++ticket.current;
      const outcome = await send('GET', auditPath(companyId, filter, cursor));
      if (!mounted.current || mine !== ticket.current || outcome.kind === 'expired') return null;
      return outcome;
    },
    [companyId, filter, mounted, send],
  );

  // Replaces the whole log, at each new filter and on retry. It changes identity along with the
  // fetch function, which is what makes the effect below run again.
  const loadFirst = useCallback(async () => {
    setLog({ kind: 'loading' });
    setMoreProblem(null);
    const outcome = await fetchPage(null);
    if (!outcome) return;
    if (outcome.kind !== 'done') return setLog({ kind: 'failed', text: pageProblem(outcome, PART) });
    const entries = listOf<DeskAuditEntry>(outcome.answer['entries']);
    setLog({ kind: 'shown', entries, cursor: textOrNull(outcome.answer['next_cursor']), more: 'idle' });
  }, [fetchPage]);

  // Runs on opening and whenever the company or the applied filter changes.
  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  const loadMore = async () => {
    // The loading check keeps a second click from asking for the same page and adding its entries
    // twice.
    if (log.kind !== 'shown' || log.cursor === null || log.more === 'loading') return;
    // The log as it was at the click is kept across the await. It cannot overwrite a newer one,
    // because a first page loaded meanwhile has taken a later ticket and this answer then comes
    // back as null.
    const shown = log;
    setLog({ ...shown, more: 'loading' });
    setMoreProblem(null);
    const outcome = await fetchPage(shown.cursor);
    if (!outcome) return;
    if (outcome.kind !== 'done') {
      setMoreProblem(pageProblem(outcome, PART));
      // The old cursor is restored with the entries, so the button asks for the same page again.
      return setLog({ ...shown, more: 'idle' });
    }
    setLog({
      kind: 'shown',
      entries: appendPage(shown.entries, outcome.answer['entries']),
      cursor: textOrNull(outcome.answer['next_cursor']),
      more: 'idle',
    });
  };

  // everyone seen so far stays a choice, also while the log is filtered to one person
  useEffect(() => {
    // The known people are put back into the shape of log entries, so one function can merge them
    // with the new entries and the signed-in admin.
    if (log.kind !== 'shown') return;
    setPeople((known) =>
      actorChoices([...known.map((p) => ({ actor_id: p.id, actor_name: p.name })), ...log.entries], me),
    );
  }, [log, me]);

  // The changes column has no sort key, since a list of changes has no single value to order by.
  const columns = useMemo<PanelColumn<DeskAuditEntry>[]>(
    () => [
      {
        id: 'when',
        header: t('panel.audit.col.when'),
        width: '150px',
        // Sorts by the raw timestamp, not by the text the cell shows.
        sortKey: (e) => textOf(e.at),
        cell: (e) => <span className="qel-pcell__text">{whenText(e.at)}</span>,
      },
      {
        id: 'who',
        header: t('panel.audit.col.who'),
        width: 'minmax(140px, 1fr)',
        // Sorts by the words shown, so the order follows the current language.
        sortKey: (e) => words.who(e),
        cell: (e) => <span className="qel-pcell__text">{words.who(e)}</span>,
      },
      {
        id: 'what',
        header: t('panel.audit.col.what'),
        width: 'minmax(170px, 1.2fr)',
        sortKey: (e) => words.what(e),
        cell: (e) => (
          <span className="qel-pcell__text" data-testid="audit-what">
            {words.what(e)}
          </span>
        ),
      },
      {
        id: 'record',
        header: t('panel.audit.col.record'),
        width: 'minmax(160px, 1.2fr)',
        sortKey: (e) => textOf(e.summary),
        cell: (e) => (
          <span className="qel-pcell__text" data-testid="audit-record">
            {textOf(e.summary)}
          </span>
        ),
      },
      {
        id: 'changes',
        header: t('panel.audit.col.changes'),
        width: 'minmax(260px, 2.2fr)',
        cell: (e) => {
          const changes = fieldChanges(e);
          if (changes.length === 0)
            return <span className="qel-pcell__sub">{t('panel.audit.no_changes')}</span>;
          // At most two changes fit the fixed row height, and the rest are counted: five changes
          // give two lines and a "more" text with 3. The dialog lists them all.
          return (
            <span className="qel-pchanges">
              {changes.slice(0, 2).map((c) => (
                <ChangeLine key={c.field} change={c} />
              ))}
              {changes.length > 2 && (
                <span className="qel-pcell__sub">
                  {t('panel.audit.more_changes', { params: { n: changes.length - 2 } })}
                </span>
              )}
            </span>
          );
        },
      },
    ],
    // t and the words change with the language only
    [locale],
  );

  // Merges one control's value into the latest draft. It never touches the applied filter
  // directly, so every edit passes the range check and the typing pause.
  const set = (patch: Partial<AuditFilter>) => setDraft((d) => ({ ...d, ...patch }));

  // The clear button only resets the draft, so the effect above applies it like any other edit.
  // When the cleared filter had a text, the reload therefore comes after the typing pause. A null
  // cursor replaces the "more" button with an end note, but only under a list that has entries.
  return (
    <div className="qel-ppage" data-testid="panel-audit">
      <div className="qel-ppage__bar">
        <p className="qel-ppage__intro">{t('panel.audit.intro')}</p>
      </div>
      <div className="qel-pfilters">
        <label className="qel-pfield">
          <span className="qel-pdialog__label">{t('panel.audit.filter.entity')}</span>
          <select
            value={draft.entity}
            onChange={(e) => set({ entity: e.target.value })}
            data-testid="audit-entity"
          >
            <option value="">{t('panel.audit.filter.entity_all')}</option>
            {AUDIT_ENTITIES.map((e) => (
              <option key={e} value={e}>
                {words.entity(e)}
              </option>
            ))}
          </select>
        </label>
        <label className="qel-pfield">
          <span className="qel-pdialog__label">{t('panel.audit.filter.person')}</span>
          <select
            value={draft.actorId}
            onChange={(e) => set({ actorId: e.target.value })}
            data-testid="audit-person"
          >
            <option value="">{t('panel.audit.filter.person_all')}</option>
            {people.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </label>
        <label className="qel-pfield" data-invalid={!range.ok}>
          <span className="qel-pdialog__label">{t('panel.audit.filter.from')}</span>
          <input
            type="date"
            value={draft.from}
            onChange={(e) => set({ from: e.target.value })}
            data-testid="audit-from"
          />
        </label>
        <label className="qel-pfield" data-invalid={!range.ok}>
          <span className="qel-pdialog__label">{t('panel.audit.filter.to')}</span>
          <input
            type="date"
            value={draft.to}
            onChange={(e) => set({ to: e.target.value })}
            data-testid="audit-to"
          />
        </label>
        <label className="qel-pfield">
          <span className="qel-pdialog__label">{t('panel.audit.filter.text')}</span>
          <input
            type="search"
            value={draft.text}
            onChange={(e) => set({ text: e.target.value })}
            data-testid="audit-text"
          />
        </label>
        <IonButton
          fill="clear"
          disabled={JSON.stringify(draft) === JSON.stringify(NO_FILTER)}
          onClick={() => setDraft(NO_FILTER)}
          data-testid="audit-clear"
        >
          {t('panel.audit.filter.clear')}
        </IonButton>
      </div>
      {!range.ok && (
        <p className="qel-pfield__error" role="alert" data-testid="audit-range-problem">
          {t(range.problem.key)}
        </p>
      )}
      {log.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {log.kind === 'failed' && (
        <div className="qel-ppage__failed" role="alert">
          <span>{t('panel.audit.load_failed', { params: { error: log.text } })}</span>
          <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void loadFirst()}>
            {t('panel.audit.retry')}
          </IonButton>
        </div>
      )}
      {log.kind === 'shown' && (
        <>
          <div className="qel-ppage__table">
            <PanelTable
              columns={columns}
              rows={log.entries}
              rowKey={(e) => textOf(e.id)}
              label={t('panel.audit.title')}
              onRowClick={setOpened}
              empty={t('panel.audit.empty')}
              rowHeight={64}
              minWidth={960}
              testId="audit-table"
            />
          </div>
          <div className="qel-ppage__more" data-testid="audit-more-bar">
            {moreProblem !== null && (
              <span className="qel-pfield__error" role="alert">
                {moreProblem}
              </span>
            )}
            {log.cursor !== null ? (
              <IonButton
                fill="outline"
                className="qel-pbutton-outline"
                disabled={log.more === 'loading'}
                onClick={() => void loadMore()}
                data-testid="audit-more"
              >
                {log.more === 'loading' ? t('panel.audit.loading') : t('panel.audit.more')}
              </IonButton>
            ) : (
              log.entries.length > 0 && <span data-testid="audit-end">{t('panel.audit.end')}</span>
            )}
          </div>
        </>
      )}
      {opened && <AuditEntryDialog entry={opened} onClose={() => setOpened(null)} />}
    </div>
  );
}
