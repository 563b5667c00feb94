/*
 * Draws the profile tab from HomeState and, for a head, gathers the team's arrival times on
 * request. Most of the tab is a plain rendering of state that the controller keeps elsewhere, with
 * fallback texts where a value is empty. The exception is the staff list: showMyEmployees fetches
 * it, puts it in local state, and a non-null list opens StaffSheet. Closing that sheet sets the
 * list to null, so the next opening fetches everything again.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  calendarOutline,
  giftOutline,
  logOutOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AppConfig } from '../../config';
import { formatYmd } from '../../logic/dateFormats';
import { bareErrorText } from '../../logic/errorText';
import { lateAllowanceView, profileName, profilePhone, profileStartDate } from '../../logic/profileFacts';
import { translateRestDays } from './restDays';
import { staffDayTimes, staffOfDepartment } from './staffDayTimes';
import { openExternalUrl } from '../../platform/urlLauncher';
import { ApiService } from '../../api/apiService';
import { objectOf, textOf } from '../../api/json';
import type { AttendanceRecord, DepartmentRecord } from '../../api/records';
import { Avatar } from '../../widgets/Avatar';
import { useSnackBar } from '../../widgets/useSnackBar';
import { ProfileRequestCard } from './HeadRequestCards';
import { HeadCorrectionsSection } from './HeadCorrectionsSection';
import type { HomeController } from './homeController';
import type { HomeState } from './homeState';
import { StaffSheet, type StaffMember } from './StaffSheet';
import { useTr } from '../../services/i18n';
import './homeTexts';

/**
 * One card row with an icon, a label and a value. It has no fallback of its own, so callers pass
 * text that is ready to show, such as profile.not_set for empty rest days.
 */
function ProfileItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="qel-card qel-profile-item">
      <span className="qel-profile-item__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="qel-profile-item__label">{label}</span>
      <span className="qel-profile-item__value">{value}</span>
    </div>
  );
}

export interface ProfileTabProps {
  state: HomeState;
  controller: HomeController;
  /**
   * Adds a class and aria-hidden but does not stop rendering, so the local staff state survives a
   * switch to another tab.
   */
  hidden: boolean;
  onSignOut: () => void;
}

/** The fourth tab: the employee's record, the lateness allowance, birthdays and, for a head, the team. */
export function ProfileTab({ state, controller, hidden, onSignOut }: ProfileTabProps) {
  const tr = useTr();
  const snack = useSnackBar();
  // Null keeps the staff sheet closed. An empty array still opens it, with a count of 0.
  const [staff, setStaff] = useState<StaffMember[] | null>(null);
  // Disables the button and shows the spinner, so a second tap cannot start the same series of
  // requests.
  const [loadingStaff, setLoadingStaff] = useState(false);
  const employee = state.employee;
  const departments = objectOf<DepartmentRecord>(employee?.departments);
  // Either a missing department or an empty name gives '', and the chip then shows the
  // profile.no_department text.
  const department = departments ? textOf(departments.name) : '';
  const restDays = translateRestDays(employee?.rest_days);
  // Null until the lateness status is there. Meanwhile the limit row shows the loading text and
  // the allowance card is left out.
  const late = state.lateStatus ? lateAllowanceView(state.lateStatus) : null;

  // Builds the list in three steps: the members of the head's department, today's records of the
  // whole company in one request, then one month of history for each member to find yesterday. The
  // history requests run one after another, so the wait grows with the size of the team. The sheet
  // opens only when all of them have finished.
  const showMyEmployees = async () => {
    const { companyId } = controller.params;
    setLoadingStaff(true);
    try {
      const members = staffOfDepartment(await ApiService.getEmployees(companyId), state.headDepartmentId);
      // One clock reading serves both days, so today and yesterday stay consistent even if
      // midnight passes during the requests.
      const now = new Date();
      const today = formatYmd(now);
      const yesterdayDate = new Date(now.getTime() - 86_400_000);
      const yesterday = formatYmd(yesterdayDate);
      // Copied into a new array because yesterday's records are pushed onto it below; the array
      // that the call returned stays unchanged.
      const records: AttendanceRecord[] = [...(await ApiService.getCompanyTodayAttendance(companyId))];
      for (const m of members) {
        try {
          // Month and year come from yesterday's date, not today's. On 1 January 2025 at 10:00
          // yesterday is 31 December, so this asks for month 12 of 2024. The + 1 is there because
          // getMonth counts from 0.
          const month = await ApiService.getAttendance(
            textOf(m.id),
            yesterdayDate.getMonth() + 1,
            yesterdayDate.getFullYear(),
          );
          // The answer covers a whole month, so only records whose timestamp text begins with
          // yesterday's date are kept. A missing timestamp must not throw here, which is why it
          // goes through textOf.
          records.push(...month.filter((r) => textOf(r.timestamp).startsWith(yesterday)));
        } catch {
          // one member's history failing leaves only that member without yesterday
        }
      }
      // The requests can take long enough for the employee to leave the screen, and the result is
      // then dropped.
      if (!controller.mounted) return;
      // Each member is given the same pool of records, which also holds other people's;
      // staffDayTimes receives the member's id along with the two dates to pick from it. Setting
      // the list is what opens the sheet.
      setStaff(
        members.map((m) => ({
          name: textOf(m.full_name),
          days: staffDayTimes(records, m.id, today, yesterday),
        })),
      );
    } catch (e) {
      // Reached when the employee list or today's attendance fails. Without either there is no
      // list to show, so the sheet stays closed.
      if (controller.mounted) snack(tr('profile.error', { params: { error: bareErrorText(e) } }), 'error');
    } finally {
      if (controller.mounted) setLoadingStaff(false);
    }
  };

  // The pending requests need a head and at least one entry, while HeadCorrectionsSection is
  // mounted in any case and gets the state to work with. A request is keyed by its id, so a card
  // keeps its own state when another leaves the list; the index serves only when the id is
  // missing. The bar turns a progress of 0.4 into a width of 40%. Birthdays are cut to the first
  // five in the order the state holds them, and an empty list gets one row saying so.
  return (
    <IonContent
      className={`qel-tab${hidden ? ' qel-tab--hidden' : ''}`}
      data-testid="tab-profile"
      aria-hidden={hidden}
    >
      <div className="qel-tab__body">
        <div className="qel-profile-header">
          <Avatar
            employee={employee}
            employeeName={controller.params.employeeName}
            fontSize={34}
            radius={46}
            ringed
          />
          <div className="qel-profile-header__name" data-testid="profile-name">
            {profileName(employee, controller.params.employeeName)}
          </div>
          <span className="qel-profile-header__chip">{department || tr('profile.no_department')}</span>
        </div>

        <ProfileItem icon={callOutline} label={tr('profile.phone')} value={profilePhone(employee)} />
        <ProfileItem
          icon={timeOutline}
          label={tr('profile.schedule')}
          value={textOf(employee?.work_schedule) || '09:00-18:00'}
        />
        <ProfileItem
          icon={sunnyOutline}
          label={tr('profile.rest_days')}
          value={restDays || tr('profile.not_set')}
        />
        <ProfileItem
          icon={timerOutline}
          label={tr('profile.late_limit')}
          value={
            late
              ? tr('profile.late_used', { params: { used: late.used, limit: late.limit } })
              : tr('common.loading')
          }
        />

        {late && (
          <div className="qel-card qel-allowance" data-testid="late-allowance">
            <div className="qel-allowance__note">{tr('profile.late_note')}</div>
            <div className="qel-allowance__row">
              <span className={late.low ? 'qel-text-danger qel-bold' : 'qel-muted'}>
                {tr('home.late.remaining', { params: { minutes: late.remaining } })}
              </span>
              <span className="qel-muted">
                {tr('home.late.count', { params: { count: late.lateCount } })}
              </span>
            </div>
            <div className="qel-bar">
              <div
                className={`qel-bar__fill${late.low ? ' qel-bar__fill--low' : ''}`}
                style={{ width: `${late.progress * 100}%` }}
              />
            </div>
            <div className="qel-faint qel-small">{tr('profile.late_warning')}</div>
          </div>
        )}

        <ProfileItem
          icon={calendarOutline}
          label={tr('profile.started')}
          value={profileStartDate(employee, tr('profile.not_set'))}
        />

        {state.isHead && (
          <IonButton
            expand="block"
            className="qel-block-btn"
            disabled={loadingStaff}
            onClick={() => void showMyEmployees()}
            data-testid="my-employees"
          >
            {loadingStaff ? <IonSpinner name="crescent" /> : <IonIcon slot="start" icon={peopleOutline} />}
            {tr('profile.my_employees')}
          </IonButton>
        )}

        {state.isHead && state.pendingRequests.length > 0 && (
          <section data-testid="profile-requests">
            <h3 className="qel-heading qel-heading--large">
              {tr('profile.waiting', { params: { count: state.pendingRequests.length } })}
            </h3>
            {state.pendingRequests.map((r, i) => (
              <ProfileRequestCard key={String(r.id ?? i)} request={r} controller={controller} />
            ))}
          </section>
        )}
        <HeadCorrectionsSection state={state} controller={controller} testId="profile-corrections" />

        <h3 className="qel-heading qel-heading--large">{tr('profile.birthdays')}</h3>
        {state.upcomingBirthdays.length > 0 ? (
          state.upcomingBirthdays
            .slice(0, 5)
            .map((b, i) => (
              <ProfileItem
                key={i}
                icon={giftOutline}
                label={b.name}
                value={tr('profile.birthday_in', { params: { date: b.date, days: b.days } })}
              />
            ))
        ) : (
          <ProfileItem
            icon={giftOutline}
            label={tr('profile.no_birthdays_label')}
            value={tr('profile.no_birthdays')}
          />
        )}

        <IonButton
          expand="block"
          fill="outline"
          className="qel-block-btn"
          onClick={() => void openExternalUrl(AppConfig.privacyUrl)}
        >
          <IonIcon slot="start" icon={shieldCheckmarkOutline} />
          {tr('profile.privacy')}
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          className="qel-block-btn qel-btn-outline-red"
          onClick={onSignOut}
          data-testid="sign-out"
        >
          <IonIcon slot="start" icon={logOutOutline} />
          {tr('profile.sign_out')}
        </IonButton>
      </div>
      <StaffSheet staff={staff} onClose={() => setStaff(null)} />
    </IonContent>
  );
}
