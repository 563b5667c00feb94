import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import { useTr } from '../../services/i18n';
import './adminEmployeesTexts';

export interface EmployeeDialogProps {
  modal: RefObject<HTMLIonModalElement | null>;
  /** True while a change is on its way: back and the backdrop wait (read by the modal, so a ref). */
  busy: RefObject<boolean>;
  onClose: () => void;
  testId: string;
  title: string;
  /** The refusal shown above the buttons; everything typed stays. */
  problem: string | null;
  problemTestId: string;
  sending: boolean;
  onSave: () => void;
  saveTestId: string;
  children: ReactNode;
  /** Drawn in the modal beside the dialog (a picker above it). */
  beside?: ReactNode;
}

/** The employee screens' dialog: a title, the edit, a refusal if any, then "Bekor" and "Saqlash". */
export function EmployeeDialog(p: EmployeeDialogProps) {
  const t = useTr();
  return (
    <IonModal
      ref={p.modal}
      isOpen
      onDidDismiss={p.onClose}
      className="qel-emp-dialog-modal"
      canDismiss={async () => !p.busy.current}
    >
      <div className="qel-emp-dialog" data-testid={p.testId}>
        <div className="qel-emp-dialog__title">{p.title}</div>
        {p.children}
        {p.problem !== null && (
          <p className="qel-emp-dialog__error" role="alert" data-testid={p.problemTestId}>
            {p.problem}
          </p>
        )}
        <div className="qel-emp-dialog__actions">
          <IonButton fill="clear" disabled={p.sending} onClick={() => void p.modal.current?.dismiss()}>
            {t('admin.employee.cancel')}
          </IonButton>
          <IonButton
            className="qel-emp-save"
            disabled={p.sending}
            onClick={p.onSave}
            data-testid={p.saveTestId}
          >
            {p.sending ? t('admin.employee.sending') : t('admin.employee.save')}
          </IonButton>
        </div>
      </div>
      {p.beside}
    </IonModal>
  );
}

/** A round toggle chip (dates, weekdays, periods). */
export function Chip(props: { pressed: boolean; onClick: () => void; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className="qel-emp-chip"
      aria-pressed={props.pressed}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {props.children}
    </button>
  );
}
