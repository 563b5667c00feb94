import { IonIcon, IonTextarea } from '@ionic/react';
import { refreshCircleOutline, timeOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { formatYmd } from '../../logic/dateFormats';
import { useTr } from '../../services/i18n';
import { TashkentTime } from '../../services/tashkentTime';
import { PickerModal, type PickerRequest } from '../../widgets/PickerModal';
import { Chip, EmployeeDialog } from './EmployeeDialog';
import { appliesNow, changeDateBounds, dmy, firstOfNextMonth } from './effectiveDates';
import './adminEmployeesTexts';

/** What the dialog gives to its edit when "Saqlash" is pressed. */
export interface DatedChange {
  /** YYYY-MM-DD. */
  effective_from: string;
  /** Trimmed; null when empty. */
  note: string | null;
  isPast: boolean;
}

export interface ChangeDialogProps {
  /** The changed field's name, e.g. "Maosh". */
  fieldLabel: string;
  /** The edit's own input. */
  children: ReactNode;
  /**
   * Sends the change. Null when it is saved (the dialog closes); otherwise the text to show, and the
   * dialog stays open with everything typed.
   */
  onSave: (change: DatedChange) => Promise<string | null>;
  onClose: () => void;
}

const asLocalDate = (ymd: string) => {
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};

/**
 * The shared dialog of an effective-dated change: the edit's input, "today" / "first of next month" /
 * a picked date (60 days back to a year ahead, Tashkent's calendar), whether it applies at once, a note.
 */
export function ChangeDialog({ fieldLabel, children, onSave, onClose }: ChangeDialogProps) {
  const t = useTr();
  const modal = useRef<HTMLIonModalElement>(null);
  const [today] = useState(() => TashkentTime.todayString());
  const [date, setDate] = useState(today);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Back and the backdrop wait while a change is on its way; read by the modal, so a ref.
  const busy = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const nextMonth = firstOfNextMonth(today);
  const isPast = appliesNow(date, today);

  const pick = () => {
    const { min, max } = changeDateBounds(today);
    setPicker({
      kind: 'date',
      min: asLocalDate(min),
      max: asLocalDate(max),
      initial: asLocalDate(date),
      onPick: (d) => setDate(formatYmd(d)),
    });
  };

  const save = async () => {
    busy.current = true;
    setSending(true);
    setProblem(null);
    const trimmed = note.trim();
    const error = await onSave({ effective_from: date, note: trimmed === '' ? null : trimmed, isPast });
    busy.current = false;
    if (error === null) {
      void modal.current?.dismiss();
      return;
    }
    setSending(false);
    setProblem(error);
  };

  return (
    <EmployeeDialog
      modal={modal}
      busy={busy}
      onClose={onClose}
      testId="change-dialog"
      title={t('admin.employee.edit_title', { params: { field: fieldLabel } })}
      problem={problem}
      problemTestId="change-problem"
      sending={sending}
      onSave={() => void save()}
      saveTestId="change-save"
      beside={<PickerModal request={picker} onClose={() => setPicker(null)} />}
    >
      {children}
      <div className="qel-emp-chips">
        <Chip pressed={date === today} onClick={() => setDate(today)} testId="date-now">
          {t('admin.employee.now')}
        </Chip>
        <Chip pressed={date === nextMonth} onClick={() => setDate(nextMonth)} testId="date-next-month">
          {t('admin.employee.first_of_month')}
        </Chip>
        <Chip pressed={false} onClick={pick} testId="date-pick">
          {t('admin.employee.pick_date')}
        </Chip>
      </div>
      <div
        className={`qel-emp-when ${isPast ? 'qel-emp-when--now' : 'qel-emp-when--later'}`}
        data-testid="date-status"
      >
        <IonIcon icon={isPast ? refreshCircleOutline : timeOutline} aria-hidden="true" />
        {`${dmy(date)} ${t(isPast ? 'admin.employee.applies_now' : 'admin.employee.applies_later')}`}
      </div>
      <IonTextarea
        className="qel-input"
        fill="outline"
        labelPlacement="floating"
        rows={2}
        label={t('admin.employee.note')}
        placeholder={t('admin.employee.note_hint')}
        value={note}
        onIonInput={(e) => setNote(e.detail.value ?? '')}
        data-testid="change-note"
      />
    </EmployeeDialog>
  );
}
