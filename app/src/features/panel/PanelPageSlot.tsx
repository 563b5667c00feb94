import { IonButton, IonSpinner } from '@ionic/react';
import { Component, Suspense, type ReactNode } from 'react';
import { tr } from '../../services/i18n';
import type { PanelPage, PanelPageProps } from './panelPages';
import './panelTexts';

interface Caught {
  failed: boolean;
}

/** A page whose chunk could not be fetched (offline) says so and offers to try again. */
class PageBoundary extends Component<{ children: ReactNode }, Caught> {
  override state: Caught = { failed: false };

  static getDerivedStateFromError(): Caught {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qel-panel-center" data-testid="panel-page-failed">
        <p>{tr('panel.page_failed')}</p>
        <IonButton onClick={() => this.setState({ failed: false })}>{tr('panel.retry')}</IonButton>
      </div>
    );
  }
}

/** Where the chosen page is drawn: its chunk fetched on first use, with a spinner meanwhile. */
export function PanelPageSlot({ page, props }: { page: PanelPage; props: PanelPageProps }) {
  const Page = page.page;
  return (
    <PageBoundary key={page.path}>
      <Suspense
        fallback={
          <div className="qel-panel-center" data-testid="panel-page-loading">
            <IonSpinner name="crescent" />
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
    </PageBoundary>
  );
}
