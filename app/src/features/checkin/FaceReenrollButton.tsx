/*
 * Offers one button that, once confirmed, asks the API to drop the employee's stored face and
 * reports the outcome in a snack bar. A press passes through the question, the request and the
 * notice in that order, and onDone runs only after a successful notice. Two refs block repeated
 * presses, one during the question and one during the request, while the busy state only drives
 * the look.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { failureText } from '../../logic/errorText';
import { reenrollNotice } from './reenrollNotice';
import { ApiService } from '../../api/apiService';
import { useTr } from '../../services/i18n';
import { askAlert } from '../../widgets/askAlert';
import { useSnackBar } from '../../widgets/useSnackBar';
import { useMountedRef } from '../../widgets/useMountedRef';

export interface FaceReenrollButtonProps {
  employeeId: string;
  /** Run after the stored face was deleted; the settings sheet closes itself with it. */
  onDone: () => void;
}

/** Deletes the stored face after a confirmation, so the next check-in leads through enrollment again. */
export function FaceReenrollButton({ employeeId, onDone }: FaceReenrollButtonProps) {
  const t = useTr();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the guard in confirm, which must see the change before the next render.
  const busyRef = useRef(false);
  // a double tap asks once
  const asking = useRef(false);
  const mounted = useMountedRef();

  const notify = (text: string, ok: boolean) => snack(text, ok ? 'success' : 'error');

  const confirm = async () => {
    if (busyRef.current || asking.current) return;
    asking.current = true;
    const role = await askAlert({
      header: t('settings.face_reenroll.confirm.title'),
      message: t('settings.face_reenroll.confirm.body'),
      buttons: [
        { text: t('common.cancel'), role: 'cancel' },
        { text: t('common.confirm'), role: 'confirm' },
      ],
    }).finally(() => {
      // Released on any answer or error, so a cancelled question can be asked again.
      asking.current = false;
    });
    const answer = role === 'confirm';
    // Only the confirm role goes on; cancel or another way of closing the alert ends here. If the
    // button is gone by now, the request is not sent.
    if (!answer || !mounted.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const notice = reenrollNotice(await ApiService.reEnrollFace(employeeId));
      if (notice.ok) {
        notify(t(notice.key), true);
        onDone();
      } else {
        // The notice's own text wins, then its key, then 'common.error', so a refusal without
        // either still shows something.
        notify(notice.text ?? t(notice.key ?? 'common.error'), false);
      }
    } catch (e) {
      // Covers a rejected request; onDone is not called, so the surrounding view stays open for
      // another try.
      notify(failureText(e, t('common.connection_error')), false);
    } finally {
      busyRef.current = false;
      // onDone may already have removed this button, hence the mounted check before setting state.
      // The ref needs none.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <IonButton
      expand="block"
      fill="outline"
      className="qel-reenroll-button"
      data-testid="face-reenroll"
      disabled={busy}
      style={{ '--border-color': 'var(--qel-tone-orange)', '--color': 'var(--qel-tone-orange)' }}
      onClick={() => void confirm()}
    >
      {busy ? (
        <IonSpinner
          slot="start"
          name="crescent"
          style={{ width: 16, height: 16, color: 'var(--qel-tone-orange)' }}
        />
      ) : (
        <IonIcon slot="start" icon={happyOutline} style={{ color: 'var(--qel-tone-orange)' }} />
      )}
      {t('settings.face_reenroll')}
    </IonButton>
  );
}
