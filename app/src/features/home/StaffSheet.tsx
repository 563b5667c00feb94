import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { timeOutline, todayOutline } from 'ionicons/icons';
import type { StaffDays } from './staffDayTimes';

export interface StaffMember {
  name: string;
  days: StaffDays;
}

export interface StaffSheetProps {
  staff: StaffMember[] | null;
  onClose: () => void;
}

/** The head's staff with today's and yesterday's arrival and leaving times. */
export function StaffSheet({ staff, onClose }: StaffSheetProps) {
  return (
    <IonModal
      isOpen={staff !== null}
      onDidDismiss={onClose}
      className="qel-sheet"
      initialBreakpoint={0.7}
      breakpoints={[0, 0.4, 0.7, 0.9]}
      handle
    >
      <IonContent className="qel-sheet__content">
        {staff && (
          <div className="qel-sheet__body" data-testid="staff-sheet">
            <h2 className="qel-sheet__title">Mening xodimlarim ({staff.length})</h2>
            {staff.map((m, i) => (
              <div key={i} className="qel-card qel-staff" data-testid="staff-member">
                <div className="qel-bold">{m.name}</div>
                <div className={m.days.today.arrived ? 'qel-text-success' : 'qel-text-danger'}>
                  <IonIcon icon={todayOutline} aria-hidden="true" /> Bugun:{' '}
                  {m.days.today.arrived ?? 'Kelmagan'} → {m.days.today.left ?? '-'}
                </div>
                <div className="qel-faint qel-small">
                  <IonIcon icon={timeOutline} aria-hidden="true" /> Kecha:{' '}
                  {m.days.yesterday.arrived ?? 'Kelmagan'} → {m.days.yesterday.left ?? '-'}
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonModal>
  );
}
