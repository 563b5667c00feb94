/*
 * Breaks one figure down into a card per department. The caller passes the employee and department
 * lists with a predicate, and `drilldownGroups` turns them into groups and a matched total during
 * each render, so the numbers follow the props and no state is kept here. A card whose group has a
 * department id opens that department's detail screen; the group without an id is shown as a plain
 * block.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { DepartmentRecord, EmployeeRecord, Id } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { useTr } from '../../services/i18n';
import { drilldownGroups, type DrilldownGroup } from './drilldownGroups';
import { openDepartmentDetail } from './openAdminScreens';
import './adminHomeTexts';
import './adminButtons.css';
import './admin.css';
import { AdminBar } from './AdminBar';

export type DrilldownAccent = 'green' | 'orange' | 'red';

export interface AdminStatDrilldownScreenProps {
  title: string;
  /**
   * Used for opening a department's detail; the lists are not filtered by it here.
   */
  companyId: string;
  employees: readonly EmployeeRecord[];
  departments: readonly DepartmentRecord[];
  /**
   * Tells whether an employee counts towards the figure. It has to accept undefined, as its
   * parameter type allows a missing id.
   */
  matches: (employeeId: Id | undefined) => boolean;
  icon: string;
  /**
   * Becomes the end of a class name, such as qel-admin-drill--red, so a new accent also needs its
   * style.
   */
  accent: DrilldownAccent;
  close: () => void;
}

/**
 * A null `onTap` gives a div instead of a button, so a card that leads nowhere takes no keyboard
 * focus and shows no chevron. Both forms share `body`, which keeps their figures and texts the
 * same.
 */
function GroupCard({ group, onTap }: { group: DrilldownGroup; onTap: (() => void) | null }) {
  const tr = useTr();
  const body = (
    <>
      <span className="qel-admin-drill__count">{group.matched}</span>
      <span className="qel-admin-grow">
        <div className="qel-admin-strong">{group.name}</div>
        <div className="qel-admin-small qel-admin-muted">
          {tr('admin.home.drill.group_line', {
            params: { matched: group.matched, total: group.total, percent: group.percent },
          })}
        </div>
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div className="qel-admin-card qel-admin-drill__group" data-testid="drill-group">
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="qel-admin-card" onClick={onTap} data-testid="drill-group">
      {body}
      <IonIcon className="qel-admin-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** One of the dashboard's figures broken down by department, the largest share first. */
export default function AdminStatDrilldownScreen(p: AdminStatDrilldownScreenProps) {
  const tr = useTr();
  const nav = useNavigator();
  const { groups, matchedTotal } = drilldownGroups(
    p.employees,
    p.departments,
    p.matches,
    tr('admin.home.no_department'),
  );
  // With no groups, the header and total still show, followed by the empty text. A department's
  // key is its id behind "d:", so id 7 gives d:7 and stays apart from the key of the group without
  // an id. That fixed key is unique as long as there is at most one such group.
  return (
    <IonPage data-testid="admin-drilldown">
      <AdminBar
        color="primary"
        className=""
        title={p.title}
        back={{ label: tr('admin.home.back'), onClick: p.close, testId: 'drill-back' }}
      />
      <IonContent>
        <div className={`qel-admin-page qel-admin-drill qel-admin-drill--${p.accent}`}>
          <div className="qel-admin-drill__header">
            <IonIcon icon={p.icon} aria-hidden="true" />
            <div>
              <div className="qel-admin-drill__title">{p.title}</div>
              <div className="qel-admin-small qel-admin-muted" data-testid="drill-total">
                {tr('admin.home.drill.total', { params: { n: matchedTotal } })}
              </div>
            </div>
          </div>
          <div className="qel-admin-drill__heading">{tr('admin.home.drill.heading')}</div>
          {groups.length === 0 && (
            <div className="qel-admin-empty" data-testid="drill-none">
              {tr('admin.home.drill.none')}
            </div>
          )}
          {groups.map((g) => (
            <GroupCard
              key={g.id === null ? '' : `d:${String(g.id)}`}
              group={g}
              onTap={
                g.id === null
                  ? null
                  : () =>
                      void openDepartmentDetail(nav, {
                        companyId: p.companyId,
                        departmentId: String(g.id),
                        departmentName: g.name,
                      })
              }
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
