/*
 * Loads the notices on mount, on each automatic refresh and whenever the bell is tapped, and keeps
 * them as one board from which both the bell's count and the dialog's list are drawn. Marking a
 * notice read posts to the server first and changes the board only after it succeeds. An expired
 * session on either request leads to the login. State is touched only while the component is still
 * mounted, since the answers arrive later.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { numberOf } from '../../api/json';
import { useTr, tr as trNow } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { outcomeOf, problemText, sendAdmin, type AdminProblem } from '../admin/adminRequest';
import { useGoToLogin } from '../admin/adminScreenHooks';
import { badgeText } from './panelMenu';
import { noticeBoard, withNoticeRead, type NoticeBoard } from './panelNotices';
import { PageDialog } from './pages/PageDialog';
import { whenText } from './pages/whenText';
import { useAutoRefresh } from './useAutoRefresh';
import './panelNoticesTexts';
import './pages/panelPages.css';
import './panelNotices.css';

/**
 * Uses the plain tr, not the hook's, because it runs outside rendering. A refusal's text carries
 * the status, being offline has its own.
 */
const problemOf = (p: AdminProblem) =>
  problemText(p, trNow('panel.notices.offline'), (status) =>
    trNow('panel.notices.refused', { params: { status } }),
  );

/**
 * The bell in the menu's header: how many of the administrator's notices (an employee over the month's
 * lateness allowance) are unread, and their list, where each is marked read on its own.
 */
export function PanelNotices() {
  const t = useTr();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  // Null means nothing has loaded yet, which the dialog shows as a spinner; a board with no items
  // shows the empty text instead.
  const [board, setBoard] = useState<NoticeBoard | null>(null);
  // Kept apart from the board, so a failed refresh shows its message above the older list without
  // replacing it.
  const [failure, setFailure] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  // Ids whose read request is under way. It is a set because several notices can be marked at the
  // same time, each disabling only its own button.
  const [marking, setMarking] = useState<ReadonlySet<string>>(new Set());

  const load = useCallback(async () => {
    const outcome = outcomeOf(await sendAdmin('GET', '/admin/notifications'));
    if (!mounted.current) return;
    if (outcome.kind === 'expired') return goToLogin();
    if (outcome.kind !== 'done') {
      // the bell keeps the last figure it had; the list says why it is not newer
      setFailure(problemOf(outcome));
      return;
    }
    // A null result leaves both the board and the failure message as they were.
    const next = noticeBoard(outcome.answer);
    if (next) {
      setBoard(next);
      setFailure(null);
    }
  }, [goToLogin, mounted]);

  useEffect(() => {
    void load();
  }, [load]);
  useAutoRefresh(() => void load());

  const markRead = async (id: string) => {
    if (marking.has(id)) return;
    // A new Set is needed: React skips the render when the state is the same object.
    setMarking((s) => new Set(s).add(id));
    const outcome = outcomeOf(await sendAdmin('POST', `/admin/notifications/${encodeURIComponent(id)}/read`));
    if (!mounted.current) return;
    // Starts from the latest set, not the one seen at the tap: if a and b are both under way,
    // finishing a leaves b. It runs before the outcome is looked at, so a failed notice gets its
    // button back for another try.
    setMarking((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
    if (outcome.kind === 'expired') return goToLogin();
    if (outcome.kind !== 'done') {
      // Told in the snack bar and not through failure, whose text says that the list could not be
      // loaded.
      snack(t('panel.notices.read_failed', { params: { error: problemOf(outcome) } }), 'error');
      return;
    }
    // The server's own count goes to withNoticeRead along with the id, so the list need not be
    // fetched again.
    const unreadNow = numberOf(outcome.answer['unread_count']);
    setBoard((b) => (b ? withNoticeRead(b, id, unreadNow) : b));
  };

  const unread = board?.unread ?? 0;
  // The labels take 0 before the first load, but the badge is given null, keeping "not known yet"
  // apart from "none unread".
  const badge = badgeText(board ? unread : null);
  return (
    <>
      <IonButton
        fill="clear"
        className="qel-pnotices__bell"
        aria-label={t('panel.notices.bell', { params: { n: unread } })}
        title={t('panel.notices.title')}
        onClick={() => {
          setOpen(true);
          // The dialog opens at once on the board already held and is redrawn when the fresh one
          // arrives.
          void load();
        }}
        data-testid="panel-notices-bell"
      >
        <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
        {badge && (
          <span className="qel-pnotices__count" data-testid="panel-notices-count">
            {badge}
          </span>
        )}
      </IonButton>
      {open && (
        <PageDialog
          title={t('panel.notices.title')}
          testId="panel-notices"
          closeText={t('panel.notices.close')}
          onClose={() => setOpen(false)}
        >
          <p className="qel-pnotices__summary">{t('panel.notices.unread', { params: { n: unread } })}</p>
          {failure !== null && (
            <p className="qel-pdialog__error" role="alert" data-testid="panel-notices-failed">
              {t('panel.notices.load_failed', { params: { error: failure } })}
            </p>
          )}
          {board === null && failure === null && <IonSpinner name="crescent" />}
          {board !== null && board.items.length === 0 && (
            <p className="qel-pnotices__empty" data-testid="panel-notices-empty">
              {t('panel.notices.empty')}
            </p>
          )}
          {board !== null && board.items.length > 0 && (
            <ul className="qel-pnotices__list">
              {board.items.map((n) => (
                <li
                  key={n.id}
                  className={`qel-pnotices__item${n.unread ? ' qel-pnotices__item--unread' : ''}`}
                  data-testid="panel-notice"
                  data-unread={n.unread}
                >
                  <div className="qel-pnotices__text">
                    <strong data-testid="panel-notice-title">{n.title}</strong>
                    <span data-testid="panel-notice-message">{n.message}</span>
                    <time className="qel-pnotices__time" dateTime={n.at} data-testid="panel-notice-time">
                      {whenText(n.at)}
                    </time>
                  </div>
                  {n.unread && (
                    <IonButton
                      fill="outline"
                      size="small"
                      disabled={marking.has(n.id)}
                      onClick={() => void markRead(n.id)}
                      data-testid="panel-notice-read"
                    >
                      {t('panel.notices.mark_read')}
                    </IonButton>
                  )}
                </li>
              ))}
            </ul>
          )}
        </PageDialog>
      )}
    </>
  );
}
