/*
 * Turns audit entries into readable text and shows them, either as one line per change for a table
 * cell or as a full dialog. Both components take their wording from the same hook, so a field or
 * value reads alike in both places. Names without a translation fall back to the text the server
 * sent.
 */
import { textOf } from '../../../api/json';
import { useTr } from '../../../services/i18n';
import { PageDialog } from './PageDialog';
import {
  actionKey,
  entityKey,
  fieldChanges,
  valueText,
  type DeskAuditEntry,
  type FieldChange,
} from './auditLog';
import { whenText } from './whenText';
import './panelAuditTexts';

/** The words of one entry: who, what (entity and action), a changed field's name and values. */
export function useAuditWords() {
  const t = useTr();
  // The words handed to the value formatter for an empty value and for yes and no, so that it
  // needs no translation of its own.
  const words = { empty: t('panel.audit.empty_value'), yes: t('panel.audit.yes'), no: t('panel.audit.no') };
  return {
    // A name of blanks counts as missing. The entry is then credited to the system if its actor
    // kind says so, and to a dash otherwise.
    who: (e: DeskAuditEntry) =>
      textOf(e.actor_name).trim() || (textOf(e.actor_kind) === 'system' ? t('panel.audit.system') : '—'),
    // Also used alone, for the choices of the entity filter.
    entity: (entity: unknown) => {
      const key = entityKey(entity);
      return key ? t(key) : textOf(entity);
    },
    // Entity and action are looked up separately, so an unknown action still appears beside a
    // translated entity, with a middle dot between them.
    what: (e: DeskAuditEntry) => {
      const ek = entityKey(e.entity);
      const ak = actionKey(e.action);
      return `${ek ? t(ek) : textOf(e.entity)} · ${ak ? t(ak) : textOf(e.action)}`;
    },
    // A field without a text shows its own name, not the missing key.
    field: (field: string) => t(`panel.audit.field.${field}`, { fallback: field }),
    value: (v: unknown) => valueText(v, words),
  };
}

/** A changed field in one line: "Name: before → after". */
export function ChangeLine({ change }: { change: FieldChange }) {
  const w = useAuditWords();
  return (
    <span className="qel-pchange" data-testid="audit-change">
      <span className="qel-pchange__field">{w.field(change.field)}: </span>
      <span className="qel-pchange__before">{w.value(change.before)}</span>
      {' → '}
      <span className="qel-pchange__after">{w.value(change.after)}</span>
    </span>
  );
}

/** The whole entry, every changed field before and after. */
export function AuditEntryDialog({ entry, onClose }: { entry: DeskAuditEntry; onClose: () => void }) {
  const t = useTr();
  const w = useAuditWords();
  // Empty when the entry has no changed fields to list; the dialog then shows a sentence instead
  // of the table.
  const changes = fieldChanges(entry);
  // Each change is wrapped in a row for screen readers, but "display: contents" removes the
  // wrapper's own box. Its three cells are thus laid out directly in the container, next to the
  // three headings. Without that style each row would be a single item there and the columns would
  // not line up.
  return (
    <PageDialog
      title={w.what(entry)}
      testId="audit-entry"
      onClose={onClose}
      closeText={t('panel.audit.close')}
      wide
    >
      <div className="qel-pmeta">
        <strong>{w.who(entry)}</strong>
        <span>{whenText(entry.at)}</span>
        {textOf(entry.summary) !== '' && <span>{textOf(entry.summary)}</span>}
      </div>
      {changes.length === 0 ? (
        <p className="qel-pdialog__hint">{t('panel.audit.no_changes')}</p>
      ) : (
        <div className="qel-paudit-detail" role="table" aria-label={t('panel.audit.col.changes')}>
          <span className="qel-paudit-detail__head" role="columnheader">
            {t('panel.audit.col.field')}
          </span>
          <span className="qel-paudit-detail__head" role="columnheader">
            {t('panel.audit.col.before')}
          </span>
          <span className="qel-paudit-detail__head" role="columnheader">
            {t('panel.audit.col.after')}
          </span>
          {changes.map((c) => (
            <div key={c.field} role="row" style={{ display: 'contents' }} data-testid="audit-detail-change">
              <span role="cell">{w.field(c.field)}</span>
              <span role="cell" className="qel-pchange__before">
                {w.value(c.before)}
              </span>
              <span role="cell" className="qel-pchange__after">
                {w.value(c.after)}
              </span>
            </div>
          ))}
        </div>
      )}
    </PageDialog>
  );
}
