import { IonButton, IonSpinner } from '@ionic/react';
import { useTr } from '../../services/i18n';
import './adminEmployeesTexts';

export interface LoadFailedProps {
  /** What could not be loaded, e.g. "Statistikani yuklab bo'lmadi". */
  text: string;
  testId: string;
  onRetry: () => void;
}

/** What could not be loaded, with "Qayta urinish". */
export function LoadFailed({ text, testId, onRetry }: LoadFailedProps) {
  const t = useTr();
  return (
    <div className="qel-emp-failed" data-testid={testId}>
      {text}
      <IonButton fill="outline" className="qel-outline-teal" onClick={onRetry}>
        {t('admin.employee.retry')}
      </IonButton>
    </div>
  );
}

/** A spinner while the first answer is awaited; the retry when it could not be had. */
export function PendingOrFailed({ failed, ...props }: LoadFailedProps & { failed: boolean }) {
  if (failed) return <LoadFailed {...props} />;
  return (
    <div className="qel-emp-centre">
      <IonSpinner name="crescent" />
    </div>
  );
}
