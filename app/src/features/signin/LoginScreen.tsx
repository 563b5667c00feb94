/*
 * Signs an employee or a company administrator in and replaces the navigation stack with the
 * matching start page. On mounting it tries the stored sessions, and only when none leads away
 * does the form appear. A submit passes the guards and the input check, then asks the server; the
 * answer leads to the start page, the code dialog, the bot dialog or an error message. Refs hold
 * what must be current at once between renders (lock, open code dialog, running request), while
 * state holds what is drawn.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonInputPasswordToggle,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import {
  business,
  businessOutline,
  callOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  person,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config';
import { failureText } from '../../logic/errorText';
import { cleanPhone, loginInputProblem } from './loginPhone';
import { countFailure, countSuccess, initialLock, lockedSecondsLeft, type LoginLock } from './loginLock';
import {
  adminArgsFromAnswer,
  adminArgsFromStored,
  homeArgsFromAnswer,
  homeArgsFromStored,
} from './signedInArgs';
import { useNavigator } from '../../navigation/navigator';
import { ApiService } from '../../api/apiService';
import { textOf } from '../../api/json';
import type { SessionAnswer } from '../../api/records';
import { HapticService } from '../../services/hapticService';
import { tr, useTr } from '../../services/i18n';
import { reportError } from '../../services/reportError';
import { QelBadge } from '../../widgets/QelBadge';
import { useSnackBar } from '../../widgets/useSnackBar';
import { BotActivationDialog } from './BotActivationDialog';
import { OtpDialog } from './OtpDialog';
import './LoginScreen.css';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';
import { AdminLanding } from '../../navigation/adminLanding';

/**
 * Decoration for the busy button, hidden from screen readers because the text beside it already
 * says what is going on.
 */
function AnimatedDots() {
  return (
    <span className="qel-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * What confirmOtp needs from the sign-in that asked for a code. The phone is the cleaned number
 * sent then, so it does not depend on what the form's field holds later.
 */
interface OtpTarget {
  phone: string;
  employeeId: string;
  message: string;
}

interface BotPrompt {
  botUrl: string;
  message: string;
}

/** Sign-in: restores a stored session, else the employee/company form with the code and bot dialogs. */
export default function LoginScreen() {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  // Starts as true, so somebody with a stored session sees the spinner and not a form that flashes
  // by.
  const [checkingSession, setCheckingSession] = useState(true);
  const [isAdmin, setIsAdmin] = useState(false);
  const [loading, setLoading] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState<OtpTarget | null>(null);
  const [bot, setBot] = useState<BotPrompt | null>(null);
  // Failures change this without a repaint, and login reads it afresh on each attempt. It lives as
  // long as the mounted screen; a new mount starts from initialLock.
  const lock = useRef<LoginLock>(initialLock);
  const otpOpen = useRef(false);
  // A second call in the same moment must already see this. The loading state would not do, as its
  // new value arrives only with the next render.
  const busy = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    void (async () => {
      try {
        // Both the answer and the record are required, since the record supplies the start page's
        // arguments. The employee session is tried first; the administrator's is read only if this
        // one does not lead away.
        if ((await ApiService.loadSession()) && ApiService.currentEmployee && mounted.current) {
          await nav.replaceStack(RoutePaths.home, homeArgsFromStored(ApiService.currentEmployee));
          // Leaves checkingSession true, so the spinner stays until the new page takes over.
          return;
        }
        if ((await ApiService.loadAdminSession()) && ApiService.currentAdmin && mounted.current) {
          await nav.replaceStack(AdminLanding.path, adminArgsFromStored(ApiService.currentAdmin));
          return;
        }
      } catch {
        // An unreadable store is the same as no session: show the form.
      }
      // Reached when neither session was usable and also after an error in the block above,
      // including a failed navigation; without it the spinner would never end.
      if (mounted.current) setCheckingSession(false);
    })();
    return () => {};
  }, [nav]);

  const failed = () => {
    lock.current = countFailure(lock.current, Date.now());
  };

  const login = async () => {
    // Silent on purpose: the request or the code dialog is already in view, so a further Enter or
    // tap needs no message.
    if (otpOpen.current || busy.current) return;
    const seconds = lockedSecondsLeft(lock.current, Date.now());
    // Null means not locked. The test is against null and not for truthiness, so a 0 would still
    // count as locked.
    if (seconds !== null) {
      snack(t('login.locked_seconds', { params: { seconds: String(seconds) } }), 'error');
      return;
    }
    const problem = loginInputProblem(phone, password);
    if (problem === 'required') return snack(t('login.error.required'), 'error');
    if (problem === 'invalid_phone_length') return snack(t('login.invalid_phone_length'), 'error');
    const digits = cleanPhone(phone);
    // Fixed for the whole attempt: the tabs stay clickable while the request runs, and the answer
    // must be handled for the mode it was asked in.
    const admin = isAdmin;
    // Set after the checks that return early, as those lie outside the try block and nothing would
    // clear it again. It also stands before the first await, so no second attempt can slip in
    // between.
    busy.current = true;
    setLoading(true);
    void HapticService.light();
    try {
      const answer: SessionAnswer = admin
        ? await ApiService.adminLogin(digits, password.trim())
        : await ApiService.employeeLogin(digits, password.trim());
      // The user may have left during the request. The finally block still runs after this return.
      if (!mounted.current) return;
      if (answer.success === true) {
        // The password was accepted, so the failure count is settled here, even if a code is still
        // to be entered.
        lock.current = countSuccess(lock.current);
        void HapticService.success();
        if (answer.requires_otp === true && !admin) {
          // The bot has to be started before it can deliver a code. otpOpen stays false here, so
          // the form can be submitted again after the prompt is closed.
          if (answer.need_bot_activation === true) {
            setBot({
              botUrl:
                typeof answer.bot_url === 'string' && answer.bot_url ? answer.bot_url : AppConfig.botUrl,
              message: typeof answer.message === 'string' ? answer.message : '',
            });
          } else {
            // The finally block is about to release busy; from then on this ref is what keeps
            // login from starting anew behind the code dialog, until closeOtp clears it.
            otpOpen.current = true;
            setOtp({
              phone: digits,
              employeeId: textOf(answer.employee_id),
              message: typeof answer.message === 'string' ? answer.message : '',
            });
          }
          return;
        }
        if (admin) {
          await nav.replaceStack(
            AdminLanding.path,
            adminArgsFromAnswer(answer, tr('common.admin'), tr('common.company')),
          );
        } else {
          await nav.replaceStack(RoutePaths.home, homeArgsFromAnswer(answer, tr('common.employee')));
        }
        return;
      }
      void HapticService.error();
      // A refused sign-in counts towards the lock, whereas input rejected by the checks above
      // never gets this far.
      failed();
      snack(
        typeof answer.error === 'string' && answer.error ? answer.error : t('login.unknown_error'),
        'error',
      );
    } catch (e) {
      reportError(e, undefined, 'login', { mode: admin ? 'admin' : 'employee' });
      // Counted before the mounted check, and in the same way as a refusal, so a request that
      // throws also moves the user towards the lock.
      failed();
      if (!mounted.current) return;
      void HapticService.error();
      // The server answered with its own error text: show that, not "could not connect".
      snack(failureText(e, t('common.connection_error')), 'error');
    } finally {
      // Runs on each way out of the try block, early returns included. Without it one finished
      // attempt would block all later ones.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Used for cancelling and after an answer to the code. The ref and the state must change
  // together: with the ref left true, login would return at its first line although no dialog is
  // showing.
  const closeOtp = () => {
    otpOpen.current = false;
    setOtp(null);
  };

  const confirmOtp = async (code: string) => {
    if (!otp) return;
    let answer: SessionAnswer;
    try {
      answer = await ApiService.verifyEmployeeOtp(otp.phone, code, otp.employeeId);
    } catch (e) {
      // The dialog stays open when the request fails, with the same phone and employee id, so the
      // code can be sent again.
      if (mounted.current) snack(failureText(e, t('common.connection_error')), 'error');
      return;
    }
    if (!mounted.current) return;
    // Any answer closes the dialog, a refusal too; a further try then begins with the form. The
    // otp used below is still this render's value, so clearing the state does not take the
    // employee id away.
    closeOtp();
    if (answer.success === true) {
      await nav.replaceStack(
        RoutePaths.home,
        homeArgsFromAnswer(answer, tr('common.employee'), otp.employeeId),
      );
    } else {
      snack(typeof answer.error === 'string' && answer.error ? answer.error : t('common.error'), 'error');
    }
  };

  return (
    <IonPage data-testid="login">
      <IonContent className="qel-login">
        {checkingSession ? (
          <div className="qel-login__spinner" data-testid="login-checking">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <div className="qel-login__center">
            <form
              className="qel-login__form"
              data-testid="login-form"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                void login();
              }}
            >
              <div className="qel-login__head">
                <QelBadge size={84} glow />
                <h1>{t('login.title')}</h1>
                <p>{t('login.subtitle')}</p>
              </div>
              <div className="qel-login__tabs" role="tablist">
                <button
                  type="button"
                  role="tab"
                  aria-selected={!isAdmin}
                  data-testid="login-tab-employee"
                  className={`qel-login__tab${isAdmin ? '' : ' is-selected'}`}
                  onClick={() => setIsAdmin(false)}
                >
                  <IonIcon icon={person} />
                  {t('login.tab.employee')}
                </button>
                <button
                  type="button"
                  role="tab"
                  aria-selected={isAdmin}
                  data-testid="login-tab-company"
                  className={`qel-login__tab${isAdmin ? ' is-selected' : ''}`}
                  onClick={() => setIsAdmin(true)}
                >
                  <IonIcon icon={business} />
                  {t('login.tab.company')}
                </button>
              </div>
              <IonInput
                data-testid="login-phone"
                className="qel-input qel-login__input"
                fill="outline"
                labelPlacement="floating"
                label={t('login.phone')}
                type="tel"
                inputmode="tel"
                autocomplete="tel-national"
                value={phone}
                onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                <span slot="start" className="qel-login__prefix">
                  +998
                </span>
              </IonInput>
              <IonInput
                data-testid="login-password"
                className="qel-input qel-login__input"
                fill="outline"
                labelPlacement="floating"
                label={t('login.password')}
                type="password"
                autocomplete="current-password"
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
                onKeyDown={(e) => {
                  // Enter in the password field signs in directly. Should the same key press
                  // submit the form as well, the busy ref turns the second call away once a
                  // request has begun.
                  if (e.key === 'Enter') void login();
                }}
              >
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <IonInputPasswordToggle slot="end" showIcon={eyeOffOutline} hideIcon={eyeOutline} />
              </IonInput>
              <IonButton
                data-testid="login-submit"
                className="qel-login__submit"
                expand="block"
                type="submit"
                disabled={loading}
              >
                {loading ? (
                  <span className="qel-login__submit-busy" key="busy">
                    {t('login.submitting_dots')}
                    <AnimatedDots />
                  </span>
                ) : (
                  <span className="qel-login__submit-label" key="idle">
                    {t('login.submit')}
                  </span>
                )}
              </IonButton>
              <div className="qel-login__register">
                <p>{t('login.no_company_yet')}</p>
                <IonButton
                  fill="outline"
                  data-testid="login-register"
                  onClick={() => void nav.open(RoutePaths.register)}
                >
                  <IonIcon slot="start" icon={businessOutline} />
                  {t('login.register_company')}
                </IonButton>
              </div>
            </form>
          </div>
        )}
        <OtpDialog
          isOpen={otp !== null}
          message={otp?.message ?? ''}
          onCancel={closeOtp}
          onConfirm={confirmOtp}
        />
        <BotActivationDialog
          isOpen={bot !== null}
          botUrl={bot?.botUrl ?? AppConfig.botUrl}
          message={bot?.message ?? ''}
          onClose={() => setBot(null)}
        />
      </IonContent>
    </IonPage>
  );
}
