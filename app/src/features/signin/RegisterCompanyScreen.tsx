/*
 * Signs up a company in two steps on one form: the first submit asks the server for a one-time
 * code, and once that succeeds the same submit button sends the code with the company and
 * administrator fields. Both steps go through withLoading, so one request runs at a time, and both
 * post through postOpen and decide on the answer's success flag. A sent code opens the code box
 * and starts the resend countdown; an answer asking for bot activation opens a dialog with the
 * bot's link instead. A successful registration sets the session in ApiService, tries to store it
 * and then replaces the navigation stack.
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
  IonModal,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import {
  business,
  call,
  eyeOffOutline,
  eyeOutline,
  keypad,
  lockClosed,
  openOutline,
  paperPlane,
  person,
  personOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config';
import {
  registerCodeProblem,
  registerCompanyBody,
  registeredAdmin,
  registeredAdminArgs,
  registerFieldsProblem,
  registerPhone,
  type RegisterFields,
} from './registerCompany';
import { useNavigator } from '../../navigation/navigator';
import { openExternalUrl } from '../../platform/urlLauncher';
import { ApiService } from '../../api/apiService';
import type { SessionAnswer } from '../../api/records';
import { ownRequest } from '../../api/ownRequest';
import { reportError } from '../../services/reportError';
import { appSettings } from '../../services/appSettings';
import './RegisterCompanyScreen.css';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';
import { AdminLanding } from '../../navigation/adminLanding';

/**
 * How long the resend button is replaced by a countdown after a code has been sent.
 */
const RESEND_SECONDS = 60;
/**
 * Shown when a request throws, in either step. A refusal that the server did answer shows the
 * server's own error text, or a fallback for that step.
 */
const NO_CONNECTION = "Serverga ulanib bo'lmadi";

/** These two calls go out before any session exists: only the content type and the language are sent. */
async function postOpen(path: string, body: Record<string, string>): Promise<SessionAnswer> {
  const headers = { 'Content-Type': 'application/json', 'Accept-Language': appSettings.locale };
  const res = await ownRequest('POST', path, body, { headers });
  // The HTTP status is not looked at here; callers read the success flag in the body. Whatever
  // throws in this function ends up in their catch and becomes the no-connection message.
  return res.json<SessionAnswer>();
}

/**
 * Props of one controlled text field. The prefix is only drawn in front of the input and is never
 * part of value, so code that needs the full phone has to add +998 itself, as sendOtp does.
 */
interface FieldProps {
  testId: string;
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'numeric' | 'tel' | 'text';
  prefix?: string;
}

/**
 * Only 'tel' changes the input's type; 'numeric' keeps a text input and just asks for a digit
 * keyboard, so letters can still reach onChange. A cleared input may report null or undefined,
 * which is passed on as an empty string, keeping value a string.
 */
function Field({ testId, label, icon, value, onChange, inputMode = 'text', prefix }: FieldProps) {
  return (
    <IonInput
      data-testid={testId}
      className="qel-input qel-register__field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      inputmode={inputMode}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {prefix && (
        <span slot="start" className="qel-register__prefix">
          {prefix}
        </span>
      )}
    </IonInput>
  );
}

/**
 * Open exactly while botUrl is not null, so the parent's state is the only switch. onDidDismiss
 * has to report back as well: after a backdrop tap the parent would otherwise still hold the link,
 * and setting the same link again would not reopen the dialog. A button press can therefore call
 * onClose twice, so it must be harmless to repeat.
 */
function BotActivationDialog({ botUrl, onClose }: { botUrl: string | null; onClose: () => void }) {
  return (
    <IonModal
      isOpen={botUrl !== null}
      className="qel-dialog"
      onDidDismiss={onClose}
      data-testid="register-bot-dialog"
    >
      <div className="qel-dialog__body qel-register__bot">
        <h2>
          <IonIcon icon={paperPlane} className="qel-register__bot-icon" />
          Telegram bot
        </h2>
        <p>OTP kodni qabul qilish uchun avval Telegram botni aktivlashtiring:</p>
        <div className="qel-register__bot-steps">
          <span>1. Telegram da @qel_auth_bot ni oching</span>
          <span>2. /start tugmasini bosing</span>
          <span>3. Telefon raqamingizni yuboring</span>
          <span>4. Shu yerga qaytib &quot;OTP yuborish&quot; bosing</span>
        </div>
      </div>
      <div className="qel-dialog__actions">
        <IonButton fill="clear" onClick={onClose}>
          Keyinroq
        </IonButton>
        <IonButton
          data-testid="register-bot-open"
          onClick={() => {
            const url = botUrl;
            // Closes the dialog before leaving for the link, so the user comes back to the form
            // and not to this dialog.
            onClose();
            if (url) void openExternalUrl(url);
          }}
        >
          <IonIcon slot="start" icon={openOutline} />
          {"Botga o'tish"}
        </IonButton>
      </div>
    </IonModal>
  );
}

/** This screen's bars: material red 700 for problems, green 700 for a sent code; one at a time. */
function useRegisterSnack(): (message: string, tone: 'error' | 'success') => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message, tone) => {
      // The new bar waits until the dismissal of the old one has settled. Using finally means it
      // is presented even if that dismissal fails.
      void dismiss().finally(() =>
        present({
          message,
          duration: 4000,
          position: 'bottom',
          cssClass: ['qel-snack', `qel-register-snack-${tone}`],
        }),
      );
    },
    [present, dismiss],
  );
}

/** A new company signs up: its administrator confirms the phone with a code from the bot. */
export default function RegisterCompanyScreen() {
  const nav = useNavigator();
  const snack = useRegisterSnack();
  const [fields, setFields] = useState<RegisterFields>({
    companyName: '',
    inn: '',
    lastName: '',
    firstName: '',
    phone: '',
    password: '',
  });
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  // Chooses the step: false makes the submit send a code, true makes it register. Nothing sets it
  // back to false, so a failed resend leaves the code box open.
  const [otpSent, setOtpSent] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(0);
  const [botUrl, setBotUrl] = useState<string | null>(null);
  // A ref beside the loading state because state changes show up only on the next render; a second
  // press before that render would still see loading as false, while the ref is already true.
  const busy = useRef(false);
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The countdown's working value. The interval callback keeps the variables of the render that
  // started it, so it would read a stale resendSeconds; the ref is current on each tick and is
  // copied to state for display.
  const seconds = useRef(0);

  // May be called with no timer running; the ref is null exactly when no interval is active.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Without this cleanup the interval would go on ticking after the screen has been left.
  useEffect(() => {
    return () => {
      stopTimer();
    };
  }, []);

  // Returns the change handler for one key. The updater form builds on the latest fields, so two
  // changes before a render do not overwrite each other.
  const set = (key: keyof RegisterFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const showError = (message: string) => {
    if (mounted.current) snack(message, 'error');
  };

  const startOtpTimer = () => {
    // Clears a running interval first; two of them would both decrement the same counter and make
    // it run at double speed.
    stopTimer();
    seconds.current = RESEND_SECONDS;
    setResendSeconds(RESEND_SECONDS);
    timer.current = setInterval(() => {
      // The tick that finds 1 stops the interval and shows 0, which brings the resend button back.
      // From 60 the first tick gives 59, the 59th gives 1 and the 60th gives 0, so the wait is
      // about 60 seconds.
      if (seconds.current <= 1) {
        stopTimer();
        seconds.current = 0;
      } else {
        seconds.current -= 1;
      }
      setResendSeconds(seconds.current);
    }, 1000);
  };

  /** Runs one request at a time, with the button's spinner. */
  const withLoading = async (work: () => Promise<void>) => {
    // A call made while another is running is dropped, not queued. The first send, the resend and
    // the registration share this flag, so none of them can overlap.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await work();
    } finally {
      // Released in finally, so work that throws does not leave the form blocked. The ref is
      // cleared regardless, while the state is touched only if the screen is still there.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const sendOtp = () => {
    // Checked before withLoading, so a bad field shows its message without a request or a spinner.
    const problem = registerFieldsProblem(fields);
    if (problem) return showError(problem);
    return withLoading(async () => {
      try {
        const answer = await postOpen('/auth/send-otp', {
          phone: `+998${registerPhone(fields.phone)}`,
          purpose: 'register',
        });
        // The user may have gone back during the request; a late answer must not start a timer on
        // a screen whose cleanup has already run.
        if (!mounted.current) return;
        // Only a literal true counts as sent. The order matters: success is tested first, then the
        // bot request, and everything else is treated as a refusal.
        if (answer.success === true) {
          setOtpSent(true);
          startOtpTimer();
          snack('OTP Telegram orqali yuborildi', 'success');
        } else if (answer.need_bot_activation === true) {
          // Any non-empty string opens the dialog. A missing, empty or non-string bot_url falls
          // back to the configured link, so the dialog always has something to open.
          setBotUrl(typeof answer.bot_url === 'string' && answer.bot_url ? answer.bot_url : AppConfig.botUrl);
        } else {
          showError(
            typeof answer.error === 'string' && answer.error ? answer.error : 'OTP yuborishda xatolik',
          );
        }
      } catch (e) {
        reportError(e, undefined, 'register_otp');
        showError(NO_CONNECTION);
      }
    });
  };

  const register = () => {
    const problem = registerCodeProblem(otp);
    if (problem) return showError(problem);
    return withLoading(async () => {
      let answer: SessionAnswer;
      try {
        // This try covers the request alone, so an error in the later steps is not shown as a lost
        // connection.
        answer = await postOpen('/auth/register-company', registerCompanyBody(fields, otp));
      } catch (e) {
        reportError(e, undefined, 'register_company');
        showError(NO_CONNECTION);
        return;
      }
      if (!mounted.current) return;
      if (answer.success !== true) {
        showError(typeof answer.error === 'string' && answer.error ? answer.error : 'Xatolik');
        return;
      }
      const admin = registeredAdmin(answer, fields);
      // An empty or non-string token becomes null. The in-memory session is then set with no
      // token, saving is skipped, and navigation still goes ahead.
      const token = typeof answer.token === 'string' && answer.token ? answer.token : null;
      // Set before the save and the navigation, so the next screen finds the token and
      // administrator in memory even when storing them fails.
      ApiService.token = token;
      ApiService.currentAdmin = admin;
      if (token) {
        try {
          await ApiService.saveAdminSession(token, admin);
        } catch (e) {
          // The company exists now: a key store that refuses only costs the restore on the next start.
          reportError(e, undefined, 'register_company', { step: 'save_session' });
        }
      }
      // from the panel's sign-in, the new company's administrator lands back in the panel
      if (mounted.current) await nav.replaceStack(AdminLanding.path, registeredAdminArgs(answer, fields));
    });
  };

  // Passes through the same registerPhone as the request's phone, so the confirmation text and the
  // request use one format.
  const phoneDigits = registerPhone(fields.phone);

  return (
    <IonPage data-testid="register-company">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.login} text="" data-testid="register-back" />
          </IonButtons>
          <IonTitle className="qel-register__title">{"Kompaniyani ro'yxatdan o'tkazish"}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qel-register">
        <form
          className="qel-register__form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // typed fields.
            e.preventDefault();
            void (otpSent ? register() : sendOtp());
          }}
        >
          <h2 className="qel-register__heading">{"Kompaniya ma'lumotlari"}</h2>
          <Field
            testId="register-company-name"
            label="Kompaniya nomi"
            icon={business}
            value={fields.companyName}
            onChange={set('companyName')}
          />
          <Field
            testId="register-inn"
            label="INN (9 raqam)"
            icon={keypad}
            inputMode="numeric"
            value={fields.inn}
            onChange={set('inn')}
          />
          <h2 className="qel-register__heading">{"Admin ma'lumotlari"}</h2>
          <Field
            testId="register-last-name"
            label="Familiya"
            icon={person}
            value={fields.lastName}
            onChange={set('lastName')}
          />
          <Field
            testId="register-first-name"
            label="Ism"
            icon={personOutline}
            value={fields.firstName}
            onChange={set('firstName')}
          />
          <Field
            testId="register-phone"
            label="Telefon (9 raqam)"
            icon={call}
            inputMode="tel"
            prefix="+998 "
            value={fields.phone}
            onChange={set('phone')}
          />
          <IonInput
            data-testid="register-password"
            className="qel-input qel-register__field"
            fill="outline"
            labelPlacement="floating"
            label="Parol (8+ belgi, harf va raqam)"
            type="password"
            autocomplete="new-password"
            value={fields.password}
            onIonInput={(e) => set('password')(String(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
            <IonInputPasswordToggle slot="end" showIcon={eyeOffOutline} hideIcon={eyeOutline} />
          </IonInput>

          {otpSent && (
            <div className="qel-register__otp-box" data-testid="register-otp-box">
              <p className="qel-register__otp-sent">{`Telegram orqali +998${phoneDigits} ga OTP yuborildi`}</p>
              <IonInput
                data-testid="register-otp"
                className="qel-input qel-register__otp"
                fill="outline"
                label="OTP kodi"
                labelPlacement="floating"
                inputmode="numeric"
                maxlength={6}
                value={otp}
                onIonInput={(e) => setOtp(String(e.detail.value ?? ''))}
              />
              {resendSeconds < 1 ? (
                <IonButton
                  fill="clear"
                  size="small"
                  data-testid="register-resend"
                  disabled={loading}
                  onClick={() => void sendOtp()}
                >
                  Qayta yuborish
                </IonButton>
              ) : (
                <span className="qel-register__wait" data-testid="register-resend-wait">
                  {`Qayta yuborish: ${resendSeconds}s`}
                </span>
              )}
            </div>
          )}

          <IonButton
            data-testid={otpSent ? 'register-submit' : 'register-send-otp'}
            className="qel-register__submit"
            expand="block"
            type="submit"
            disabled={loading}
          >
            {loading ? (
              <IonSpinner name="crescent" color="light" />
            ) : otpSent ? (
              "Ro'yxatdan o'tkazish"
            ) : (
              'OTP yuborish'
            )}
          </IonButton>
        </form>
        <BotActivationDialog botUrl={botUrl} onClose={() => setBotUrl(null)} />
      </IonContent>
    </IonPage>
  );
}
