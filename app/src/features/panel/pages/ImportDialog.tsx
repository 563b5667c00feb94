/*
 * Takes a spreadsheet of employees through choosing, checking and importing, then hands over the
 * new passwords. step drives it: check sends the file as a dry run and leads to a preview,
 * runImport sends the same content for real from that preview, and a refused import goes back
 * through check. Both requests go to one endpoint through send and differ in dry_run and the time
 * allowed. problem lives beside step, so a message can stand above a preview. Closing is decided
 * in canDismiss, which reads the latest step through stepRef.
 */
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  cloudUploadOutline,
  copyOutline,
  downloadOutline,
  documentOutline,
} from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import type { ImportAnswer } from '../../../api/panelRecords';
import { ApiService } from '../../../api/apiService';
import { ownDownload } from '../../../api/ownDownload';
import { copyText } from '../../../platform/clipboard';
import { saveFile } from '../../../platform/saveFile';
import { tr, useTr } from '../../../services/i18n';
import { askAlert } from '../../../widgets/askAlert';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { problemText, outcomeOf, sendAdmin, type AdminOutcome } from '../../admin/adminRequest';
import { groupedNumber } from '../../admin/employeeFormats';
import { bytesToBase64 } from '../../checkin/bytesToBase64';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import {
  MAX_IMPORT_MB,
  canImport,
  fileProblem,
  importedCount,
  passwordsCsv,
  passwordsOf,
  passwordsText,
  previewOf,
  type ImportLine,
  type ImportPreview,
  type NewPassword,
} from './importFlow';
import '../../admin/adminRequestsTexts';
import '../panelTexts';
import './panelDialog.css';

const IMPORT_TIMEOUT_SECONDS = 300;

export interface ImportDialogProps {
  companyId: string;
  /** Closed; `imported` when employees were added. */
  onClose: (imported: boolean) => void;
  /**
   * Called in place of a message when the session has expired, whether during the check, the
   * import or a template download.
   */
  onExpired: () => void;
}

/**
 * The content is kept from the moment the file is read, so the import sends the very bytes that
 * were checked even if the file on disk has changed since.
 */
interface Chosen {
  name: string;
  base64: string;
}

/**
 * importing carries the file and preview so the table stays in view while it runs and the step can
 * be restored. The passwords live in the done step alone; once the dialog is gone this code has no
 * way to show them again.
 */
type Step =
  | { kind: 'choose' }
  | { kind: 'checking'; file: string }
  | { kind: 'preview'; file: Chosen; preview: ImportPreview }
  | { kind: 'importing'; file: Chosen; preview: ImportPreview }
  | { kind: 'done'; imported: number; passwords: NewPassword[] };

/**
 * This narrows what the file chooser offers but does not bind the user, so onFile still runs
 * fileProblem on the choice.
 */
const ACCEPT = '.xlsx,.csv,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Uses tr, since it stands outside the component where a hook cannot be called. Outcomes of
 * another kind give an empty text, which the dialog draws as no message.
 */
const refusal = (outcome: AdminOutcome) =>
  outcome.kind === 'refused' || outcome.kind === 'unreachable'
    ? problemText(outcome, tr('common.connection_error'), (status) =>
        tr('admin.requests.server_error', { params: { status } }),
      )
    : '';

/**
 * The import of a spreadsheet: the server checks it first (nothing is written), each line's errors are
 * shown, "Import" waits until none is left, and the import itself adds every line or none. The new
 * employees' one-time passwords are shown once, to copy or download.
 */
export function ImportDialog(p: ImportDialogProps) {
  const t = useTr();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const modal = useRef<HTMLIonModalElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  const [problem, setProblem] = useState<string | null>(null);
  // passwords copied or downloaded: closing no longer asks
  const kept = useRef(false);
  // Ionic's callbacks and the code after an await may belong to an older render, whose step is out
  // of date. The ref is renewed on each render, so canDismiss, runImport and the closing callback
  // see the current one.
  const stepRef = useRef(step);
  stepRef.current = step;

  // Gives back the raw reply beside the outcome, because check looks for line errors in the body
  // of a refused file too.
  const send = async (file: Chosen, dryRun: boolean) => {
    // Thousands of new accounts each get a hashed password: an import may take a few minutes.
    const sent = await sendAdmin(
      'POST',
      '/employees/import',
      { company_id: p.companyId, file_name: file.name, content_base64: file.base64, dry_run: dryRun },
      dryRun ? undefined : IMPORT_TIMEOUT_SECONDS,
    );
    return { sent, outcome: outcomeOf(sent) };
  };

  /** A dry run of the file: its lines and their errors. */
  const check = async (file: Chosen, refusedBefore: string | null = null) => {
    setStep({ kind: 'checking', file: file.name });
    // After a refused import this text stays above the new preview; for a newly chosen file it is
    // null and wipes the last message.
    setProblem(refusedBefore);
    const { sent, outcome } = await send(file, true);
    // The user cannot close during the check, but the page around the dialog may still be taken
    // away.
    if (!mounted.current) return;
    if (outcome.kind === 'expired') return p.onExpired();
    if (outcome.kind === 'done') {
      setStep({ kind: 'preview', file, preview: previewOf(outcome.answer as ImportAnswer) });
      return;
    }
    // a refused file (no header, a wrong format…) names no lines
    const answer = sent.kind === 'answer' && sent.answer ? (sent.answer as ImportAnswer) : {};
    const preview = previewOf(answer);
    // Lines with errors are worth a table; with none the dialog returns to choosing, and the file
    // has to be picked again.
    setStep(preview.lines.length ? { kind: 'preview', file, preview } : { kind: 'choose' });
    setProblem(refusal(outcome));
  };

  const onFile = async (list: FileList | null) => {
    const picked = list?.[0];
    // Cleared after the file is taken out of the list. A browser fires change only when the value
    // changes, so without this a file corrected and picked again under the same name would go
    // unnoticed.
    if (fileInput.current) fileInput.current.value = '';
    if (!picked) return;
    // Runs before the content is read, so a file that is too big is not loaded into memory. On a
    // problem step is left alone, and an earlier preview stays with the message above it.
    const wrong = fileProblem(picked.name, picked.size);
    if (wrong) {
      setProblem(
        wrong === 'too_big'
          ? t('panel.import.too_big', { params: { mb: MAX_IMPORT_MB } })
          : t('panel.import.wrong_type'),
      );
      return;
    }
    let base64: string;
    try {
      // Reading can fail by itself, for instance when the file was moved or changed after being
      // picked; the error's text is then shown and no check starts.
      base64 = bytesToBase64(new Uint8Array(await picked.arrayBuffer()));
    } catch (e) {
      setProblem(e instanceof Error ? e.message : String(e));
      return;
    }
    if (mounted.current) await check({ name: picked.name, base64 });
  };

  const runImport = async () => {
    const now = stepRef.current;
    // Repeats the button's own condition against the latest step, so a second press that comes
    // once importing has been drawn returns here and sends nothing.
    if (now.kind !== 'preview' || !canImport(now.preview)) return;
    setStep({ kind: 'importing', file: now.file, preview: now.preview });
    setProblem(null);
    const { outcome } = await send(now.file, false);
    if (!mounted.current) return;
    if (outcome.kind === 'expired') return p.onExpired();
    if (outcome.kind === 'done') {
      const answer = outcome.answer as ImportAnswer;
      setStep({ kind: 'done', imported: importedCount(answer), passwords: passwordsOf(answer) });
      return;
    }
    // nothing was added: check the file again, so what stands in the way is marked on its line
    const said = refusal(outcome);
    // Checking again would need the same server, so the saved preview is put back as it was, with
    // the message above it.
    if (outcome.kind === 'unreachable') {
      setStep(now);
      setProblem(said);
      return;
    }
    // trim removes the trailing space left when refusal gives an empty text.
    await check(now.file, `${t('panel.import.nothing_imported')} ${said}`.trim());
  };

  const downloadTemplate = async (format: 'xlsx' | 'csv') => {
    try {
      const file = await ownDownload(
        `/employees/import/template?company_id=${encodeURIComponent(p.companyId)}&format=${format}`,
      );
      // Comes before the status check, so an expired session leads to onExpired and not to a
      // server error message.
      if (await ApiService.isSessionExpired(file)) return p.onExpired();
      // An error arrives as bytes too, so the body is decoded as text and searched for an error
      // field: a JSON body whose error is Not found gives that text, and a body that is not JSON
      // gives the status text.
      if (file.status >= 400) {
        const text = new TextDecoder().decode(file.bytes);
        let said: string | null = null;
        try {
          said = (JSON.parse(text) as { error?: string }).error ?? null;
        } catch {
          // not JSON: the status says it
        }
        // Thrown so that the catch below reports a refusal and a failed connection through the
        // same message.
        throw new Error(said ?? tr('admin.requests.server_error', { params: { status: file.status } }));
      }
      // The server's file name wins; without one, a csv template is saved as xodimlar-shablon.csv.
      saveFile(file.fileName ?? `xodimlar-shablon.${format}`, file.bytes, file.contentType);
    } catch (e) {
      if (mounted.current)
        snack(
          t('panel.import.template_failed', {
            params: { error: e instanceof Error && e.message ? e.message : t('common.connection_error') },
          }),
          'error',
        );
    }
  };

  // Shared by the password table and passwordsCsv, so both carry the same words. The object is new
  // on each render, which is why passwordColumns depends on its four strings and not on the
  // object.
  const titles = {
    name: t('panel.employees.col.name'),
    shortId: t('panel.employees.col.short_id'),
    phone: t('panel.employees.col.phone'),
    password: t('panel.import.col.password'),
  };
  const copy = async (list: NewPassword[]) => {
    const ok = await copyText(passwordsText(list));
    // A failed copy leaves kept as it was, so closing still asks while the passwords have not been
    // saved another way.
    if (ok) kept.current = true;
    snack(t(ok ? 'panel.import.copied' : 'panel.import.copy_failed'), ok ? 'success' : 'error');
  };
  const download = (list: NewPassword[]) => {
    if (saveFile('xodimlar-parollar.csv', passwordsCsv(list, titles), 'text/csv;charset=utf-8'))
      kept.current = true;
  };

  // Ionic asks this before closing by the button, the backdrop or a gesture, so the rules below
  // hold for each of these ways out.
  const canDismiss = async () => {
    const now = stepRef.current;
    // While a request runs the dialog stays, so the answer, and with it the one-time passwords,
    // has somewhere to be shown.
    if (now.kind === 'importing' || now.kind === 'checking') return false;
    // No question is asked where no passwords are at stake: before the import is done, with none
    // in the answer, or once they are kept.
    if (now.kind !== 'done' || now.passwords.length === 0 || kept.current) return true;
    const role = await askAlert({
      message: tr('panel.import.close_ask'),
      buttons: [
        { text: tr('panel.import.close_no'), role: 'cancel' },
        { text: tr('panel.import.close_yes'), role: 'confirm' },
      ],
    });
    // Cancel, or closing the alert in another way, keeps the dialog open.
    return role === 'confirm';
  };

  const lineColumns = useMemo<PanelColumn<ImportLine>[]>(
    () => [
      {
        id: 'row',
        header: t('panel.import.col.row'),
        width: '92px',
        cell: (l) => l.row,
        sortKey: (l) => l.row,
      },
      {
        id: 'check',
        header: '',
        width: '36px',
        cell: (l) => (
          <IonIcon
            icon={l.errors.length ? alertCircle : checkmarkCircle}
            className={l.errors.length ? 'qel-import__bad' : 'qel-import__good'}
            aria-label={l.errors.length ? t('panel.import.col.errors') : t('panel.import.row_ok')}
          />
        ),
        // Lines with errors get 0 and the others 1, so the ascending initial sort on this column
        // brings the lines to correct to the top.
        sortKey: (l) => (l.errors.length ? 0 : 1),
      },
      {
        id: 'errors',
        header: t('panel.import.col.errors'),
        width: 'minmax(240px, 2.4fr)',
        cell: (l) =>
          l.errors.length ? (
            <span className="qel-import__errors" title={l.errors.join('\n')} data-testid="import-row-errors">
              {l.errors.join('; ')}
            </span>
          ) : (
            ''
          ),
        filterText: (l) => l.errors.join(' '),
      },
      {
        id: 'last_name',
        header: t('panel.import.col.last_name'),
        width: 'minmax(110px, 1fr)',
        cell: (l) => l.lastName,
        sortKey: (l) => l.lastName,
        filterText: (l) => l.lastName,
      },
      {
        id: 'first_name',
        header: t('panel.import.col.first_name'),
        width: 'minmax(100px, 1fr)',
        cell: (l) => l.firstName,
        filterText: (l) => l.firstName,
      },
      {
        id: 'phone',
        header: t('panel.import.col.phone'),
        width: '120px',
        cell: (l) => l.phone,
        filterText: (l) => l.phone,
      },
      {
        id: 'department',
        header: t('panel.import.col.department'),
        width: 'minmax(100px, 1fr)',
        cell: (l) => l.department,
        filterText: (l) => l.department,
      },
      {
        id: 'position',
        header: t('panel.import.col.position'),
        width: 'minmax(90px, 0.8fr)',
        cell: (l) => l.position,
      },
      {
        id: 'branch',
        header: t('panel.import.col.branch'),
        width: 'minmax(90px, 0.8fr)',
        cell: (l) => l.branch,
      },
      {
        id: 'shift',
        header: t('panel.import.col.shift'),
        width: 'minmax(90px, 0.8fr)',
        cell: (l) => l.shift,
      },
      {
        id: 'salary',
        header: t('panel.import.col.salary'),
        width: '110px',
        align: 'end',
        // null stays blank, while a salary of 0 is a number and is still formatted.
        cell: (l) => (l.salary === null ? '' : groupedNumber(l.salary)),
      },
      {
        id: 'hire_date',
        header: t('panel.import.col.hire_date'),
        width: '120px',
        cell: (l) => l.hireDate,
      },
    ],
    [t],
  );
  // The phone column puts +998 before the number, so r.phone is expected without the country code.
  const passwordColumns = useMemo<PanelColumn<NewPassword>[]>(
    () => [
      { id: 'name', header: titles.name, width: 'minmax(180px, 2fr)', cell: (r) => r.name },
      { id: 'short_id', header: titles.shortId, width: '90px', cell: (r) => r.shortId },
      { id: 'phone', header: titles.phone, width: '150px', cell: (r) => `+998 ${r.phone}` },
      {
        id: 'password',
        header: titles.password,
        width: 'minmax(140px, 1fr)',
        cell: (r) => (
          <code className="qel-import__password" data-testid="import-password">
            {r.password}
          </code>
        ),
      },
    ],
    [titles.name, titles.shortId, titles.phone, titles.password],
  );

  // One value for the two steps that have a file and a preview, so the table stays mounted from
  // one to the next and its fields need no further check.
  const previewing = step.kind === 'preview' || step.kind === 'importing' ? step : null;
  // Holds back choosing another file and the Close button; the template downloads stay open.
  const busy = step.kind === 'checking' || step.kind === 'importing';

  // The visible button clicks the hidden file input. In the summary the valid count is the lines
  // less those with errors, so 12 lines with 2 errors read as 10 valid. On closing, onClose gets
  // true only for a done step with at least one employee imported, so a closed preview or an
  // import of 0 reports false.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="qel-pdlg-modal qel-pdlg-modal--wide"
      canDismiss={canDismiss}
      onDidDismiss={() => p.onClose(stepRef.current.kind === 'done' && stepRef.current.imported > 0)}
    >
      <div className="qel-pdlg qel-import" data-testid="panel-import">
        <h2 className="qel-pdlg__title">{t('panel.import.title')}</h2>

        {step.kind !== 'done' && (
          <>
            <p className="qel-import__intro">{t('panel.import.intro')}</p>
            <div className="qel-import__tools">
              <input
                ref={fileInput}
                type="file"
                accept={ACCEPT}
                hidden
                onChange={(e) => void onFile(e.currentTarget.files)}
                data-testid="import-file"
              />
              <IonButton
                disabled={busy}
                onClick={() => fileInput.current?.click()}
                data-testid="import-choose"
              >
                <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
                {previewing ? t('panel.import.choose_other') : t('panel.import.choose')}
              </IonButton>
              <IonButton
                fill="outline"
                onClick={() => void downloadTemplate('xlsx')}
                data-testid="import-template"
              >
                <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
                {t('panel.import.template')}
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => void downloadTemplate('csv')}
                data-testid="import-template-csv"
              >
                {t('panel.import.template_csv')}
              </IonButton>
            </div>
          </>
        )}

        {step.kind === 'checking' && (
          <div className="qel-import__checking" data-testid="import-checking">
            <IonSpinner name="crescent" />
            <span>{t('panel.import.checking')}</span>
            <span className="qel-import__file">{step.file}</span>
          </div>
        )}

        {problem !== null && problem !== '' && (
          <p className="qel-pdlg__error" role="alert" data-testid="import-problem">
            {problem}
          </p>
        )}

        {previewing && (
          <>
            <div className="qel-import__summary" data-testid="import-summary">
              <IonIcon icon={documentOutline} aria-hidden="true" />
              <span className="qel-import__file">
                {t('panel.import.file', { params: { name: previewing.file.name } })}
              </span>
              <strong>
                {t('panel.import.summary', {
                  params: {
                    valid: previewing.preview.lines.length - previewing.preview.errors,
                    errors: previewing.preview.errors,
                  },
                })}
              </strong>
            </div>
            <p
              className={`qel-import__verdict${canImport(previewing.preview) ? ' qel-import__verdict--ok' : ''}`}
              data-testid="import-verdict"
            >
              {previewing.preview.lines.length === 0
                ? t('panel.import.empty_file')
                : canImport(previewing.preview)
                  ? t('panel.import.ready', { params: { n: previewing.preview.lines.length } })
                  : t('panel.import.fix_hint')}
            </p>
            <PanelTable
              label={t('panel.import.title')}
              columns={lineColumns}
              rows={previewing.preview.lines}
              rowKey={(l) => l.row}
              rowClass={(l) => (l.errors.length ? 'qel-import__row--bad' : undefined)}
              rowHeight={56}
              initialSort={previewing.preview.errors ? { column: 'check', direction: 'asc' } : null}
              minWidth={1260}
              maxHeight="max(240px, calc(100vh - 460px))"
              testId="import-table"
            />
          </>
        )}

        {step.kind === 'done' && (
          <>
            <p className="qel-import__done" data-testid="import-done">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              {t('panel.import.done', { params: { n: step.imported } })}
            </p>
            {step.passwords.length > 0 && (
              <>
                <p className="qel-import__intro">{t('panel.import.passwords')}</p>
                <div className="qel-import__tools">
                  <IonButton onClick={() => void copy(step.passwords)} data-testid="import-copy">
                    <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
                    {t('panel.import.copy')}
                  </IonButton>
                  <IonButton
                    fill="outline"
                    onClick={() => download(step.passwords)}
                    data-testid="import-download"
                  >
                    <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
                    {t('panel.import.download')}
                  </IonButton>
                </div>
                <PanelTable
                  label={t('panel.import.passwords')}
                  columns={passwordColumns}
                  rows={step.passwords}
                  rowKey={(r) => r.row}
                  minWidth={560}
                  maxHeight="max(220px, calc(100vh - 420px))"
                  testId="import-passwords"
                />
              </>
            )}
          </>
        )}

        <div className="qel-pdlg__actions">
          <IonButton
            fill="clear"
            disabled={busy}
            onClick={() => void modal.current?.dismiss()}
            data-testid="import-close"
          >
            {t('panel.import.close')}
          </IonButton>
          {step.kind !== 'done' && (
            <IonButton
              disabled={!previewing || step.kind === 'importing' || !canImport(previewing.preview)}
              onClick={() => void runImport()}
              data-testid="import-run"
            >
              {step.kind === 'importing' ? t('panel.import.running') : t('panel.import.run')}
            </IonButton>
          )}
        </div>
      </div>
    </IonModal>
  );
}
