/*
 * Shows one feedback message with its earlier answers and sends a new answer to the server. The
 * message itself belongs to the parent: this component holds only the typed text and the state of
 * its two actions, and asks for changes through callbacks. After a reply the parent reads its list
 * again and passes the renewed message down, which is how the new answer appears among the earlier
 * ones. Marking unread is also done by the parent, whose result decides whether the dialog closes.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { textOf } from '../../../api/json';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { PageDialog } from './PageDialog';
import {
  REPLY_MAX,
  checkReply,
  isUnread,
  phoneText,
  repliesOf,
  replyDelivered,
  sourceOf,
  typeKey,
  type DeskFeedback,
} from './feedbackInbox';
import { pageProblem, usePageRequest } from './usePageRequest';
import { whenText } from './whenText';
import './panelFeedbackTexts';

/**
 * Handed to pageProblem together with a failed outcome to get the text shown under the reply box.
 */
const PART = 'panel.feedback';

export interface FeedbackDialogProps {
  feedback: DeskFeedback;
  /** Marks it unread again; true when the server did (the dialog then closes). */
  onMarkUnread: () => Promise<boolean>;
  /** The inbox is read again after an answer was stored. */
  onReplied: () => void;
  onClose: () => void;
}

/** One message: who sent it, how and when, its earlier answers, and a box to answer in the bot. */
export function FeedbackDialog({ feedback: f, onMarkUnread, onReplied, onClose }: FeedbackDialogProps) {
  const t = useTr();
  const send = usePageRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // True while marking unread is under way, so the button cannot be pressed twice.
  const [closing, setClosing] = useState(false);
  // Gives access to the modal element, so the dialog can dismiss itself after marking unread.
  const modal = useRef<HTMLIonModalElement>(null);
  // Empty when the type has no text key; the places that show the type then fall back to its raw
  // value.
  const type = typeKey(f.type);
  const sender = textOf(f.sender_name).trim();
  const phone = phoneText(f.sender_phone);
  const replies = repliesOf(f);

  const answer = async () => {
    // The text box accepts up to REPLY_MAX + 100 characters, so it does not itself stop typing at
    // REPLY_MAX. This check is what holds a reply back, and its problem is shown without any
    // request being made.
    const checked = checkReply(reply);
    if (!checked.ok) return setProblem(t(checked.problem.key, { params: checked.problem.params }));
    setSending(true);
    // Clears the message of an earlier attempt, so an old error does not stand beside a send in
    // progress.
    setProblem(null);
    const outcome = await send('POST', `/feedback/${encodeURIComponent(textOf(f.id))}/reply`, {
      ...checked.value,
    });
    // The dialog can be closed while the request runs; nothing below applies then, including the
    // call to onReplied.
    if (!mounted.current) return;
    setSending(false);
    // An expired session shows no problem here, and the typed text is left alone.
    if (outcome.kind === 'expired') return;
    if (outcome.kind === 'done') {
      setReply('');
      // Done means the server accepted the answer, not that it reached the sender. The box is
      // emptied in both cases, but an answer that was only stored gets a warning instead of a
      // success message.
      const delivered = replyDelivered(outcome.answer);
      snack(
        t(delivered ? 'panel.feedback.reply_sent' : 'panel.feedback.reply_stored'),
        delivered ? 'success' : 'warning',
      );
      onReplied();
      return;
    }
    // not delivered: the server says why (no chat, bot stopped, Telegram down); what was typed stays
    setProblem(pageProblem(outcome, PART));
    // an answer Telegram did not take is still stored, so the list is read again
    if (outcome.kind === 'refused') onReplied();
  };

  return (
    <PageDialog
      title={textOf(f.subject).trim() || (type ? t(type) : textOf(f.type))}
      testId="feedback-dialog"
      onClose={onClose}
      closeText={t('panel.feedback.close')}
      modal={modal}
      wide
    >
      <div className="qel-pmeta">
        <strong>{sender || t('panel.feedback.unknown_sender')}</strong>
        {phone !== '' && <span>{phone}</span>}
        <span>{type ? t(type) : textOf(f.type)}</span>
        <span>{t(`panel.feedback.source.${sourceOf(f.source)}`)}</span>
        <span>{whenText(f.created_at)}</span>
      </div>
      <p className="qel-pmessage" data-testid="feedback-message">
        {textOf(f.message)}
      </p>
      {!isUnread(f) && (
        <div>
          <IonButton
            size="small"
            fill="outline"
            className="qel-pbutton-outline qel-pbutton-small"
            disabled={closing}
            onClick={() => {
              // Stays true after a success, while the modal goes away; only a failure enables the
              // button again for another try. The button itself appears only once the message
              // counts as read, which may be shortly after opening, when the parent's read mark
              // arrives.
              setClosing(true);
              void onMarkUnread().then((ok) => {
                if (!mounted.current) return;
                // Closes through the modal element instead of calling onClose directly, so the
                // modal goes through its own dismissal.
                if (ok) void modal.current?.dismiss();
                else setClosing(false);
              });
            }}
            data-testid="feedback-mark-unread"
          >
            {t('panel.feedback.mark_unread')}
          </IonButton>
        </div>
      )}
      <span className="qel-pdialog__label">{t('panel.feedback.replies')}</span>
      {replies.length === 0 ? (
        <p className="qel-pdialog__hint">{t('panel.feedback.no_replies')}</p>
      ) : (
        replies.map((r) => (
          <div key={r.id} className="qel-preply" data-testid="feedback-reply">
            <p className="qel-preply__text">{r.message}</p>
            <span className="qel-preply__meta">
              <span>{whenText(r.at)}</span>
              <span
                className={`qel-pbadge ${r.delivered ? 'qel-pbadge--ok' : 'qel-pbadge--warn'}`}
                data-testid="feedback-reply-delivery"
              >
                {r.delivered ? `✓ ${t('panel.feedback.delivered')}` : t('panel.feedback.not_delivered')}
              </span>
            </span>
          </div>
        ))
      )}
      <label className="qel-pfield">
        <span className="qel-pdialog__label">{t('panel.feedback.reply_label')}</span>
        <textarea
          value={reply}
          maxLength={REPLY_MAX + 100}
          onChange={(e) => setReply(e.target.value)}
          placeholder={t('panel.feedback.reply_hint')}
          data-testid="feedback-reply-text"
        />
      </label>
      {problem !== null && (
        <p className="qel-pdialog__error" role="alert" data-testid="feedback-reply-problem">
          {problem}
        </p>
      )}
      <div className="qel-pdialog__actions">
        <IonButton
          className="qel-pbutton"
          disabled={sending}
          onClick={() => void answer()}
          data-testid="feedback-send"
        >
          {sending ? t('panel.feedback.sending') : t('panel.feedback.send')}
        </IonButton>
      </div>
    </PageDialog>
  );
}
