import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode, type RefObject } from 'react';

export interface PageDialogProps {
  title: string;
  testId: string;
  onClose: () => void;
  /**
   * Sends the form. Null when it went through (the dialog closes); otherwise the text to show, and
   * the dialog stays open with everything typed. Absent for a dialog that only shows something.
   */
  onSave?: () => Promise<string | null>;
  saveText?: string;
  savingText?: string;
  closeText: string;
  /** Save is refused before sending (e.g. nothing ticked). */
  saveDisabled?: boolean;
  wide?: boolean;
  /** Given when the content closes the dialog itself (after an action of its own). */
  modal?: RefObject<HTMLIonModalElement | null>;
  children: ReactNode;
}

/** The panel pages' dialog: a title, the form, the refusal if any, then cancel and save. */
export function PageDialog(p: PageDialogProps) {
  const own = useRef<HTMLIonModalElement>(null);
  const modal = p.modal ?? own;
  // Escape and the backdrop wait while a request is on its way; read by the modal, so a ref.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const save = async () => {
    if (!p.onSave || busy.current) return;
    busy.current = true;
    setSending(true);
    setProblem(null);
    const error = await p.onSave().catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    busy.current = false;
    if (error === null) {
      void modal.current?.dismiss();
      return;
    }
    setSending(false);
    setProblem(error);
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      onDidDismiss={p.onClose}
      className={`qel-pdialog-modal${p.wide ? ' qel-pdialog-modal--wide' : ''}`}
      canDismiss={async () => !busy.current}
    >
      <form
        className="qel-pdialog"
        data-testid={p.testId}
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <h2 className="qel-pdialog__title">{p.title}</h2>
        <div className="qel-pdialog__body">{p.children}</div>
        {problem !== null && (
          <p className="qel-pdialog__error" role="alert" data-testid={`${p.testId}-problem`}>
            {problem}
          </p>
        )}
        <div className="qel-pdialog__actions">
          <IonButton
            fill="clear"
            disabled={sending}
            onClick={() => void modal.current?.dismiss()}
            data-testid={`${p.testId}-close`}
          >
            {p.closeText}
          </IonButton>
          {p.onSave && (
            <IonButton
              type="submit"
              className="qel-pdialog__save"
              disabled={sending || p.saveDisabled === true}
              data-testid={`${p.testId}-save`}
            >
              {sending ? p.savingText : p.saveText}
            </IonButton>
          )}
        </div>
      </form>
    </IonModal>
  );
}
