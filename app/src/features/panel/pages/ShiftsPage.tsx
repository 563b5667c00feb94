/*
 * Lists a company's shifts and drives each change to them. One request loads current and retired
 * shifts together, and the toggle then chooses among them without asking the server again.
 * Clicking a row opens its holders, while the buttons in the row edit, retire or restore it. After
 * a successful change the list is not patched in place: the page shows a message and reloads, so
 * the table shows what the server holds. One dialog state decides which dialog is open.
 */
import { IonButton, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { addOutline, moonOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState, type MouseEvent } from 'react';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { askAlert } from '../../../widgets/askAlert';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { ShiftDialog, ShiftEmployeesDialog, useLengthText } from './ShiftDialogs';
import { shiftLength, shiftRows, type ShiftRow } from './shiftRules';
import { usePageLoad } from './usePageLoad';
import { pageProblem, usePageRequest } from './usePageRequest';
import './panelShiftsTexts';
import './panelPages.css';

const PART = 'panel.shifts';

/**
 * A single value, so two dialogs cannot be open at once. An edit with a null shift means a new
 * one; the employees dialog always needs a shift.
 */
type Dialog = { kind: 'edit'; shift: ShiftRow | null } | { kind: 'employees'; shift: ShiftRow } | null;

/** The company's shifts: hours, night mark, rest days and holders; create, edit, retire and restore. */
export default function ShiftsPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const send = usePageRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const lengthText = useLengthText();
  // Asks for the retired shifts too, so switching the toggle needs no new request. The raw list is
  // kept here and turned into rows below.
  const { load, reload } = usePageLoad(
    PART,
    `/shifts/company/${encodeURIComponent(companyId)}?include_retired=1`,
    (answer) => answer['shifts'],
  );
  const [showRetired, setShowRetired] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Id of the shift whose retire or restore request is running; it disables that row's button.
  const [busyId, setBusyId] = useState<string | null>(null);

  // Empty until a load is shown; recomputed when a load arrives or the toggle changes, not when a
  // dialog opens.
  const rows = useMemo(
    () => (load.kind === 'shown' ? shiftRows(load.value, showRetired) : []),
    [load, showRetired],
  );

  // One handler for both directions, chosen by the row's own retired flag. Retiring asks first;
  // restoring goes straight to the request.
  const retireOrRestore = useCallback(
    async (shift: ShiftRow) => {
      if (!shift.retired) {
        const role = await askAlert({
          header: t('panel.shifts.retire_title'),
          message: t('panel.shifts.retire_text', { params: { name: shift.name } }),
          buttons: [
            { text: t('panel.shifts.cancel'), role: 'cancel' },
            { text: t('panel.shifts.retire_ok'), role: 'destructive', cssClass: 'qel-alert-red' },
          ],
        });
        // Only the red button goes on. Cancelling, or closing the alert in another way, ends here
        // before anything is marked busy or sent.
        if (role !== 'destructive') return;
      }
      // Set after the question, so a cancelled alert does not leave the row's button disabled.
      setBusyId(shift.id);
      const action = shift.retired ? 'restore' : 'retire';
      const outcome = await send('POST', `/shifts/${encodeURIComponent(shift.id)}/${action}`);
      // The user may have left the page while the request ran; then neither state nor messages are
      // touched.
      if (!mounted.current) return;
      // Released before the outcome is examined, so the button works again after a refusal or an
      // expired session as well as after success.
      setBusyId(null);
      if (outcome.kind === 'expired') return;
      if (outcome.kind !== 'done') {
        // a shift still held by employees is refused: the server says how many
        snack(pageProblem(outcome, PART), 'error');
        return;
      }
      // Uses the flag as it was at the click: a shift that was retired then has just been
      // restored, and the other way round.
      snack(t(shift.retired ? 'panel.shifts.restored_done' : 'panel.shifts.retired_done'), 'success');
      void reload();
    },
    [mounted, reload, send, snack, t],
  );

  // Keeps a button's click from reaching the row, whose own click opens the employees. Both set
  // the same dialog state, so without this a click on Edit would end with the employees dialog
  // instead.
  const stop = (e: MouseEvent, then: () => void) => {
    e.stopPropagation();
    then();
  };

  const columns = useMemo<PanelColumn<ShiftRow>[]>(
    () => [
      {
        id: 'name',
        header: t('panel.shifts.col.name'),
        width: 'minmax(180px, 2fr)',
        sortKey: (r) => r.name,
        // Only the name is searched; the night and retired badges drawn beside it are not part of
        // the text.
        filterText: (r) => r.name,
        cell: (r) => (
          <span className="qel-pcell">
            <span className="qel-pcell__text qel-pcell--strong">{r.name}</span>
            {r.night && (
              <span className="qel-pbadge qel-pbadge--night" data-testid="shift-night-mark">
                <IonIcon icon={moonOutline} aria-hidden="true" />
                {t('panel.shifts.night')}
              </span>
            )}
            {r.retired && (
              <span className="qel-pbadge qel-pbadge--muted" data-testid="shift-retired-mark">
                {t('panel.shifts.retired')}
              </span>
            )}
          </span>
        ),
      },
      {
        id: 'hours',
        header: t('panel.shifts.col.hours'),
        width: '160px',
        // Only the start counts for the order: 09:00–13:00 and 09:00–18:00 rank as equal.
        sortKey: (r) => r.start,
        cell: (r) => <span className="qel-pcell__text">{`${r.start}–${r.end}`}</span>,
      },
      {
        id: 'length',
        header: t('panel.shifts.col.length'),
        width: '150px',
        // Sorted by total minutes, not by the translated wording: 8 hours 30 minutes gives 8 * 60
        // + 30 = 510 and comes before 9 hours, which gives 540. Hours that do not make a shift
        // have no key, and their cell is empty.
        sortKey: (r) => {
          const l = shiftLength(r.start, r.end);
          return l ? l.hours * 60 + l.minutes : null;
        },
        cell: (r) => <span className="qel-pcell__text">{lengthText(r.start, r.end)}</span>,
      },
      {
        id: 'rest',
        header: t('panel.shifts.col.rest_days'),
        width: 'minmax(150px, 1.5fr)',
        // Matches the day names in the current language, as the cell shows them. A shift without
        // rest days gives an empty text here, so the phrase its cell shows is not searched.
        filterText: (r) => r.restDays.map((d) => t(`panel.shifts.day.${d}`)).join(' '),
        cell: (r) => (
          <span className="qel-pcell__text">
            {r.restDays.length === 0
              ? t('panel.shifts.no_rest_days')
              : r.restDays.map((d) => t(`panel.shifts.day.${d}`)).join(', ')}
          </span>
        ),
      },
      {
        id: 'employees',
        header: t('panel.shifts.col.employees'),
        width: '130px',
        align: 'end',
        sortKey: (r) => r.employees,
        cell: (r) => <span data-testid="shift-employee-count">{r.employees}</span>,
      },
      {
        id: 'actions',
        header: t('panel.shifts.col.actions'),
        width: '260px',
        align: 'end',
        // A retired shift offers only Restore; it has to be restored before it can be edited from
        // this table. Both buttons go through stop so that the row does not react as well.
        cell: (r) => (
          <span className="qel-pcell__actions">
            {!r.retired && (
              <IonButton
                size="small"
                fill="clear"
                className="qel-pbutton-small"
                onClick={(e) => stop(e, () => setDialog({ kind: 'edit', shift: r }))}
                data-testid="shift-edit"
              >
                {t('panel.shifts.edit')}
              </IonButton>
            )}
            <IonButton
              size="small"
              fill="clear"
              className={`qel-pbutton-small${r.retired ? '' : ' qel-pbutton-danger'}`}
              disabled={busyId === r.id}
              onClick={(e) => stop(e, () => void retireOrRestore(r))}
              data-testid={r.retired ? 'shift-restore' : 'shift-retire'}
            >
              {t(r.retired ? 'panel.shifts.restore' : 'panel.shifts.retire')}
            </IonButton>
          </span>
        ),
      },
    ],
    // t and lengthText change with the language only; busyId disables one row's button
    [locale, busyId, retireOrRestore],
  );

  return (
    <div className="qel-ppage" data-testid="panel-shifts">
      <div className="qel-ppage__bar">
        <p className="qel-ppage__intro">{t('panel.shifts.intro')}</p>
        <div className="qel-ppage__actions">
          <IonButton
            className="qel-pbutton"
            onClick={() => setDialog({ kind: 'edit', shift: null })}
            data-testid="shift-add"
          >
            <IonIcon slot="start" icon={addOutline} />
            {t('panel.shifts.add')}
          </IonButton>
        </div>
      </div>
      {load.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {load.kind === 'failed' && (
        <div className="qel-ppage__failed" role="alert">
          <span>{t('panel.shifts.load_failed', { params: { error: load.text } })}</span>
          <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void reload()}>
            {t('panel.shifts.retry')}
          </IonButton>
        </div>
      )}
      {load.kind === 'shown' && (
        <div className="qel-ppage__table">
          <PanelTable
            columns={columns}
            rows={rows}
            rowKey={(r) => r.id}
            label={t('panel.shifts.title')}
            filterHint={t('panel.shifts.filter')}
            onRowClick={(r) => setDialog({ kind: 'employees', shift: r })}
            rowClass={(r) => (r.retired ? 'qel-prow--muted' : undefined)}
            empty={t('panel.shifts.empty')}
            minWidth={860}
            testId="shifts-table"
            tools={
              <IonToggle
                checked={showRetired}
                onIonChange={(e) => setShowRetired(e.detail.checked)}
                labelPlacement="end"
                data-testid="shifts-show-retired"
              >
                {t('panel.shifts.show_retired')}
              </IonToggle>
            }
          />
        </div>
      )}
      {dialog?.kind === 'edit' && (
        <ShiftDialog
          companyId={companyId}
          shift={dialog.shift}
          onSaved={(message) => {
            // The dialog passes back a message, not the saved shift, so the reload is what brings
            // the new or changed row into the table. Closing is left to onClose.
            snack(message, 'success');
            void reload();
          }}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'employees' && (
        <ShiftEmployeesDialog shift={dialog.shift} onClose={() => setDialog(null)} />
      )}
    </div>
  );
}
