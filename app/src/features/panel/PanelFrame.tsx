import { IonButtons, IonHeader, IonMenuButton, IonSplitPane, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { ApiService } from '../../api/apiService';
import { numberOf } from '../../api/json';
import type { AdminRecord } from '../../api/records';
import type { FeedbackCountAnswer } from '../../api/panelRecords';
import { AdminLanding } from '../../navigation/adminLanding';
import { useNavigator } from '../../navigation/navigator';
import { isPanelPath } from '../../navigation/routePaths';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { answerOf, sendAdmin } from '../admin/adminRequest';
import { useGoToLogin } from '../admin/adminScreenHooks';
import { adminArgsFromStored } from '../signin/signedInArgs';
import { PanelMenu } from './PanelMenu';
import { pageAt } from './panelMenu';
import { panelPages, type PanelPage, type PanelPageProps } from './panelPages';
import { PanelPageSlot } from './PanelPageSlot';
import { useAutoRefresh } from './useAutoRefresh';
import './panelTexts';

const CONTENT_ID = 'qel-panel-main';
const COUNTS_FEEDBACK = panelPages.some((p) => p.badge === 'unreadFeedback');

/** The split pane: the menu beside the page on a wide window, behind the menu button on a narrow one. */
export function PanelFrame({ admin }: { admin: AdminRecord }) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMountedRef();
  // back to this page once signed in again (AdminLanding, below)
  const goToLogin = useGoToLogin();
  const { pathname } = useLocation();
  // while the app leaves the panel (the login after a sign-out) the page stays what it was
  const inPanel = isPanelPath(pathname);
  const lastPath = useRef(pathname);
  if (inPanel) lastPath.current = pathname;
  const current = pageAt(panelPages, lastPath.current);
  const { adminName, companyId, companyName } = useMemo(() => adminArgsFromStored(admin), [admin]);
  const [unread, setUnread] = useState<number | null>(null);

  // /panel itself, or an address no page has: the first page
  useEffect(() => {
    if (inPanel && !current) void nav.replace(panelPages[0]!.path);
  }, [inPanel, current, nav]);
  // a sign-in asked for on the way (sign-out, a 401 on any screen above) comes back here
  useEffect(() => {
    if (current) AdminLanding.set(current.path);
  }, [current]);
  // the admin wing's screens opened from the panel sit as large dialogs over it on a wide window
  useEffect(() => {
    document.documentElement.classList.add('qel-panel-on');
    return () => document.documentElement.classList.remove('qel-panel-on');
  }, []);

  const loadCounts = useCallback(async () => {
    if (!COUNTS_FEEDBACK) return;
    const sent = await sendAdmin('GET', `/feedback/company/${encodeURIComponent(companyId)}?state=unread`);
    if (!mounted.current) return;
    if (sent.kind === 'expired') return goToLogin();
    const answer = answerOf(sent) as FeedbackCountAnswer | null;
    // an answer without the figure leaves the badge as it was
    const n = numberOf(answer?.unread_count);
    if (n !== null) setUnread(n);
  }, [companyId, goToLogin, mounted]);

  useEffect(() => {
    void loadCounts();
  }, [loadCounts]);
  useAutoRefresh(() => void loadCounts());

  const open = (page: PanelPage) => {
    if (page.path !== current?.path) void nav.open(page.path);
  };
  const signOut = async () => {
    try {
      await ApiService.clearSession();
    } finally {
      if (mounted.current) goToLogin();
    }
  };

  const props: PanelPageProps = {
    companyId,
    companyName,
    adminName,
    refreshMenu: () => void loadCounts(),
  };

  return (
    <IonSplitPane contentId={CONTENT_ID} when="lg" className="qel-panel">
      <PanelMenu
        contentId={CONTENT_ID}
        pages={panelPages}
        current={current}
        companyName={companyName}
        adminName={adminName}
        unreadFeedback={unread}
        onOpen={open}
        onSignOut={() => void signOut()}
      />
      <div className="ion-page qel-panel-main" id={CONTENT_ID}>
        <IonHeader>
          <IonToolbar className="qel-panel-bar">
            <IonButtons slot="start">
              <IonMenuButton aria-label={tr('panel.menu.open')} data-testid="panel-menu-button" />
            </IonButtons>
            <IonTitle data-testid="panel-title">{current ? tr(current.title) : tr('panel.title')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="qel-panel-page">{current && <PanelPageSlot page={current} props={props} />}</div>
      </div>
    </IonSplitPane>
  );
}
