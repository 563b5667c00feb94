/*
 * Reads HR's notices when the card mounts, shows the unread count with the listed notices, and
 * posts a read mark for each of them on request. The view is replaced only by a fresh answer from
 * the server: after marking, the card loads again instead of removing rows by itself. An expired
 * session leads to login from either path.
 */
import { IonBadge, IonButton } from '@ionic/react';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { noticesView, type NoticesView } from './adminNotices';
import { answerOf, outcomeOf, sendAdmin } from './adminRequest';
import { useGoToLogin } from './adminScreenHooks';
import './adminNoticesTexts';

// white digits need the deeper red of the light theme in both themes, as on the employee's bell
const COUNT_BADGE = { '--background': 'var(--qel-tone-red-fill)', '--color': '#ffffff' } as CSSProperties;

/**
 * HR's unread notices (an employee over the month's lateness allowance), above the requests; marking
 * them read takes them away. Nothing is shown while there are none, or while they cannot be loaded.
 */
export function AdminNoticesCard() {
  const tr = useTr();
  const snack = useSnackBar();
  const goToLogin = useGoToLogin();
  const mounted = useMountedRef();
  const [view, setView] = useState<NoticesView | null>(null);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    const sent = await sendAdmin('GET', '/admin/notifications');
    if (!mounted.current) return;
    if (sent.kind === 'expired') return goToLogin();
    // Without a usable answer the view stays as it was: nothing on a first load, the earlier
    // notices on a later one.
    const answer = answerOf(sent);
    if (answer) setView(noticesView(answer));
  }, [goToLogin, mounted]);

  useEffect(() => void load(), [load]);

  const markRead = async (shown: NoticesView['shown']) => {
    setBusy(true);
    let failed = false;
    // One request after another, for the notices on screen only. A failure does not stop the rest:
    // if the second of three fails, the third is still posted and one message is shown at the end.
    for (const n of shown) {
      const outcome = outcomeOf(await sendAdmin('POST', `/admin/notifications/${String(n.id)}/read`));
      // Leaves at once with the button still disabled, as the remaining posts would meet the same
      // expired session.
      if (outcome.kind === 'expired') return goToLogin();
      if (outcome.kind !== 'done') failed = true;
    }
    if (!mounted.current) return;
    if (failed) snack(tr('admin.notices.read_failed'), 'error');
    setBusy(false);
    // Also runs after a partial failure, so the notices that are still unread remain in view.
    await load();
  };

  if (!view || view.unread === 0) return null;
  return (
    <section className="qel-admin-card" data-testid="admin-notices">
      <div className="qel-admin-strong">
        {tr('admin.notices.title')}{' '}
        <IonBadge style={COUNT_BADGE} data-testid="admin-notices-count">
          {view.unread}
        </IonBadge>
      </div>
      <div className="qel-admin-muted">{tr('admin.notices.unread', { params: { n: view.unread } })}</div>
      {view.shown.map((n) => (
        <div key={String(n.id)} data-testid="admin-notice">
          <div className="qel-admin-strong">{n.title}</div>
          <div>{n.message}</div>
        </div>
      ))}
      {view.shown.length > 0 && (
        <IonButton
          fill="clear"
          size="small"
          disabled={busy}
          onClick={() => void markRead(view.shown)}
          data-testid="admin-notices-read"
        >
          {tr('admin.notices.mark_read')}
        </IonButton>
      )}
    </section>
  );
}
