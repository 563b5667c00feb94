/*
 * Shows the company's name and figures, rows leading to the management screens, the web panel and
 * the sign-out button. It holds no state and loads nothing: numbers and names come in as props,
 * and each tap goes straight to a callback of the parent. The figures and the rows are generated
 * from two constant lists that share one set of part names.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  businessOutline,
  chevronForward,
  globeOutline,
  locationOutline,
  logOutOutline,
  openOutline,
  peopleOutline,
} from 'ionicons/icons';
import { useTr } from '../../services/i18n';
import { AdminTab } from './AdminTab';
import './adminRequestsTexts';

export interface AdminSettingsTabProps {
  companyName: string;
  departments: number;
  branches: number;
  /**
   * A head count, not a list length: the parent passes the summary's total when it has one.
   */
  employees: number;
  hidden: boolean;
  /** Null while the employees screen is not there: the row is shown but leads nowhere yet. */
  onEmployees: () => void;
  onDepartments: () => void;
  onBranches: () => void;
  /**
   * Only a label. The address itself stays with the parent, which opens it in onWebPanel.
   */
  webPanelName: string;
  onWebPanel: () => void;
  onLogout: () => void;
}

/**
 * These names are used as keys in several places: they pick the count from the props (p[part]),
 * the callback from opener, and they complete translation keys and test ids. A new part therefore
 * needs a numeric prop, an opener and its texts.
 */
type Part = 'departments' | 'branches' | 'employees';
/** The company's figures after its name, and the three management screens, in their orders. */
const FIGURES: readonly Part[] = ['departments', 'branches', 'employees'];
/**
 * Kept apart from FIGURES because the order differs: employees come first here and last among the
 * figures.
 */
const MANAGED: readonly { part: Part; icon: string }[] = [
  { part: 'employees', icon: peopleOutline },
  { part: 'departments', icon: businessOutline },
  { part: 'branches', icon: locationOutline },
];

function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="qel-admin-card qel-admin-info" data-testid={testId}>
      <span className="qel-admin-muted">{label}</span>
      <span className="qel-admin-info__value">{value}</span>
    </div>
  );
}

/**
 * A real button, so the whole card can be tapped and reached by keyboard; both icons are hidden
 * from screen readers, which leaves the title and subtitle as its name.
 */
function NavRow(props: { icon: string; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="qel-admin-card qel-admin-nav-row"
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <IonIcon className="qel-admin-nav-row__icon" icon={props.icon} aria-hidden="true" />
      <span className="qel-admin-grow">
        <div className="qel-admin-strong">{props.title}</div>
        <div className="qel-admin-nav-row__sub">{props.subtitle}</div>
      </span>
      <IonIcon className="qel-admin-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The company's figures, the three management screens, the web panel and sign-out. */
export function AdminSettingsTab(p: AdminSettingsTabProps) {
  const tr = useTr();
  // Puts the number into a translated phrase, so the wording around it can differ by language.
  // Zero is shown like any other figure.
  const count = (n: number) => tr('admin.settings.count', { params: { n } });
  // Typed as a full Record, so a part without a callback is a compile error and not a row that
  // does nothing.
  const opener: Record<Part, () => void> = {
    employees: p.onEmployees,
    departments: p.onDepartments,
    branches: p.onBranches,
  };
  return (
    <AdminTab hidden={p.hidden} testId="admin-tab-settings">
      <h3 className="qel-admin-heading">{tr('admin.settings.company_info')}</h3>
      <InfoRow label={tr('admin.settings.company')} value={p.companyName} testId="info-company" />
      {FIGURES.map((part) => (
        <InfoRow
          key={part}
          label={tr(`admin.settings.${part}`)}
          value={count(p[part])}
          testId={`info-${part}`}
        />
      ))}

      <h3 className="qel-admin-heading">{tr('admin.settings.manage')}</h3>
      {MANAGED.map(({ part, icon }) => (
        <NavRow
          key={part}
          icon={icon}
          title={tr(`admin.settings.${part}_title`)}
          subtitle={tr(`admin.settings.${part}_sub`)}
          onTap={opener[part]}
          testId={`manage-${part}`}
        />
      ))}

      <h3 className="qel-admin-heading">{tr('admin.settings.web')}</h3>
      <div className="qel-admin-web" data-testid="admin-web-panel">
        <div className="qel-admin-web__name">
          <IonIcon icon={globeOutline} aria-hidden="true" />
          {p.webPanelName}
        </div>
        <div className="qel-admin-web__text">{tr('admin.settings.web_text')}</div>
        <IonButton expand="block" onClick={p.onWebPanel} data-testid="admin-web-open">
          <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
          {tr('admin.settings.web_open')}
        </IonButton>
      </div>

      <IonButton
        className="qel-admin-logout"
        expand="block"
        fill="outline"
        onClick={p.onLogout}
        data-testid="admin-logout"
      >
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
        {tr('admin.settings.logout')}
      </IonButton>
    </AdminTab>
  );
}
