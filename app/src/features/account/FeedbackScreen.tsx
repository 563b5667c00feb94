/*
 * Collects a message from the user, posts it to `/feedback` and shows the answer in the page. The
 * form lives in local state, and `submit` takes it through a check, one request and an outcome
 * that is either an error or an accepted message; only acceptance empties the form. The app
 * version and platform are read in the background at mount and go along if they arrived in time.
 * Each step that continues after an await looks at `mounted` before touching state, since the user
 * may have left the page meanwhile.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  checkmarkCircle,
  ellipseOutline,
  informationCircleOutline,
  paperPlane,
  sendOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../logic/errorText';
import { useTr } from '../../services/i18n';
import './accountTexts';
import {
  FEEDBACK_TYPES,
  feedbackBody,
  feedbackMessageError,
  feedbackOutcome,
  type FeedbackType,
} from './feedbackForm';
import { getAppVersion } from '../../platform/appInfo';
import { ownRequest } from '../../api/ownRequest';
import type { FeedbackAnswer } from '../../api/records';
import { reportError } from '../../services/reportError';
import '../home/home.css';
import './FeedbackScreen.css';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';

/** A bug report, suggestion, question or complaint to the service's operators, with or without a session. */
export default function FeedbackScreen() {
  const tr = useTr();
  const mounted = useMountedRef();
  // Starts with a valid choice, so `submit` has no case of a missing type to handle. The same
  // value is set again after an accepted message.
  const [type, setType] = useState<FeedbackType>('question');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Drives what is drawn: the disabled button and its spinner. The guard against a second request
  // is `sendingRef`, not this state.
  const [sending, setSending] = useState(false);
  // Null until the version has been read, and it stays null if reading fails. It is handed to
  // `feedbackBody` as it is, so sending does not wait for it.
  const [appVersion, setAppVersion] = useState<string | null>(null);
  const [osInfo, setOsInfo] = useState<string | null>(null);
  // Null means no result box is drawn. Errors of the form, refusals by the server, connection
  // failures and the success text share this one slot, so a newer one replaces the older.
  const [result, setResult] = useState<{ text: string; error: boolean } | null>(null);
  // A ref changes at once, while `sending` reaches the handler only with the next render. Two taps
  // within the same render would both read `sending` as false, but the second one finds this ref
  // already true.
  const sendingRef = useRef(false);

  // Runs once per mount because of the empty dependency list; version and build do not change
  // while the page is open.
  useEffect(() => {
    // Not awaited by anything: the form is usable straight away. The empty catch at the end keeps
    // a failed read from becoming an unhandled rejection, and the message can still be sent with
    // both values null.
    void getAppVersion()
      .then((v) => {
        // The read can finish after the user has gone back; there is no form left to fill then.
        if (!mounted.current) return;
        // Version and build are joined with a plus sign: version 2.3.0 with build 41 gives
        // `2.3.0+41`.
        setAppVersion(`${v.version}+${v.build}`);
        // A fixed text, set together with the version. After a failed read both values are null,
        // so the request carries either the pair or neither.
        setOsInfo('Android');
      })
      .catch(() => undefined);
    return () => {};
  }, []);

  // Recreated on each render, so it sees the field values as last drawn. The order matters: first
  // the guard, then the check of the text, and only then the flags, which lets the early returns
  // leave without anything to undo.
  const submit = async () => {
    // A tap during a running request is dropped silently; it is neither queued nor shown as an
    // error.
    if (sendingRef.current) return;
    // Gives the text to show when the message can't be sent, or something falsy when it can. Only
    // the message is checked here; the subject is optional.
    const tooShort = feedbackMessageError(message);
    if (tooShort) {
      // What the user typed stays in the fields, so it can be extended and sent again.
      setResult({ text: tooShort, error: true });
      return;
    }
    // Must be set before the first await. Placed after it, a second tap could pass the guard while
    // the first request is still on its way.
    sendingRef.current = true;
    setSending(true);
    // Removes the previous result, so an old error does not stand beside the spinner and look like
    // the answer to this attempt.
    setResult(null);
    try {
      // Only a rejection goes to the catch block. A response that arrives is judged by its status
      // further down, so a refusal can show its own text instead of the connection error.
      const res = await ownRequest(
        'POST',
        '/feedback',
        feedbackBody(type, subject, message, appVersion, osInfo),
      );
      // Leaving here still runs the finally block, so the ref is released even when the page has
      // gone.
      if (!mounted.current) return;
      // Status and body are judged together. The body is parsed inside the try, so an exception
      // thrown while parsing ends in the catch block like a failed request.
      const outcome = feedbackOutcome(res.status, res.json<FeedbackAnswer>());
      // The sign is turned around: `outcome.ok` true becomes `error` false, which leaves off the
      // error style of the result box.
      setResult({ text: outcome.text, error: !outcome.ok });
      // Only an accepted message clears the form. After a refusal the text stays, so the user can
      // try again without typing it a second time.
      if (outcome.ok) {
        setSubject('');
        setMessage('');
        setType('question');
      }
    } catch (e) {
      // Comes before the mounted check on purpose of order: the failure is reported even if the
      // user has already left, while the text is shown only on a living page.
      reportError(e, undefined, 'feedback_submit');
      // The translated connection error is passed along as the text to fall back on.
      if (mounted.current) setResult({ text: failureText(e, tr('common.connection_error')), error: true });
    } finally {
      // Released without looking at `mounted`, unlike the state below it. It has to happen on
      // success, refusal and failure alike, or the guard in `submit` would block every later
      // attempt.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // The back button goes to the splash route when there is no history to return to. The type
  // buttons act as one choice: each compares its key with `type`, so exactly the matching one is
  // drawn as selected and announced through `aria-pressed`. Both inputs are controlled, and an
  // empty value reported as null or undefined becomes an empty string, which keeps the state a
  // string. Typing stops at 200 characters for the subject and 5000 for the message. The icons
  // beside texts are hidden from screen readers because the text already says it.
  return (
    <IonPage data-testid="feedback-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.splash} text="" />
          </IonButtons>
          <IonTitle>{tr('feedback.w.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qel-feedback">
          <div className="qel-feedback__info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{tr('feedback.w.info')}</span>
          </div>

          <h4 className="qel-label">{tr('feedback.w.type')}</h4>
          {FEEDBACK_TYPES.map((t) => (
            <button
              key={t.key}
              type="button"
              className={`qel-feedback__type${type === t.key ? ' qel-feedback__type--selected' : ''}`}
              aria-pressed={type === t.key}
              onClick={() => setType(t.key)}
            >
              <IonIcon icon={type === t.key ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
              <span>
                <span className="qel-feedback__type-title">{t.title}</span>
                <span className="qel-feedback__type-sub">{t.subtitle}</span>
              </span>
            </button>
          ))}

          <h4 className="qel-label">{tr('feedback.w.subject')}</h4>
          <IonInput
            className="qel-input"
            fill="outline"
            maxlength={200}
            placeholder={tr('feedback.w.subject_hint')}
            value={subject}
            onIonInput={(e) => setSubject(String(e.detail.value ?? ''))}
            data-testid="feedback-subject"
          />

          <h4 className="qel-label">{tr('feedback.w.details')}</h4>
          <IonTextarea
            className="qel-input"
            fill="outline"
            rows={5}
            autoGrow
            maxlength={5000}
            counter
            placeholder={tr('feedback.w.details_hint')}
            value={message}
            onIonInput={(e) => setMessage(e.detail.value ?? '')}
            data-testid="feedback-message"
          />

          {result && (
            <div
              className={`qel-feedback__result${result.error ? ' qel-feedback__result--error' : ''}`}
              data-testid="feedback-result"
            >
              {result.text}
            </div>
          )}

          <IonButton
            expand="block"
            className="qel-feedback__send"
            disabled={sending}
            onClick={() => void submit()}
            data-testid="feedback-send"
          >
            {sending ? (
              <>
                <IonSpinner name="crescent" color="light" slot="start" /> {tr('feedback.w.sending')}
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={sendOutline} /> {tr('feedback.w.send')}
              </>
            )}
          </IonButton>

          <div className="qel-feedback__bot">
            <IonIcon icon={paperPlane} aria-hidden="true" />
            <span>
              <span className="qel-feedback__bot-title">{tr('feedback.w.bot_title')}</span>
              <span className="qel-feedback__bot-text">{tr('feedback.w.bot_text')}</span>
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
