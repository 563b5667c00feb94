/*
 * Shows the employee's notifications in one bottom sheet and a push received while the app is open
 * in another. usePushNotifications attaches the push listeners, reloads the list through the
 * shared HomeController and leaves it to two callbacks to decide what opens. The sheets keep no
 * copy of the data: they draw from props and report closing through onClose. Their buttons dismiss
 * the modal through its ref, and onDidDismiss then tells the parent, so a tap and a drag end the
 * same way.
 */
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { notifications as bellActive } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { errorText, failureText } from '../../logic/errorText';
import { isLeaveNotification } from './leaveLink';
import { formatNotifTime } from './notifTime';
import { isUnread } from './notificationsAnswer';
import { push, type PushMessage, type Unsubscribe } from '../../platform/push';
import { onNotificationOpened } from '../../platform/pushOpened';
import { ApiService } from '../../api/apiService';
import { textOf } from '../../api/json';
import type { NotificationRecord } from '../../api/records';
import { useSnackBar } from '../../widgets/useSnackBar';
import type { HomeController } from './homeController';
import type { HomeState } from './homeState';
import { tr as trNow, useTr } from '../../services/i18n';
import './homeTexts';

export interface NotificationsSheetProps {
  isOpen: boolean;
  state: HomeState;
  controller: HomeController;
  onClose: () => void;
}

/** The list of the employee's notifications, with "mark all read" and, for a head, the way to approvals. */
export function NotificationsSheet({ isOpen, state, controller, onClose }: NotificationsSheetProps) {
  const tr = useTr();
  const snack = useSnackBar();
  const modal = useRef<HTMLIonModalElement>(null);
  // True while markAll runs. It disables the button, so a second tap cannot send the request
  // again.
  const [marking, setMarking] = useState(false);

  const markAll = async () => {
    setMarking(true);
    try {
      // A truthy answer closes the sheet, and onDidDismiss then calls onClose. A falsy one leaves
      // it open without a message.
      if (await controller.markAllRead()) await modal.current?.dismiss();
    } catch (e) {
      // The request can outlive the home screen, so a failure is announced only while the
      // controller is still mounted.
      if (controller.mounted)
        snack(
          tr('notif.error', { params: { error: failureText(e, tr('common.connection_error')) } }),
          'error',
        );
    } finally {
      if (controller.mounted) setMarking(false);
    }
  };

  // Breakpoint 0 lets a drag down dismiss the sheet. The link on a notification needs both a head
  // and a title or link that isLeaveNotification accepts. A created_at that is not a string is
  // passed on as null, so the formatter never receives a number or an object.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="qel-sheet"
      initialBreakpoint={0.8}
      breakpoints={[0, 0.8]}
      handle
    >
      <IonContent className="qel-sheet__content">
        <div className="qel-sheet__body" data-testid="notifications-sheet">
          <div className="qel-sheet__row">
            <h2 className="qel-sheet__title">{tr('notif.title')}</h2>
            {state.unreadCount > 0 && (
              <IonButton fill="clear" size="small" disabled={marking} onClick={() => void markAll()}>
                {tr('notif.read_all')}
              </IonButton>
            )}
          </div>
          {state.notifications.length === 0 ? (
            <p className="qel-empty">{tr('notif.empty')}</p>
          ) : (
            state.notifications.map((n: NotificationRecord, i) => (
              <div
                key={i}
                className={`qel-notif${isUnread(n) ? ' qel-notif--unread' : ''}`}
                data-testid="notification"
                data-unread={isUnread(n)}
              >
                <div className="qel-notif__row">
                  <span className="qel-notif__title">{textOf(n.title)}</span>
                  <span className="qel-notif__time">
                    {formatNotifTime(typeof n.created_at === 'string' ? n.created_at : null, new Date())}
                  </span>
                </div>
                <div className="qel-notif__message">{textOf(n.message)}</div>
                {state.isHead && isLeaveNotification(n.title, n.link) && (
                  <button
                    type="button"
                    className="qel-notif__link"
                    onClick={() => {
                      // unlike the navigation bar, this switch reloads nothing
                      controller.patch({ tabIndex: 3 });
                      // The tab has been switched before the sheet starts to leave, so the new tab
                      // is already beneath it.
                      void modal.current?.dismiss();
                    }}
                  >
                    {tr('notif.to_profile')}
                  </button>
                )}
              </div>
            ))
          )}
        </div>
      </IonContent>
    </IonModal>
  );
}

export interface PushMessageSheetProps {
  /**
   * Null keeps the sheet closed and its content unrendered, an object opens it. The parent has to
   * return to null in onClose, because isOpen is derived from this value alone.
   */
  message: { title: string; body: string } | null;
  onClose: () => void;
  onSeeAll: () => void;
}

/** A push message that arrived while the app is open. */
export function PushMessageSheet({ message, onClose, onSeeAll }: PushMessageSheetProps) {
  const tr = useTr();
  const modal = useRef<HTMLIonModalElement>(null);
  // What to run once the sheet is gone. A ref is enough, since the value is read only in
  // onDidDismiss and changing it needs no redraw.
  const next = useRef<(() => void) | null>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={message !== null}
      onDidDismiss={() => {
        // The parent hears of the closing first, so onSeeAll can open another sheet without this
        // one still counting as open. After the close button or a drag, next is null and only
        // onClose runs.
        onClose();
        next.current?.();
        // Cleared so that closing a later message by hand does not run this follow-up again.
        next.current = null;
      }}
      className="qel-sheet qel-sheet--auto"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
    >
      {message && (
        <div className="qel-sheet__body" data-testid="push-sheet">
          <div className="qel-push__head">
            <span className="qel-push__icon">
              <IonIcon icon={bellActive} aria-hidden="true" />
            </span>
            <h2 className="qel-push__title">{message.title}</h2>
          </div>
          <p className="qel-push__body">{message.body}</p>
          <div className="qel-push__actions">
            <IonButton fill="outline" onClick={() => void modal.current?.dismiss()}>
              {tr('notif.close')}
            </IonButton>
            <IonButton
              onClick={() => {
                // Has to be set before dismiss, because onDidDismiss reads it. Calling onSeeAll
                // right here would run it while this sheet is still on screen.
                next.current = onSeeAll;
                void modal.current?.dismiss();
              }}
            >
              {tr('notif.see_all')}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}

/**
 * Registers this device's push token and listens for messages while the home screen is shown:
 * a foreground message reloads the list and opens its sheet; a tapped one opens the list.
 */
export function usePushNotifications(
  controller: HomeController,
  onForeground: (m: { title: string; body: string }) => void,
  onOpened: () => void,
): void {
  const handlers = useRef({ onForeground, onOpened });
  // Refreshed on each render, so listeners attached once per controller still reach the newest
  // callbacks. With the callbacks as effect dependencies, each new function from the caller would
  // register the token and both listeners again.
  handlers.current = { onForeground, onOpened };
  useEffect(() => {
    let cancelled = false;
    const subs: Unsubscribe[] = [];
    void (async () => {
      try {
        // Both listeners wait for this call: if it rejects, control goes to the catch and neither
        // is attached.
        await ApiService.registerFCMToken(controller.params.employeeId);
        if (cancelled) return;
        subs.push(
          await push.onForegroundMessage((m: PushMessage) => {
            // A push with neither title nor body is dropped, without a reload or a sheet. With
            // only a body 'x', the title becomes the notif.new text and the body stays 'x'.
            if (!controller.mounted || (m.title === undefined && m.body === undefined)) return;
            void controller.loadNotifications();
            handlers.current.onForeground({ title: m.title ?? trNow('notif.new'), body: m.body ?? '' });
          }),
        );
        subs.push(
          await onNotificationOpened(() => {
            if (!controller.mounted) return;
            void controller.loadNotifications();
            handlers.current.onOpened();
          }),
        );
        // Cleanup may have run while a subscription was still being awaited, when the array did
        // not yet hold it. Whatever was added since is released here.
        if (cancelled) for (const s of subs.splice(0)) void s();
      } catch (e) {
        console.log('Push notification xato: ' + errorText(e));
      }
    })();
    return () => {
      cancelled = true;
      // splice(0) empties the array as it hands out the entries, so no unsubscribe function is
      // called twice.
      for (const s of subs.splice(0)) void s().catch(() => undefined);
    };
  }, [controller]);
}
