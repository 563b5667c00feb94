import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import { AdminLanding } from '../../navigation/adminLanding';
import { useNavigator } from '../../navigation/navigator';
import { RoutePaths } from '../../navigation/routePaths';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { homeArgsFromStored } from '../signin/signedInArgs';
import { PanelFrame } from './PanelFrame';
import { pageAt } from './panelMenu';
import { panelPages } from './panelPages';
import { panelVisitor, type PanelVisitor } from './panelVisitor';
import './panelTexts';
import './panel.css';
// The panel loads with the admin home's chunk: the wing's modules both use then stay in that one
// chunk instead of being split apart, and the first load's preload lists do not grow.
import '../admin/AdminHomeScreen';

/** An employee's session reached the panel: it is said whose panel it is, and he may sign out. */
function AdminsOnly({ returnTo }: { returnTo: string }) {
  const tr = useTr();
  const nav = useNavigator();
  const signOut = async () => {
    try {
      await ApiService.clearSession();
    } finally {
      AdminLanding.set(returnTo);
      await nav.replaceStack(RoutePaths.login);
    }
  };
  const employee = ApiService.currentEmployee;
  return (
    <div className="qel-panel-center qel-panel-only" data-testid="panel-admins-only">
      <IonIcon icon={lockClosedOutline} className="qel-panel-only__icon" aria-hidden="true" />
      <h1>{tr('panel.admins_only.title')}</h1>
      <p>{tr('panel.admins_only.text')}</p>
      <IonButton onClick={() => void signOut()} data-testid="panel-admins-only-signout">
        {tr('panel.admins_only.signout')}
      </IonButton>
      {employee && (
        <IonButton
          fill="clear"
          onClick={() => void nav.replaceStack(RoutePaths.home, homeArgsFromStored(employee))}
          data-testid="panel-admins-only-app"
        >
          {tr('panel.admins_only.app')}
        </IonButton>
      )}
    </div>
  );
}

/**
 * The web management panel at /panel: an administrator's session shows the frame and its pages;
 * without one the app's login is shown and, once he has signed in, he is back on the page he asked for.
 */
export default function PanelScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const { pathname } = useLocation();
  const [visitor, setVisitor] = useState<PanelVisitor | null>(null);
  // the page asked for, where a sign-in on the way comes back to
  const [asked] = useState(() => pageAt(panelPages, pathname)?.path ?? RoutePaths.panelToday);

  useEffect(() => {
    void panelVisitor({
      currentAdmin: () => ApiService.currentAdmin,
      loadAdminSession: () => ApiService.loadAdminSession(),
      loadSession: () => ApiService.loadSession(),
    }).then((v) => {
      if (!mounted.current) return;
      if (v.kind === 'none') {
        AdminLanding.set(asked);
        void nav.replaceStack(RoutePaths.login);
      } else setVisitor(v);
    });
    // the session is read once, when the panel opens
  }, []);

  return (
    <IonPage data-testid="panel">
      {visitor?.kind === 'admin' ? (
        <PanelFrame admin={visitor.admin} />
      ) : visitor?.kind === 'employee' ? (
        <AdminsOnly returnTo={asked} />
      ) : (
        <div className="qel-panel-center" data-testid="panel-checking">
          <IonSpinner name="crescent" />
        </div>
      )}
    </IonPage>
  );
}
