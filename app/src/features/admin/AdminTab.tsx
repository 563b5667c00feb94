import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';

/** A home tab's class: hidden tabs stay laid out, so their scroll position survives. */
export const tabClass = (hidden: boolean): string => `qel-admin-tab${hidden ? ' qel-admin-tab--hidden' : ''}`;

export interface AdminTabProps {
  hidden: boolean;
  testId: string;
  /** Pull to refresh when given; the pull ends when it settles. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
}

/** One of the home's tabs: its scrolling page, kept in place while another tab shows. */
export function AdminTab({ hidden, testId, onRefresh, children }: AdminTabProps) {
  const refresh = (ev: CustomEvent<RefresherEventDetail>) => {
    void onRefresh?.().finally(() => ev.detail.complete());
  };
  return (
    <IonContent className={tabClass(hidden)} aria-hidden={hidden} data-testid={testId}>
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="qel-admin-page">{children}</div>
    </IonContent>
  );
}
