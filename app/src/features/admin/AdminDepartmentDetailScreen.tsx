/*
 * Shows one department's attendance for today, split into those who have arrived and those who
 * have not. Loading reads the department's staff first and then the whole company's attendance for
 * the day; the two are joined by employee id while rendering. The result is flattened into rows of
 * differing kinds for a virtual list, which needs a size estimate for each. Opening an employee or
 * the register from here loads everything again once that screen closes, because either may have
 * changed the data.
 */
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  closeCircle,
  peopleOutline,
  personAddOutline,
  refresh,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { textOf } from '../../api/json';
import type { AttendanceRecord, EmployeeRecord } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { tr, useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { answerOf, listField, sendAdmin } from './adminRequest';
import { openEmployeeDetail } from './openEmployeeDetail';
import { openEmployees } from './openEmployeeRegister';
import { VirtualContent } from './VirtualList';
import './adminPlacesTexts';
import './adminButtons.css';
import './adminPlaces.css';
import {
  STATUS_COLOURS,
  detailRowsOf,
  initialOf,
  splitByArrival,
  statusLineOf,
  withCheckIns,
  type CheckIn,
  type DetailRow,
} from './departmentDetail';
import { AdminBar } from './AdminBar';
import { useGoToLogin } from './adminScreenHooks';

export interface AdminDepartmentDetailScreenProps {
  companyId: string;
  departmentId: string;
  departmentName: string;
  close: () => void;
}

/**
 * Estimated row sizes by kind for the virtual list. A summary, two sections and three cards come
 * to 84 + 2 × 44 + 3 × 68 = 376 before gaps. Keep these close to the styled heights when the
 * styles change; the Record type demands an entry for each new kind.
 */
const SIZES: Record<DetailRow<unknown>['kind'], number> = { summary: 84, section: 44, card: 68, empty: 200 };

/** One department today: who has checked in (earliest first) and who has not. */
export default function AdminDepartmentDetailScreen({
  companyId,
  departmentId,
  departmentName,
  close,
}: AdminDepartmentDetailScreenProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  // Check-ins keyed by employee id as text. The initialiser is a function, so the empty map is
  // built once and not on every render.
  const [checkIns, setCheckIns] = useState<Map<string, CheckIn>>(() => new Map());
  const [loading, setLoading] = useState(true);
  // Set after the first load ends, even a failed one, and not reset. The full spinner thus belongs
  // to the first load; later ones only disable the refresh button.
  const [loaded, setLoaded] = useState(false);

  const goToLogin = useGoToLogin();
  /** The register or an employee above this screen; closing it shows what changed. */
  const thenLoad = (open: Promise<void>) => {
    // load is declared further down, which works because this callback runs only after the opened
    // screen's promise resolves. This screen may itself be gone by then, hence the check.
    void open.then(() => {
      if (mounted.current) void load();
    });
  };

  // Used by the mount effect, the refresh button, the list's onRefresh and thenLoad. Its returned
  // promise ends with the load, so a caller can wait for it.
  const load = useCallback(async () => {
    setLoading(true);
    const staff = await sendAdmin('GET', `/employees/company/${companyId}?department_id=${departmentId}`);
    if (!mounted.current) return;
    if (staff.kind === 'expired') return goToLogin();
    // A failed staff read is carried over as today's result, which skips the second request and
    // leads to the single error message below.
    const today =
      staff.kind === 'failed' ? staff : await sendAdmin('GET', `/attendance/company/${companyId}/today`);
    // Checked again because the second request is another wait during which the screen can close.
    if (!mounted.current) return;
    if (today.kind === 'expired') return goToLogin();
    // Either failure leaves both staff and check-ins as they were, so a failed refresh keeps the
    // last good rows on screen.
    if (staff.kind === 'failed' || today.kind === 'failed') snack(tr('admin.departments.offline'), 'error');
    else {
      // An answer without an employee list counts as no staff, which empties the department
      // instead of keeping old rows.
      setEmployees(listField<EmployeeRecord>(answerOf(staff), 'employees') ?? []);
      const day = answerOf(today);
      // Without a day's answer the known check-ins stay. With one, its lines are applied on top of
      // the known map; the updater form also keeps checkIns out of load's dependencies, where each
      // update would make a new load and start the effect again.
      if (day) {
        const lines = listField<AttendanceRecord>(day, 'attendances') ?? [];
        setCheckIns((known) => withCheckIns(known, lines));
      }
    }
    setLoaded(true);
    setLoading(false);
  }, [companyId, departmentId, goToLogin, mounted, snack]);

  // Loads on mount and whenever the company or department changes. The hooks' values in load's
  // dependencies must keep their identity between renders, or this would load repeatedly.
  useEffect(() => {
    void load();
  }, [load]);

  // Staff and check-ins are joined here, not in load, so a change to either regroups the rows. The
  // memo keeps the same array through renders that change only the loading flags.
  const rows = useMemo(() => detailRowsOf(splitByArrival(employees, checkIns)), [employees, checkIns]);

  // Draws one flattened row. The kind narrows the row's type, so only a card has an employee and
  // only the summary has totals.
  const renderRow = (row: DetailRow<EmployeeRecord>) => {
    switch (row.kind) {
      case 'summary':
        return (
          <div className="qel-dept-summary" data-testid="department-summary">
            <SummaryItem label={t('admin.departments.total')} value={row.total} testId="summary-total" />
            <SummaryItem
              label={t('admin.departments.arrived')}
              value={row.arrived}
              colour={STATUS_COLOURS.onTime}
              testId="summary-arrived"
            />
            <SummaryItem
              label={t('admin.departments.absent')}
              value={row.notArrived}
              colour={STATUS_COLOURS.absent}
              testId="summary-absent"
            />
          </div>
        );
      case 'section':
        return (
          <div className="qel-dept-section" data-testid={row.arrived ? 'section-arrived' : 'section-absent'}>
            <IonIcon
              icon={row.arrived ? checkmarkCircle : closeCircle}
              style={{ color: row.arrived ? STATUS_COLOURS.onTime : STATUS_COLOURS.absent }}
              aria-hidden="true"
            />
            {t(row.arrived ? 'admin.departments.arrived_heading' : 'admin.departments.absent_heading', {
              params: { count: row.count },
            })}
          </div>
        );
      case 'card': {
        const e = row.employee;
        // The lookup must use the same text form of the id as the map's keys. Someone who hasn't
        // checked in gives undefined, which statusLineOf turns into a line too; its tone colours
        // both the avatar and the status text.
        const line = statusLineOf(checkIns.get(textOf(e.id)));
        const colour = STATUS_COLOURS[line.tone];
        // An empty name is shown as a dash below, so the card still has a visible title. The
        // avatar's initial comes from last_name, not from this text.
        const name = textOf(e.full_name);
        return (
          <button
            type="button"
            className="qel-emp-card"
            data-testid={row.arrived ? 'arrived-card' : 'absent-card'}
            data-tone={line.tone}
            onClick={() => thenLoad(openEmployeeDetail(nav, { companyId, employeeId: textOf(e.id) }))}
          >
            <span className="qel-emp-card__avatar" style={{ background: colour }} aria-hidden="true">
              {initialOf(e.last_name)}
            </span>
            <div className="qel-emp-card__text">
              <div className="qel-emp-card__name">{name === '' ? '—' : name}</div>
              <div className="qel-emp-card__status" style={{ color: colour }}>
                {t(line.key, { params: { time: line.time ?? '' } })}
              </div>
            </div>
            <IonIcon className="qel-emp-card__chevron" icon={chevronForward} aria-hidden="true" />
          </button>
        );
      }
      case 'empty':
        return (
          <div className="qel-dept-empty" data-testid="department-empty">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <span>{t('admin.departments.no_staff')}</span>
          </div>
        );
    }
  };

  return (
    <>
      <AdminBar
        title={departmentName}
        back={{ label: t('admin.departments.back'), onClick: close, testId: 'department-detail-back' }}
        end={[
          {
            icon: refresh,
            label: t('admin.departments.refresh'),
            // The promise is dropped since a click handler has no use for it. The button is
            // disabled while loading, so a second tap can't start an overlapping load.
            onClick: () => void load(),
            disabled: loading,
            testId: 'department-refresh',
          },
        ]}
      />
      <VirtualContent
        testId="admin-department-detail"
        spinning={loading && !loaded}
        onRefresh={load}
        rows={rows}
        estimate={(row) => SIZES[row.kind]}
        gap={(row) => (row.kind === 'card' ? 8 : 0)}
        render={renderRow}
        fab={
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton
              className="qel-dept-add"
              shape="round"
              onClick={() => thenLoad(openEmployees(nav, { companyId, departmentId }))}
              data-testid="department-add-employee"
            >
              <IonIcon slot="start" icon={personAddOutline} />
              {t('admin.departments.add_employee')}
            </IonButton>
          </IonFab>
        }
      />
    </>
  );
}

/**
 * One figure of the summary row. As a function declaration it is hoisted, so the screen above can
 * use it.
 */
function SummaryItem({
  label,
  value,
  colour,
  testId,
}: {
  label: string;
  value: number;
  /**
   * Left out for the total, which then keeps the stylesheet's colour; the arrived and absent
   * figures pass the status colours used for the section icons.
   */
  colour?: string;
  testId: string;
}) {
  return (
    <div className="qel-dept-summary__item" data-testid={testId}>
      <span className="qel-dept-summary__value" style={colour ? { color: colour } : undefined}>
        {value}
      </span>
      <span className="qel-dept-summary__label">{label}</span>
    </div>
  );
}
