/*
 * Holds the two dialogs of the shifts page and the wording of a shift's length. The editing dialog
 * keeps a local copy of the fields, checks it on save and sends it either as a change to an
 * existing shift or as a new one; the parent hears of success through a callback and must refresh
 * its own list. The other dialog fetches the holders of one shift when it opens and shows them in
 * a sortable, filterable table. Both turn a failed request into text through the same helper, and
 * both leave an expired session without a message.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { moonOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { listOf, textOf } from '../../../api/json';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { PageDialog } from './PageDialog';
import {
  NEW_SHIFT_FIELDS,
  WEEKDAYS,
  checkShift,
  crossesMidnight,
  fieldsOfShift,
  shiftEmployeeLine,
  shiftLength,
  toggleRestDay,
  type DeskShiftEmployee,
  type ShiftFields,
  type ShiftRow,
} from './shiftRules';
import { pageProblem, usePageRequest } from './usePageRequest';
import './panelShiftsTexts';

const PART = 'panel.shifts';

/** "9 soat" / "8 soat 30 daqiqa" of a shift's hours; empty when they do not make a shift. */
export function useLengthText(): (start: string, end: string) => string {
  const t = useTr();
  // A new function on each render of the caller, so as a hook dependency it would change each
  // time. Within it, 8 hours and 30 minutes use the long wording, while 9 hours and 0 minutes use
  // the short one, so no "0 minutes" is shown.
  return (start, end) => {
    const l = shiftLength(start, end);
    if (!l) return '';
    return l.minutes === 0
      ? t('panel.shifts.length_h', { params: { h: l.hours } })
      : t('panel.shifts.length_hm', { params: { h: l.hours, m: l.minutes } });
  };
}

export interface ShiftDialogProps {
  /**
   * Sent only when a shift is created; an edit finds its shift by the shift's own id.
   */
  companyId: string;
  /** The shift edited; none for a new one. */
  shift: ShiftRow | null;
  /**
   * Receives the finished message in the user's language, after the server has accepted the shift.
   */
  onSaved: (message: string) => void;
  onClose: () => void;
}

/** Create or edit a shift: its name, hours (a night mark when they cross midnight) and rest days. */
export function ShiftDialog({ companyId, shift, onSaved, onClose }: ShiftDialogProps) {
  const t = useTr();
  const send = usePageRequest();
  const lengthText = useLengthText();
  // The fields are filled once, when the dialog mounts; a different shift prop later would not
  // refill them. The parent mounts the dialog anew for each opening, which is what makes this
  // enough.
  const [f, setF] = useState<ShiftFields>(() => (shift ? fieldsOfShift(shift.record) : NEW_SHIFT_FIELDS));
  // Derived from the typed hours on each render, so the hints follow the inputs. With an end of
  // 06:00 on a night shift, the night hint names 06:00.
  const night = crossesMidnight(f.start, f.end);
  const length = lengthText(f.start, f.end);

  // Gives PageDialog the text of a problem, or null when there is none to show.
  const save = async (): Promise<string | null> => {
    // A shift that fails the check is answered with its problem here, and no request is sent.
    const checked = checkShift(f);
    if (!checked.ok) return t(checked.problem.key, { params: checked.problem.params });
    // Editing puts the checked values on the shift's own address; creating posts them with the
    // company's id added. The checked values are sent, not the raw fields.
    const outcome = shift
      ? await send('PUT', `/shifts/${encodeURIComponent(shift.id)}`, { ...checked.value })
      : await send('POST', '/shifts', { company_id: companyId, ...checked.value });
    // An expired session is not reported as a problem of the shift, and onSaved is not called for
    // it.
    if (outcome.kind === 'expired') return null;
    if (outcome.kind !== 'done') return pageProblem(outcome, PART);
    onSaved(t(shift ? 'panel.shifts.saved' : 'panel.shifts.created'));
    return null;
  };

  return (
    <PageDialog
      title={t(shift ? 'panel.shifts.edit_title' : 'panel.shifts.new_title')}
      testId="shift-dialog"
      onClose={onClose}
      onSave={save}
      saveText={t('panel.shifts.save')}
      savingText={t('panel.shifts.saving')}
      closeText={t('panel.shifts.cancel')}
    >
      <label className="qel-pfield">
        <span className="qel-pdialog__label">{t('panel.shifts.name')}</span>
        <input
          value={f.name}
          maxLength={120}
          autoFocus
          onChange={(e) => setF({ ...f, name: e.target.value })}
          data-testid="shift-name"
        />
      </label>
      <div className="qel-pdialog__row">
        <label className="qel-pfield">
          <span className="qel-pdialog__label">{t('panel.shifts.start')}</span>
          <input
            type="time"
            value={f.start}
            onChange={(e) => setF({ ...f, start: e.target.value })}
            data-testid="shift-start"
          />
        </label>
        <label className="qel-pfield">
          <span className="qel-pdialog__label">{t('panel.shifts.end')}</span>
          <input
            type="time"
            value={f.end}
            onChange={(e) => setF({ ...f, end: e.target.value })}
            data-testid="shift-end"
          />
        </label>
      </div>
      {length !== '' && <p className="qel-pdialog__hint">{length}</p>}
      {night && (
        <p className="qel-pdialog__night" data-testid="shift-night">
          <IonIcon icon={moonOutline} aria-hidden="true" />{' '}
          {t('panel.shifts.night_hint', { params: { end: f.end } })}
        </p>
      )}
      <div className="qel-pfield" role="group" aria-label={t('panel.shifts.rest_days')}>
        <span className="qel-pdialog__label">{t('panel.shifts.rest_days')}</span>
        <div className="qel-pchips">
          {WEEKDAYS.map((d) => (
            <button
              key={d}
              type="button"
              className="qel-pchip"
              aria-pressed={f.restDays.includes(d)}
              onClick={() => setF({ ...f, restDays: toggleRestDay(f.restDays, d) })}
              data-testid={`shift-day-${d}`}
            >
              {t(`panel.shifts.day.${d}`)}
            </button>
          ))}
        </div>
        <p className="qel-pfield__hint">{t('panel.shifts.rest_days_hint')}</p>
      </div>
    </PageDialog>
  );
}

/**
 * One state at a time: the error text exists only after a failure and the list only after success,
 * so the view cannot show both.
 */
type EmployeesState =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown'; employees: DeskShiftEmployee[] };

/** The employees who hold a shift. */
export function ShiftEmployeesDialog({ shift, onClose }: { shift: ShiftRow; onClose: () => void }) {
  const t = useTr();
  const send = usePageRequest();
  const [state, setState] = useState<EmployeesState>({ kind: 'loading' });
  const { locale } = useAppSettings();
  // Rebuilt when the language changes, because the headers are translated inside. Cell, sort key
  // and filter text of a column read the same value, so the order and the matches agree with what
  // is shown.
  const columns = useMemo<PanelColumn<DeskShiftEmployee>[]>(
    () => [
      {
        id: 'name',
        header: t('panel.shifts.col.employee'),
        width: 'minmax(160px, 2fr)',
        cell: (e) => <span className="qel-pcell__text">{shiftEmployeeLine(e).name}</span>,
        sortKey: (e) => shiftEmployeeLine(e).name,
        // Also searches short_id, so an employee can be found by it as well as by name.
        filterText: (e) => `${shiftEmployeeLine(e).name} ${textOf(e.short_id)}`,
      },
      {
        id: 'department',
        header: t('panel.shifts.col.department'),
        width: 'minmax(120px, 1.5fr)',
        cell: (e) => <span className="qel-pcell__text">{textOf(e.department_name)}</span>,
        sortKey: (e) => textOf(e.department_name),
        filterText: (e) => textOf(e.department_name),
      },
      {
        id: 'position',
        header: t('panel.shifts.col.position'),
        width: 'minmax(100px, 1fr)',
        cell: (e) => <span className="qel-pcell__text">{textOf(e.position)}</span>,
        sortKey: (e) => textOf(e.position),
        filterText: (e) => textOf(e.position),
      },
    ],
    // the words follow the language
    [locale],
  );

  useEffect(() => {
    // Cleared when the dialog closes or the shift changes, so a late answer cannot put one shift's
    // employees under another's title.
    let live = true;
    void send('GET', `/shifts/${encodeURIComponent(shift.id)}/employees`).then((outcome) => {
      if (!live || outcome.kind === 'expired') return;
      // An empty list still counts as shown; the view then prints a line saying there are none
      // instead of an empty table.
      if (outcome.kind === 'done')
        setState({ kind: 'shown', employees: listOf<DeskShiftEmployee>(outcome.answer['employees']) });
      else setState({ kind: 'failed', text: pageProblem(outcome, PART) });
    });
    return () => {
      live = false;
    };
  }, [send, shift.id]);

  return (
    <PageDialog
      title={t('panel.shifts.employees_title', { params: { name: shift.name } })}
      testId="shift-employees"
      onClose={onClose}
      closeText={t('panel.shifts.close')}
      wide
    >
      {state.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {state.kind === 'failed' && (
        <p className="qel-pdialog__error" role="alert">
          {state.text}
        </p>
      )}
      {state.kind === 'shown' && state.employees.length === 0 && (
        <p className="qel-pdialog__hint">{t('panel.shifts.employees_none')}</p>
      )}
      {state.kind === 'shown' && state.employees.length > 0 && (
        <PanelTable
          columns={columns}
          rows={state.employees}
          rowKey={(e) => textOf(e.id)}
          label={t('panel.shifts.employees_title', { params: { name: shift.name } })}
          filterHint={t('panel.shifts.employees_filter')}
          initialSort={{ column: 'name', direction: 'asc' }}
          maxHeight={420}
          minWidth={560}
          testId="shift-employees-table"
        />
      )}
    </PageDialog>
  );
}
