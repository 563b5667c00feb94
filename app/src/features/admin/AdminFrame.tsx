/*
 * Draws a bare signed-in page with a title, a few lines of text and a sign-out button. AdminFrame
 * fills it from the route arguments, while Frame owns the sign-out: clear the session first, then
 * replace the whole stack with the login route.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useNavigator, useRouteArgs } from '../../navigation/navigator';
import { ApiService } from '../../api/apiService';
import { useTr } from '../../services/i18n';
import type { AdminHomeArgs } from '../../navigation/routeArgs';
import { RoutePaths } from '../../navigation/routePaths';

function Frame({ title, lines, testId }: { title: string; lines: string[]; testId: string }) {
  const nav = useNavigator();
  const t = useTr();
  // Set on the first tap and not put back, so a second tap cannot start another sign-out while the
  // page is on its way to login.
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    setBusy(true);
    try {
      await ApiService.clearSession();
    } finally {
      // In finally, so login is reached even when clearing the session throws.
      await nav.replaceStack(RoutePaths.login);
    }
  };
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {lines.map((line) => (
          <p key={line} className="qel-signed-in">
            {line}
          </p>
        ))}
        <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void signOut()}>
          {t('common.logout')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Stand-in for the administrator home until it lands: who is signed in, and sign-out. */
export function AdminFrame() {
  const args = useRouteArgs<AdminHomeArgs>();
  const t = useTr();
  return (
    <Frame
      testId="admin-home"
      title={t('common.admin')}
      lines={[args?.adminName ?? '', args?.companyName ?? '']}
    />
  );
}
