/*
 * Shows one company's holidays for one year in a table and starts the changes to them. The year is
 * part of the load path, so stepping it asks for another list, while a change within the shown
 * year calls reload on the same path. The dialog state decides which dialog is mounted; the
 * dialogs send their own requests and report back, whereas removal is asked for and sent from
 * here. The date text identifies a holiday throughout: as row key, in the request path and as the
 * busy mark.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, chevronBack, chevronForward, flagOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState, type MouseEvent } from 'react';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { TashkentTime } from '../../../services/tashkentTime';
import { askAlert } from '../../../widgets/askAlert';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { HolidayDialog, PublicHolidaysDialog, dmyOf, useDateWords } from './HolidayDialogs';
import { FIRST_YEAR, LAST_YEAR, holidayRows, stepYear } from './holidayRules';
import { usePageLoad } from './usePageLoad';
import { pageProblem, usePageRequest } from './usePageRequest';
import './panelHolidaysTexts';
import './panelPages.css';

const PART = 'panel.holidays';

type Holiday = { date: string; name: string };
/**
 * null is closed; an edit whose holiday is null adds a new one, so the two nulls must not be mixed
 * up.
 */
type Dialog = { kind: 'edit'; holiday: Holiday | null } | { kind: 'public' } | null;

/** The company's holidays of a year: add, edit, remove, and Uzbekistan's public holidays in one go. */
export default function HolidaysPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const send = usePageRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const dateText = useDateWords();
  // Fixed at mount, by Tashkent's calendar rather than the device's. It starts a new holiday's
  // date when its own year is shown: with today at 2025-06-10 the field opens on 2025-06-10 for
  // 2025, and on 2026-01-01 for 2026.
  const [today] = useState(() => TashkentTime.todayString());
  const [year, setYear] = useState(() => TashkentTime.now().year);
  const [dialog, setDialog] = useState<Dialog>(null);
  // The date whose removal is under way; it disables that row's Remove button and no other.
  const [busyDate, setBusyDate] = useState<string | null>(null);
  const company = encodeURIComponent(companyId);
  const { load, reload } = usePageLoad(PART, `/holidays/company/${company}?year=${year}`, (answer) =>
    holidayRows(answer['holidays'], year),
  );
  // Empty while loading or after a failure. The memo keeps one array between renders until load
  // changes, so the table is not handed new rows when a dialog opens.
  const rows = useMemo(() => (load.kind === 'shown' ? load.value : []), [load]);

  const remove = useCallback(
    async (h: Holiday) => {
      const role = await askAlert({
        header: t('panel.holidays.remove_title'),
        message: t('panel.holidays.remove_text', { params: { name: h.name, date: dmyOf(h.date) } }),
        buttons: [
          { text: t('panel.holidays.cancel'), role: 'cancel' },
          { text: t('panel.holidays.remove_ok'), role: 'destructive', cssClass: 'qel-alert-red' },
        ],
      });
      // Whatever closes the alert other than the red button, such as Cancel, ends here before
      // anything is sent.
      if (role !== 'destructive') return;
      setBusyDate(h.date);
      const outcome = await send('DELETE', `/holidays/company/${company}/${encodeURIComponent(h.date)}`);
      // The page may be gone by the time the answer comes; nothing below should touch its state or
      // show a message then.
      if (!mounted.current) return;
      // Released before the outcome is looked at, so a refused removal leaves the button usable
      // for another try.
      setBusyDate(null);
      if (outcome.kind === 'expired') return;
      if (outcome.kind !== 'done') return snack(pageProblem(outcome, PART), 'error');
      snack(t('panel.holidays.removed'), 'success');
      void reload();
    },
    [company, mounted, reload, send, snack, t],
  );

  // The row itself opens the edit dialog on a click. Without stopPropagation a press on Remove
  // would bubble up and open that dialog as well as the question.
  const stop = (e: MouseEvent, then: () => void) => {
    e.stopPropagation();
    then();
  };

  const columns = useMemo<PanelColumn<Holiday>[]>(
    () => [
      {
        id: 'date',
        header: t('panel.holidays.col.date'),
        width: 'minmax(200px, 1fr)',
        // Year-first text sorts in calendar order: 2025-03-08 comes before 2025-11-01, while
        // 08.03.2025 and 01.11.2025 would sort the other way round.
        sortKey: (h) => h.date,
        // Both written forms are searched, so the month's name and 21.03 each find the same row.
        filterText: (h) => `${dateText(h.date)} ${dmyOf(h.date)}`,
        cell: (h) => (
          <span className="qel-pcell__stack">
            <span className="qel-pcell__text qel-pcell--strong">{dateText(h.date)}</span>
            <span className="qel-pcell__sub">{dmyOf(h.date)}</span>
          </span>
        ),
      },
      {
        id: 'name',
        header: t('panel.holidays.col.name'),
        width: 'minmax(200px, 2fr)',
        sortKey: (h) => h.name,
        filterText: (h) => h.name,
        cell: (h) => (
          <span className="qel-pcell__text" data-testid="holiday-row-name">
            {h.name}
          </span>
        ),
      },
      {
        id: 'actions',
        header: t('panel.holidays.col.actions'),
        width: '200px',
        align: 'end',
        // Reads busyDate and remove, which is why both are dependencies of the memo; left out, the
        // button would keep an old disabled state.
        cell: (h) => (
          <span className="qel-pcell__actions">
            <IonButton
              size="small"
              fill="clear"
              className="qel-pbutton-small"
              onClick={(e) => stop(e, () => setDialog({ kind: 'edit', holiday: h }))}
              data-testid="holiday-edit"
            >
              {t('panel.holidays.edit')}
            </IonButton>
            <IonButton
              size="small"
              fill="clear"
              className="qel-pbutton-small qel-pbutton-danger"
              disabled={busyDate === h.date}
              onClick={(e) => stop(e, () => void remove(h))}
              data-testid="holiday-remove"
            >
              {t('panel.holidays.remove')}
            </IonButton>
          </span>
        ),
      },
    ],
    // t and dateText change with the language only
    [locale, busyDate, remove],
  );

  // The year buttons stop at FIRST_YEAR and LAST_YEAR. The public holidays button waits for a
  // shown list, because its dialog marks dates as added from rows, and rows are empty until then;
  // adding a single holiday needs no list and stays open.
  return (
    <div className="qel-ppage" data-testid="panel-holidays">
      <div className="qel-ppage__bar">
        <div className="qel-pyear" role="group" aria-label={t('panel.holidays.year')}>
          <IonButton
            fill="clear"
            disabled={year <= FIRST_YEAR}
            onClick={() => setYear((y) => stepYear(y, -1))}
            aria-label={t('panel.holidays.year_prev')}
            data-testid="holidays-year-prev"
          >
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <span className="qel-pyear__value" aria-live="polite" data-testid="holidays-year">
            {year}
          </span>
          <IonButton
            fill="clear"
            disabled={year >= LAST_YEAR}
            onClick={() => setYear((y) => stepYear(y, 1))}
            aria-label={t('panel.holidays.year_next')}
            data-testid="holidays-year-next"
          >
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
        <p className="qel-ppage__intro">{t('panel.holidays.intro')}</p>
        <div className="qel-ppage__actions">
          <IonButton
            fill="outline"
            className="qel-pbutton-outline"
            disabled={load.kind !== 'shown'}
            onClick={() => setDialog({ kind: 'public' })}
            data-testid="holidays-public"
          >
            <IonIcon slot="start" icon={flagOutline} />
            {t('panel.holidays.public')}
          </IonButton>
          <IonButton
            className="qel-pbutton"
            onClick={() => setDialog({ kind: 'edit', holiday: null })}
            data-testid="holiday-add"
          >
            <IonIcon slot="start" icon={addOutline} />
            {t('panel.holidays.add')}
          </IonButton>
        </div>
      </div>
      <p className="qel-ppage__note" data-testid="holidays-movable-note">
        {t('panel.holidays.movable_note')}
      </p>
      {load.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {load.kind === 'failed' && (
        <div className="qel-ppage__failed" role="alert">
          <span>{t('panel.holidays.load_failed', { params: { error: load.text } })}</span>
          <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void reload()}>
            {t('panel.holidays.retry')}
          </IonButton>
        </div>
      )}
      {load.kind === 'shown' && (
        <div className="qel-ppage__table">
          <PanelTable
            columns={columns}
            rows={rows}
            rowKey={(h) => h.date}
            label={t('panel.holidays.title')}
            onRowClick={(h) => setDialog({ kind: 'edit', holiday: h })}
            empty={t('panel.holidays.empty', { params: { year } })}
            rowHeight={56}
            minWidth={600}
            testId="holidays-table"
          />
        </div>
      )}
      {dialog?.kind === 'edit' && (
        <HolidayDialog
          companyId={companyId}
          holiday={dialog.holiday}
          startDate={year === Number(today.slice(0, 4)) ? today : `${year}-01-01`}
          onSaved={(message, date) => {
            snack(message, 'success');
            // A date moved from 2025-12-31 to 2026-01-01 gives 2026, which differs from the shown
            // 2025. Changing the year changes the load path, so no reload is called in that
            // branch.
            const savedYear = Number(date.slice(0, 4));
            // a holiday saved into another year is shown there
            if (savedYear !== year) setYear(savedYear);
            else void reload();
          }}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'public' && (
        <PublicHolidaysDialog
          companyId={companyId}
          year={year}
          companyDates={rows.map((h) => h.date)}
          onAdded={(message) => {
            // The dialog asked for the shown year's holidays, so the added dates belong to this
            // list and reloading it is enough.
            snack(message, 'success');
            void reload();
          }}
          onClose={() => setDialog(null)}
        />
      )}
    </div>
  );
}
