/*
 * Lets an administrator download a month's reports, one button per report kind and file format.
 * The chosen month and language shape each request, while a map keyed by kind and format holds
 * what is running or has failed. A download marks its key, fetches the bytes, deals with an
 * expired session, then with a refusal, and only then saves the file and clears the key. Buttons
 * and error lines are both drawn from that map, so several downloads can run side by side.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, cashOutline, documentOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../api/apiService';
import { ownDownload } from '../../../api/ownDownload';
import { AdminLanding } from '../../../navigation/adminLanding';
import { useNavigator } from '../../../navigation/navigator';
import { RoutePaths } from '../../../navigation/routePaths';
import { saveFile } from '../../../platform/saveFile';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { PanelPageProps } from '../panelPageProps';
import { MonthSwitcher, useChosenMonth } from './MonthSwitcher';
import {
  REPORT_FORMATS,
  REPORT_KINDS,
  REPORT_TYPES,
  downloadKey,
  refusalWords,
  reportFileName,
  reportPath,
  type ReportFormat,
  type ReportKind,
  type ReportLang,
} from './reportFiles';
import './panelReportsTexts';
import './panelPages.css';
import './payrollPages.css';

/** A report is written while it is read: a large company's takes longer than an ordinary answer. */
const REPORT_TIMEOUT_SECONDS = 180;

/**
 * Typed as a full Record, so a new report kind does not compile until it is given an icon.
 */
const ICONS: Record<ReportKind, string> = {
  timesheet: calendarOutline,
  payroll: cashOutline,
  lateness: timeOutline,
  leave: walletOutline,
};

/**
 * Only running and failed downloads have an entry. A key that is absent from the map means idle,
 * which is also how a finished download ends.
 */
type Download = { state: 'loading' } | { state: 'failed'; text: string };

/** The month's four reports, each as .xlsx or .csv with Uzbek or Russian column names. */
export default function ReportsPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const { month, today, choose } = useChosenMonth();
  // Starts as the language of the interface but is separate afterwards: picking Russian columns
  // here leaves the app's own language alone.
  const [lang, setLang] = useState<ReportLang>(locale);
  const [downloads, setDownloads] = useState<Record<string, Download>>({});

  // a failure said of another month or language is no longer the news
  useEffect(() => {
    // Running downloads keep their entry, since their buttons must stay disabled until the answer
    // comes. With one entry loading and another failed, a change of month leaves just the loading
    // one.
    setDownloads((all) => Object.fromEntries(Object.entries(all).filter(([, d]) => d.state === 'loading')));
  }, [month, lang]);

  // Works on the latest map through the updater form, because two downloads can finish in any
  // order and a map captured earlier would undo the other's change. Null removes the key, and the
  // copy gives React a new object to notice.
  const mark = (key: string, d: Download | null) =>
    setDownloads((all) => {
      const next = { ...all };
      if (d) next[key] = d;
      else delete next[key];
      return next;
    });

  const download = async (kind: ReportKind, format: ReportFormat) => {
    const key = downloadKey(kind, format);
    // The key holds kind and format but not the month, so one button has at most one download in
    // progress even if the month is switched meanwhile.
    if (downloads[key]?.state === 'loading') return;
    mark(key, { state: 'loading' });
    const report = t(`panel.reports.kind.${kind}`);
    // Reports a failure twice: beside the button, where it stays, and in a bar that names the
    // report, since several may be running. It does nothing once the page has been left.
    const fail = (text: string) => {
      if (!mounted.current) return;
      mark(key, { state: 'failed', text });
      snack(t('panel.reports.failed', { params: { report, error: text } }), 'error');
    };
    // Declared outside the try so that only the fetch is covered. An error thrown by the later
    // steps is not passed off as being offline.
    let file;
    try {
      file = await ownDownload(reportPath(companyId, kind, format, month, lang), REPORT_TIMEOUT_SECONDS);
    } catch {
      return fail(t('panel.reports.offline'));
    }
    // Asked before the status is looked at, so that an expired session leads to the sign-in page
    // and not to a refusal text under the button.
    if (await ApiService.isSessionExpired(file)) {
      // signed in again, he comes back here
      AdminLanding.set(RoutePaths.panelReports);
      return void nav.replaceStack(RoutePaths.login);
    }
    // If the page was left during the fetch, the file is dropped here and no save starts on
    // another screen.
    if (!mounted.current) return;
    // A refusal arrives as bytes like a report does. Its own words are shown when refusalWords
    // finds some; otherwise the message carries the bare status, for example 403.
    if (file.status >= 400) {
      return fail(
        refusalWords(file.bytes) ?? t('panel.reports.refused', { params: { status: file.status } }),
      );
    }
    // The month is the one captured when the button was pressed, the same as in the request, so
    // switching months during the download cannot mislabel the file.
    const name = reportFileName(file.fileName, kind, format, month);
    // An empty content type falls back to the one listed for the format. A false result means the
    // file was not saved, so it is reported like other failures.
    if (!saveFile(name, file.bytes, file.contentType || REPORT_TYPES[format])) {
      return fail(t('panel.reports.save_failed'));
    }
    mark(key, null);
    snack(t('panel.reports.saved', { params: { name } }), 'success');
  };

  return (
    <div className="qel-ppage qel-ppage--scroll" data-testid="panel-reports">
      <div className="qel-ppage__bar">
        <MonthSwitcher month={month} today={today} onChange={choose} testId="reports-month" />
        <div className="qel-pchips qel-preports__langs" role="group" aria-label={t('panel.reports.lang')}>
          <span className="qel-pdialog__label qel-preports__lang">{t('panel.reports.lang')}</span>
          {(['uz', 'ru'] as const).map((l) => (
            <button
              key={l}
              type="button"
              className="qel-pchip"
              aria-pressed={lang === l}
              onClick={() => setLang(l)}
              data-testid={`reports-lang-${l}`}
            >
              {t(`panel.reports.lang.${l}`)}
            </button>
          ))}
        </div>
      </div>
      <p className="qel-ppage__note">{t('panel.reports.intro')}</p>
      <div className="qel-preports">
        {REPORT_KINDS.map((kind) => (
          <section key={kind} className="qel-preport" data-testid={`report-${kind}`}>
            <h3 className="qel-preport__title">
              <IonIcon icon={ICONS[kind]} aria-hidden="true" />
              {t(`panel.reports.kind.${kind}`)}
            </h3>
            <p className="qel-preport__text">{t(`panel.reports.kind.${kind}.text`)}</p>
            <div className="qel-preport__buttons">
              {REPORT_FORMATS.map((format) => {
                const d = downloads[downloadKey(kind, format)];
                // An idle button has no entry, so d is undefined and busy comes out false.
                const busy = d?.state === 'loading';
                return (
                  <IonButton
                    key={format}
                    fill={format === 'xlsx' ? 'solid' : 'outline'}
                    className={format === 'xlsx' ? 'qel-pbutton' : 'qel-pbutton-outline'}
                    disabled={busy}
                    onClick={() => void download(kind, format)}
                    data-testid={`report-${kind}-${format}`}
                    data-busy={busy}
                  >
                    {busy ? (
                      <IonSpinner slot="start" name="crescent" />
                    ) : (
                      <IonIcon slot="start" icon={documentOutline} />
                    )}
                    {busy ? t('panel.reports.downloading') : t(`panel.reports.${format}`)}
                  </IonButton>
                );
              })}
            </div>
            {REPORT_FORMATS.map((format) => {
              // Drawn per format, so a failed .xlsx and a failed .csv of the same report each keep
              // their own line.
              const d = downloads[downloadKey(kind, format)];
              return d?.state === 'failed' ? (
                <p
                  key={format}
                  className="qel-pfield__error"
                  role="alert"
                  data-testid={`report-${kind}-${format}-problem`}
                >
                  {`${t(`panel.reports.${format}`)}: ${d.text}`}
                </p>
              ) : null;
            })}
          </section>
        ))}
      </div>
    </div>
  );
}
