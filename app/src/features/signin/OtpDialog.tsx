import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTr } from '../../services/i18n';

export interface OtpDialogProps {
  isOpen: boolean;
  /** The server's word on the code (sent now, or sent a moment ago); the usual line without one. */
  message?: string;
  onCancel: () => void;
  /** Checks a six-character code; the dialog shows the checking state until it settles. */
  onConfirm: (code: string) => Promise<void>;
}

/** The one-time-code dialog: six characters, closed only by its own buttons. */
export function OtpDialog({ isOpen, message = '', onCancel, onConfirm }: OtpDialogProps) {
  const t = useTr();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);

  const confirm = async () => {
    if (checking || code.length !== 6) return;
    setChecking(true);
    try {
      await onConfirm(code);
    } finally {
      setChecking(false);
    }
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="qel-dialog"
      backdropDismiss={false}
      onWillPresent={() => {
        setCode('');
        setChecking(false);
      }}
      data-testid="otp-dialog"
    >
      <div className="qel-dialog__body">
        <h2>{t('login.otp.title')}</h2>
        <p data-testid="otp-message">{message || t('login.otp.body')}</p>
        <IonInput
          data-testid="otp-code"
          className="qel-otp-input"
          fill="outline"
          inputmode="numeric"
          maxlength={6}
          placeholder="000000"
          value={code}
          aria-label={t('login.otp.title')}
          onIonInput={(e) => setCode(String(e.detail.value ?? '').slice(0, 6))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void confirm();
          }}
        />
      </div>
      <div className="qel-dialog__actions">
        <IonButton fill="clear" data-testid="otp-cancel" disabled={checking} onClick={onCancel}>
          {t('common.cancel')}
        </IonButton>
        <IonButton data-testid="otp-confirm" disabled={checking} onClick={() => void confirm()}>
          {checking ? t('login.otp.checking') : t('common.confirm')}
        </IonButton>
      </div>
    </IonModal>
  );
}
