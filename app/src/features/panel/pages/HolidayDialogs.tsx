/*
 * Lets HR write company holidays in two ways and supplies the date texts the holidays page also
 * uses. One dialog adds or edits a single holiday; the other fetches a year's public holidays,
 * lets HR choose among them and posts the chosen ones in one request. Both give PageDialog a save
 * function that resolves to a problem text, or to null when there is nothing to tell. On success
 * the page hears through onSaved or onAdded before that null; an expired outcome gives null
 * without that call.
 */
import { IonCheckbox, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { listOf, numericOf } from '../../../api/json';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { PageDialog } from './PageDialog';
import {
  bulkHolidays,
  checkHoliday,
  dateWords,
  initialTicks,
  publicChoices,
  type PublicChoice,
} from './holidayRules';
import { pageProblem, usePageRequest } from './usePageRequest';
import './panelHolidaysTexts';

const PART = 'panel.holidays';

/** "21-mart, shanba" / "21 марта, суббота"; the text as it came when it is not a date. */
export function useDateWords(): (date: string) => string {
  const t = useTr();
  // A new function comes out of each render, so it is no use as a memo dependency; HolidaysPage
  // keys its columns on the locale instead. dateWords yields text keys, not words, so month and
  // weekday are translated first and then placed into the pattern.
  return (date) => {
    const w = dateWords(date);
    if (!w) return date;
    return t('panel.holidays.date_words', {
      params: { day: w.day, month: t(w.monthKey), weekday: t(w.weekdayKey).toLowerCase() },
    });
  };
}

/** DD.MM.YYYY of a YYYY-MM-DD text. */
export const dmyOf = (date: string) => date.split('-').reverse().join('.');

export interface HolidayDialogProps {
  companyId: string;
  /** The holiday edited; none for a new one. */
  holiday: { date: string; name: string } | null;
  /** Where a new holiday's date starts. */
  startDate: string;
  /** Told the saved date, so the page can show its year. */
  onSaved: (message: string, date: string) => void;
  onClose: () => void;
}

/** Add or edit one company holiday: its date and name. */
export function HolidayDialog({ companyId, holiday, startDate, onSaved, onClose }: HolidayDialogProps) {
  const t = useTr();
  const send = usePageRequest();
  // The props seed these fields on mount only, so a later change of holiday or startDate would not
  // reach them. HolidaysPage mounts the dialog per opening, which is what gives each one fresh
  // values.
  const [date, setDate] = useState(holiday?.date ?? startDate);
  const [name, setName] = useState(holiday?.name ?? '');

  const save = async (): Promise<string | null> => {
    const checked = checkHoliday({ date, name });
    if (!checked.ok) return t(checked.problem.key, { params: checked.problem.params });
    const company = encodeURIComponent(companyId);
    // An edit is addressed by the old date while the body carries the new one: moving 2025-03-21
    // to 2025-03-22 sends a PUT for 2025-03-21 with 2025-03-22 in the body. Taking the address
    // from the field would name a holiday that may not exist yet.
    const outcome = holiday
      ? await send('PUT', `/holidays/company/${company}/${encodeURIComponent(holiday.date)}`, {
          ...checked.value,
        })
      : await send('POST', '/holidays', { company_id: companyId, ...checked.value });
    if (outcome.kind === 'expired') return null;
    // a date that already is a holiday is refused in the server's words
    if (outcome.kind !== 'done') return pageProblem(outcome, PART);
    // The checked date goes up, not the field's text, since the page reads the year from it.
    onSaved(t(holiday ? 'panel.holidays.saved' : 'panel.holidays.created'), checked.value.date);
    return null;
  };

  return (
    <PageDialog
      title={t(holiday ? 'panel.holidays.edit_title' : 'panel.holidays.new_title')}
      testId="holiday-dialog"
      onClose={onClose}
      onSave={save}
      saveText={t('panel.holidays.save')}
      savingText={t('panel.holidays.saving')}
      closeText={t('panel.holidays.cancel')}
    >
      <label className="qel-pfield">
        <span className="qel-pdialog__label">{t('panel.holidays.date')}</span>
        <input
          type="date"
          value={date}
          min="2000-01-01"
          max="2100-12-31"
          onChange={(e) => setDate(e.target.value)}
          data-testid="holiday-date"
        />
      </label>
      <label className="qel-pfield">
        <span className="qel-pdialog__label">{t('panel.holidays.name')}</span>
        <input
          value={name}
          maxLength={120}
          autoFocus
          onChange={(e) => setName(e.target.value)}
          data-testid="holiday-name"
        />
      </label>
    </PageDialog>
  );
}

/**
 * The text exists with a failure and the choices with a shown list, so the code must look at kind
 * before it can use either.
 */
type PublicState =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown'; choices: PublicChoice[] };

export interface PublicHolidaysDialogProps {
  companyId: string;
  year: number;
  /** The company's dates of that year, marked as added already. */
  companyDates: readonly string[];
  onAdded: (message: string) => void;
  onClose: () => void;
}

/** Uzbekistan's fixed public holidays of a year, ticked for HR to add in one go. */
export function PublicHolidaysDialog(p: PublicHolidaysDialogProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const send = usePageRequest();
  const dateText = useDateWords();
  const [state, setState] = useState<PublicState>({ kind: 'loading' });
  // Dates picked for adding, keyed by the date text. A holiday the company already has is drawn
  // checked and disabled through its own already flag, whatever this set holds.
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  const { companyDates, year } = p;

  // companyDates is a new array on each render of the page, so listing it as a dependency would
  // send the request again and reset HR's ticks.
  useEffect(() => {
    // Cleared when the year changes or the dialog goes, so a late answer for 2025 cannot overwrite
    // the list of 2026 or set state after closing.
    let live = true;
    void send('GET', `/holidays/public?year=${year}`).then((outcome) => {
      if (!live || outcome.kind === 'expired') return;
      if (outcome.kind !== 'done') return setState({ kind: 'failed', text: pageProblem(outcome, PART) });
      const choices = publicChoices(outcome.answer['holidays'], companyDates, locale);
      // Ticks go in before the list, so no render can show the choices before their ticks are
      // there.
      setTicked(initialTicks(choices));
      setState({ kind: 'shown', choices });
    });
    return () => {
      live = false;
    };
    // read once per opening: the names stay in the language HR saw when the list came
  }, [send, year]);

  // Worked out on each render and used for the button's count, its disabled state and the request
  // body, so the number HR reads is the number sent.
  const toAdd = state.kind === 'shown' ? bulkHolidays(state.choices, ticked) : [];

  const save = async (): Promise<string | null> => {
    if (toAdd.length === 0) return null;
    const outcome = await send('POST', '/holidays/bulk', { company_id: p.companyId, holidays: toAdd });
    if (outcome.kind === 'expired') return null;
    if (outcome.kind !== 'done') return pageProblem(outcome, PART);
    // The answer may hold a count or a list: where numericOf finds no number, the list's length
    // counts, so two listed dates give 2.
    const added = numericOf(outcome.answer['added']) ?? listOf(outcome.answer['added']).length;
    const skipped = numericOf(outcome.answer['skipped']) ?? listOf(outcome.answer['skipped']).length;
    p.onAdded(
      skipped > 0
        ? t('panel.holidays.public_added_skipped', { params: { added, skipped } })
        : t('panel.holidays.public_added', { params: { added } }),
    );
    return null;
  };

  const flip = (date: string, on: boolean) =>
    setTicked((s) => {
      // React compares state by identity: changing the old set and returning it would leave the
      // boxes undrawn, hence the copy.
      const next = new Set(s);
      if (on) next.add(date);
      else next.delete(date);
      return next;
    });

  return (
    <PageDialog
      title={t('panel.holidays.public_title', { params: { year } })}
      testId="public-holidays"
      onClose={p.onClose}
      onSave={state.kind === 'shown' ? save : undefined}
      saveDisabled={toAdd.length === 0}
      saveText={t('panel.holidays.public_confirm', { params: { n: toAdd.length } })}
      savingText={t('panel.holidays.saving')}
      closeText={t('panel.holidays.cancel')}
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
      {state.kind === 'shown' && state.choices.length === 0 && (
        <p className="qel-pdialog__hint">{t('panel.holidays.public_none')}</p>
      )}
      {state.kind === 'shown' && state.choices.length > 0 && (
        <>
          <p className="qel-pdialog__hint">{t('panel.holidays.public_intro')}</p>
          <ul className="qel-pdialog__list">
            {state.choices.map((c) => (
              <li
                key={c.date}
                className={`qel-pdialog__item${c.already ? ' qel-pdialog__item--done' : ''}`}
                data-testid="public-holiday"
                data-date={c.date}
              >
                <IonCheckbox
                  checked={c.already || ticked.has(c.date)}
                  disabled={c.already}
                  onIonChange={(e) => flip(c.date, e.detail.checked)}
                  aria-label={`${c.name}, ${dateText(c.date)}`}
                  data-testid="public-holiday-tick"
                />
                <span className="qel-pdialog__item-text">
                  <span>{c.name}</span>
                  <span className="qel-pdialog__item-sub">{dateText(c.date)}</span>
                </span>
                {c.already && (
                  <span className="qel-pbadge qel-pbadge--ok" data-testid="public-holiday-already">
                    ✓ {t('panel.holidays.public_already')}
                  </span>
                )}
              </li>
            ))}
          </ul>
        </>
      )}
    </PageDialog>
  );
}
