/*
 * Walks the user through account deletion in three steps: phone and password, the one-time code,
 * then a closing message with the grace period. sendOtp checks the form, asks the server for a
 * code and keeps the user type and id from the answer; confirmDelete sends these back with the
 * code. Both run between begin and end, which share one busy flag, and both put refusals and
 * failures into the same error text. What is drawn follows from the step number alone, apart from
 * the error and info lines below it.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonInputPasswordToggle,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { callOutline, checkmarkCircle, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppConfig } from '../../config';
import { deleteCodeError, deleteCredentialsError, phoneDigits } from './deleteAccountForm';
import { failureText } from '../../logic/errorText';
import { captureError } from '../../platform/crashReporting';
import { openExternalUrl } from '../../platform/urlLauncher';
import { useNavigator } from '../../navigation/navigator';
import { ApiService } from '../../api/apiService';
import { textOrNull } from '../../api/json';
import { useTr } from '../../services/i18n';
import './DeleteAccountScreen.css';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';
import { numberOf } from '../../api/json';

/** The days named when an older server leaves them out of its confirmation. */
const DEFAULT_GRACE_DAYS = 30;

/** Deletes the user's account after phone and password, then a one-time code from the bot. */
export default function DeleteAccountScreen() {
  const tr = useTr();
  const nav = useNavigator();
  // Requests can finish after the user has left, so the handlers look at this after an await
  // before they touch the screen's state.
  const mounted = useMountedRef();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  // 1 asks for phone and password, 2 for the code, 3 is the final message. Only a server answer
  // moves the step forward; the back button of step 2 returns to 1.
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [loading, setLoading] = useState(false);
  // Same meaning as the loading state, but readable at once. State changes only reach the handlers
  // with the next render, so a second quick tap could still see loading as false; the ref stops
  // it.
  const loadingRef = useRef(false);
  // Type and id come from the answer to the first request and identify the account in the second.
  // They stay null until a code has been sent.
  const [userType, setUserType] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [graceDays, setGraceDays] = useState(DEFAULT_GRACE_DAYS);

  // Also removes the error of the previous try, so an old message does not stand beside the
  // spinner or on the final step.
  const begin = () => {
    loadingRef.current = true;
    setLoading(true);
    setError(null);
  };
  // The ref is released even when the screen is gone; only the state update depends on it still
  // being mounted.
  const end = () => {
    loadingRef.current = false;
    if (mounted.current) setLoading(false);
  };

  // Form errors are translation keys and end the call before the busy flag is set, so there is
  // nothing to release on that path.
  const sendOtp = async () => {
    if (loadingRef.current) return;
    const invalid = deleteCredentialsError(phone, password);
    if (invalid) {
      setError(tr(invalid));
      return;
    }
    begin();
    try {
      // The phone goes out in the form phoneDigits gives it, not as typed.
      const answer = await ApiService.deleteMe(phoneDigits(phone), password);
      if (!mounted.current) return;
      // Both flags must be exactly true. A success without requires_otp falls to the else branch
      // and leaves the user on step 1.
      if (answer.success === true && answer.requires_otp === true) {
        setUserType(textOrNull(answer.user_type));
        setUserId(textOrNull(answer.user_id));
        setStep(2);
        // only a sent code reaches this step: a refusal (a code asked for again too soon) is a 429
        setInfo(tr('delete.otp_sent'));
      } else {
        // The server's own text is preferred, and String covers an error that is not a string; an
        // empty or absent one gives the general message.
        setError(answer.error ? String(answer.error) : tr('common.unknown_error'));
        if (answer.need_bot_activation === true) {
          // Uses the bot address from the answer if it is a non-empty string, otherwise the
          // configured one. The error text stays on screen while the link opens.
          const url =
            typeof answer.bot_url === 'string' && answer.bot_url ? answer.bot_url : AppConfig.botUrl;
          void openExternalUrl(url);
        }
      }
    } catch (e) {
      // Reported before the mounted check, so a failure is recorded even when the user has already
      // left and no message can be shown.
      captureError(e, e instanceof Error ? e.stack : undefined, { flow: 'delete_me' });
      // e.g. "a code was sent a moment ago": the server's refusal as it stands
      if (mounted.current) setError(failureText(e, tr('common.connection_error')));
    } finally {
      // Runs on the early return above as well, so no path leaves the busy flag set.
      end();
    }
  };

  // Works like sendOtp, with the same busy guard and error handling, but relies on the type and id
  // stored there.
  const confirmDelete = async () => {
    if (loadingRef.current) return;
    const invalid = deleteCodeError(otp);
    if (invalid) {
      setError(tr(invalid));
      return;
    }
    if (userType === null || userId === null) return;
    begin();
    try {
      const answer = await ApiService.confirmDelete(userType, userId, otp);
      if (!mounted.current) return;
      if (answer.success === true) {
        await ApiService.clearSession();
        // Clearing the session is another await, so the screen may have gone in the meantime and
        // is checked a second time.
        if (mounted.current) {
          // The server's number wins and the default fills in when numberOf finds none. It is set
          // together with step 3, whose two texts both name the days.
          setGraceDays(numberOf(answer.grace_days) ?? DEFAULT_GRACE_DAYS);
          setStep(3);
        }
      } else {
        setError(answer.error ? String(answer.error) : tr('common.unknown_error'));
      }
    } catch (e) {
      captureError(e, e instanceof Error ? e.stack : undefined, { flow: 'confirm_delete' });
      // Step and code are left as they are, so the user can correct the code and try again.
      if (mounted.current) setError(failureText(e, tr('common.connection_error')));
    } finally {
      end();
    }
  };

  return (
    <IonPage data-testid="delete-account-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.splash} text="" />
          </IonButtons>
          <IonTitle>{tr('delete.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qel-delete">
          {step !== 3 && (
            <div className="qel-delete__warning">
              <div className="qel-delete__warning-title">{tr('delete.warning.title')}</div>
              <div className="qel-delete__warning-body">{tr('delete.warning.body')}</div>
            </div>
          )}

          {step === 1 && (
            <>
              <p>{tr('delete.confirm_phone')}</p>
              <IonInput
                className="qel-input"
                fill="outline"
                labelPlacement="floating"
                label={tr('login.phone')}
                type="tel"
                inputmode="tel"
                value={phone}
                onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
                data-testid="delete-phone"
              >
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                <span slot="start" className="qel-delete__prefix">
                  +998{' '}
                </span>
              </IonInput>
              <IonInput
                className="qel-input"
                fill="outline"
                labelPlacement="floating"
                label={tr('login.password')}
                type="password"
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
                data-testid="delete-password"
              >
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <IonInputPasswordToggle slot="end" showIcon={eyeOffOutline} hideIcon={eyeOutline} />
              </IonInput>
              <IonButton
                expand="block"
                className="qel-delete__danger"
                disabled={loading}
                onClick={() => void sendOtp()}
                data-testid="delete-send-otp"
              >
                {loading ? <IonSpinner name="crescent" color="light" /> : tr('delete.send_otp')}
              </IonButton>
            </>
          )}

          {step === 2 && (
            <>
              <p>{tr('login.otp.body')}</p>
              <IonInput
                className="qel-input qel-delete__otp"
                fill="outline"
                placeholder="000000"
                inputmode="numeric"
                maxlength={6}
                value={otp}
                onIonInput={(e) => setOtp(String(e.detail.value ?? ''))}
                data-testid="delete-otp"
              />
              <IonButton
                expand="block"
                className="qel-delete__danger"
                disabled={loading}
                onClick={() => void confirmDelete()}
                data-testid="delete-confirm"
              >
                {loading ? <IonSpinner name="crescent" color="light" /> : tr('delete.confirm_btn')}
              </IonButton>
              <IonButton
                fill="clear"
                expand="block"
                disabled={loading}
                onClick={() => {
                  // Phone and password stay filled in, so a new code can be asked for without
                  // typing them again. The old type and id may stay too, since the next sent code
                  // overwrites them. The button is disabled while a request runs, so it cannot
                  // pull the step back under a pending confirmation.
                  setStep(1);
                  setOtp('');
                  setError(null);
                  setInfo(null);
                }}
              >
                {tr('common.back')}
              </IonButton>
            </>
          )}

          {step === 3 && (
            <>
              <div className="qel-delete__done" data-testid="delete-done">
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                <div>{tr('delete.success', { params: { days: graceDays } })}</div>
                <div className="qel-delete__grace">
                  {tr('delete.cancel_grace', { params: { days: graceDays } })}
                </div>
              </div>
              <IonButton
                expand="block"
                onClick={() => void nav.replaceStack(RoutePaths.login)}
                data-testid="delete-close"
              >
                {tr('common.close')}
              </IonButton>
            </>
          )}

          {error && (
            <p className="qel-delete__error" data-testid="delete-error">
              {error}
            </p>
          )}
          {info && step !== 3 && (
            <p className="qel-delete__info" data-testid="delete-info">
              {info}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
