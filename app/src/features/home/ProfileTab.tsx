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
import { errorText } from '../../logic/errorText';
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
import type { HomeController } from './homeController';
import type { HomeState } from './homeState';
import { StaffSheet, type StaffMember } from './StaffSheet';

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
  hidden: boolean;
  onSignOut: () => void;
}

/** The fourth tab: the employee's record, the lateness allowance, birthdays and, for a head, the team. */
export function ProfileTab({ state, controller, hidden, onSignOut }: ProfileTabProps) {
  const snack = useSnackBar();
  const [staff, setStaff] = useState<StaffMember[] | null>(null);
  const [loadingStaff, setLoadingStaff] = useState(false);
  const employee = state.employee;
  const departments = objectOf<DepartmentRecord>(employee?.departments);
  const department = departments ? textOf(departments.name) : '';
  const restDays = translateRestDays(employee?.rest_days);
  const late = state.lateStatus ? lateAllowanceView(state.lateStatus) : null;

  const showMyEmployees = async () => {
    const { companyId } = controller.params;
    setLoadingStaff(true);
    try {
      const members = staffOfDepartment(await ApiService.getEmployees(companyId), state.headDepartmentId);
      const now = new Date();
      const today = formatYmd(now);
      const yesterdayDate = new Date(now.getTime() - 86_400_000);
      const yesterday = formatYmd(yesterdayDate);
      const records: AttendanceRecord[] = [...(await ApiService.getCompanyTodayAttendance(companyId))];
      for (const m of members) {
        try {
          const month = await ApiService.getAttendance(
            textOf(m.id),
            yesterdayDate.getMonth() + 1,
            yesterdayDate.getFullYear(),
          );
          records.push(...month.filter((r) => textOf(r.timestamp).startsWith(yesterday)));
        } catch {
          // one member's history failing leaves only that member without yesterday
        }
      }
      if (!controller.mounted) return;
      setStaff(
        members.map((m) => ({
          name: textOf(m.full_name),
          days: staffDayTimes(records, m.id, today, yesterday),
        })),
      );
    } catch (e) {
      if (controller.mounted) snack('Xatolik: ' + errorText(e), 'error');
    } finally {
      if (controller.mounted) setLoadingStaff(false);
    }
  };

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
          <span className="qel-profile-header__chip">{department || "Bo'lim ko'rsatilmagan"}</span>
        </div>

        <ProfileItem icon={callOutline} label="Telefon" value={profilePhone(employee)} />
        <ProfileItem
          icon={timeOutline}
          label="Ish grafigi"
          value={textOf(employee?.work_schedule) || '09:00-18:00'}
        />
        <ProfileItem icon={sunnyOutline} label="Dam olish" value={restDays || 'Belgilanmagan'} />
        <ProfileItem
          icon={timerOutline}
          label="Kechikish limiti"
          value={late ? `${late.used}/${late.limit} daq` : 'Yuklanmoqda...'}
        />

        {late && (
          <div className="qel-card qel-allowance" data-testid="late-allowance">
            <div className="qel-allowance__note">
              ⏰ Bir oy ichida ruxsat etilgan jami kechikish daqiqalari
            </div>
            <div className="qel-allowance__row">
              <span className={late.low ? 'qel-text-danger qel-bold' : 'qel-muted'}>
                Qolgan: {late.remaining} daq
              </span>
              <span className="qel-muted">{late.lateCount} marta kechikkan</span>
            </div>
            <div className="qel-bar">
              <div
                className={`qel-bar__fill${late.low ? ' qel-bar__fill--low' : ''}`}
                style={{ width: `${late.progress * 100}%` }}
              />
            </div>
            <div className="qel-faint qel-small">
              Limit oshib ketsa HR ogohlantirish oladi va maoshdan ushlanishi mumkin.
            </div>
          </div>
        )}

        <ProfileItem icon={calendarOutline} label="Ish boshlagan" value={profileStartDate(employee)} />

        {state.isHead && (
          <IonButton
            expand="block"
            className="qel-block-btn"
            disabled={loadingStaff}
            onClick={() => void showMyEmployees()}
            data-testid="my-employees"
          >
            {loadingStaff ? <IonSpinner name="crescent" /> : <IonIcon slot="start" icon={peopleOutline} />}
            Mening xodimlarim
          </IonButton>
        )}

        {state.isHead && state.pendingRequests.length > 0 && (
          <section data-testid="profile-requests">
            <h3 className="qel-heading qel-heading--large">
              Kutayotgan so'rovlar ({state.pendingRequests.length})
            </h3>
            {state.pendingRequests.map((r, i) => (
              <ProfileRequestCard key={String(r.id ?? i)} request={r} controller={controller} />
            ))}
          </section>
        )}

        <h3 className="qel-heading qel-heading--large">Hamkasblarning tug'ilgan kunlari 🎂</h3>
        {state.upcomingBirthdays.length > 0 ? (
          state.upcomingBirthdays
            .slice(0, 5)
            .map((b, i) => (
              <ProfileItem key={i} icon={giftOutline} label={b.name} value={`${b.date} (${b.days} kun)`} />
            ))
        ) : (
          <ProfileItem icon={giftOutline} label="Tug'ilgan kunlar" value="Yaqin kunlarda yo'q" />
        )}

        <IonButton
          expand="block"
          fill="outline"
          className="qel-block-btn"
          onClick={() => void openExternalUrl(AppConfig.privacyUrl)}
        >
          <IonIcon slot="start" icon={shieldCheckmarkOutline} />
          Maxfiylik siyosati
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          className="qel-block-btn qel-btn-outline-red"
          onClick={onSignOut}
          data-testid="sign-out"
        >
          <IonIcon slot="start" icon={logOutOutline} />
          Chiqish
        </IonButton>
      </div>
      <StaffSheet staff={staff} onClose={() => setStaff(null)} />
    </IonContent>
  );
}
