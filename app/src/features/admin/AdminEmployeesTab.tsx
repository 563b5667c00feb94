import { IonIcon, IonSpinner } from '@ionic/react';
import { close, logInOutline, logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { EmployeeRecord } from '../../api/records';
import { useTr } from '../../services/i18n';
import { employeeDayTimes, type DayTimes } from './attendanceTimes';
import { avatarLetter, employeeSubtitle } from './employeeRow';
import { tabClass } from './AdminTab';
import { VirtualList } from './VirtualList';
import './adminHomeTexts';

export interface AdminEmployeesTabProps {
  /** The pages read so far, in the server's order, each employee with today's times. */
  employees: readonly EmployeeRecord[];
  hidden: boolean;
  /** The head count (the summary's), shown above the list; null while unknown. */
  total: number | null;
  /** A page is on its way. */
  loadingMore: boolean;
  /** The drawn rows reached the end of those read: the next page is wanted. */
  onNearEnd: () => void;
}

const ROW_HEIGHT = 68;

function EmployeeRow({
  employee,
  times,
  noDepartment,
}: {
  employee: EmployeeRecord;
  times: DayTimes;
  noDepartment: string;
}) {
  return (
    <div
      className="qel-admin-row"
      style={{ height: ROW_HEIGHT }}
      data-testid="admin-employee-row"
      data-employee-id={String(employee.id ?? '')}
    >
      <span className="qel-admin-avatar" aria-hidden="true">
        {avatarLetter(employee)}
      </span>
      <span className="qel-admin-grow">
        <div className="qel-admin-row__name">{employee.full_name ?? ''}</div>
        <div className="qel-admin-row__sub">{employeeSubtitle(employee, noDepartment)}</div>
      </span>
      <span className="qel-admin-times">
        <span
          className={`qel-admin-time ${times.arrived ? 'qel-admin-time--in' : 'qel-admin-time--missing'}`}
          data-testid="admin-employee-in"
        >
          <IonIcon icon={times.arrived ? logInOutline : close} aria-hidden="true" />
          {times.checkIn}
        </span>
        <span className="qel-admin-time qel-admin-time--out" data-testid="admin-employee-out">
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          {times.checkOut}
        </span>
      </span>
    </div>
  );
}

/**
 * Every employee with today's arrival and leaving, in the server's order, read page after page (each
 * page carrying its employees' times) as the list scrolls; only the rows on screen are drawn.
 */
export function AdminEmployeesTab({
  employees,
  hidden,
  total,
  loadingMore,
  onNearEnd,
}: AdminEmployeesTabProps) {
  const tr = useTr();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const noDepartment = tr('admin.home.no_department');

  return (
    <div
      ref={setScroller}
      className={tabClass(hidden)}
      aria-hidden={hidden}
      data-testid="admin-tab-employees"
    >
      {total !== null && total > 0 && (
        <div className="qel-admin-employees__total" data-testid="admin-employees-total">
          {tr('admin.home.employees_total', { params: { n: total } })}
        </div>
      )}
      {employees.length === 0 ? (
        loadingMore ? (
          <div className="qel-admin-empty" data-testid="admin-employees-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="qel-admin-empty">{tr('admin.home.no_employees')}</div>
        )
      ) : (
        <VirtualList
          className="qel-admin-employees"
          rows={employees}
          scroller={scroller}
          estimate={() => ROW_HEIGHT}
          initialRect={{ width: 412, height: 800 }}
          onNearEnd={hidden ? undefined : onNearEnd}
          render={(e) => <EmployeeRow employee={e} times={employeeDayTimes(e)} noDepartment={noDepartment} />}
        />
      )}
      {employees.length > 0 && loadingMore && (
        <div className="qel-admin-employees__more" data-testid="admin-employees-more">
          <IonSpinner name="dots" />
        </div>
      )}
    </div>
  );
}
