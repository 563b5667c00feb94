import { IonIcon } from '@ionic/react';
import { close, logInOutline, logOutOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { AttendanceRecord, EmployeeRecord } from '../../api/records';
import { useTr } from '../../services/i18n';
import { dayTimesIndex, type DayTimes } from './attendanceTimes';
import { avatarLetter, employeeSubtitle } from './employeeRow';
import { tabClass } from './AdminTab';
import { VirtualList } from './VirtualList';
import './adminHomeTexts';

export interface AdminEmployeesTabProps {
  employees: readonly EmployeeRecord[];
  attendance: readonly AttendanceRecord[];
  hidden: boolean;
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

/** Every employee with today's arrival and leaving, in the server's order; only the rows on screen are drawn. */
export function AdminEmployeesTab({ employees, attendance, hidden }: AdminEmployeesTabProps) {
  const tr = useTr();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const timesOf = useMemo(() => dayTimesIndex(attendance), [attendance]);
  const noDepartment = tr('admin.home.no_department');

  return (
    <div
      ref={setScroller}
      className={tabClass(hidden)}
      aria-hidden={hidden}
      data-testid="admin-tab-employees"
    >
      {employees.length === 0 ? (
        <div className="qel-admin-empty">{tr('admin.home.no_employees')}</div>
      ) : (
        <VirtualList
          className="qel-admin-employees"
          rows={employees}
          scroller={scroller}
          estimate={() => ROW_HEIGHT}
          initialRect={{ width: 412, height: 800 }}
          render={(e) => <EmployeeRow employee={e} times={timesOf(e.id)} noDepartment={noDepartment} />}
        />
      )}
    </div>
  );
}
