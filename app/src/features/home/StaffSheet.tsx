/*
 * Lists each staff member with arrival and leaving times for today and yesterday in a bottom
 * sheet. It fetches and computes nothing: the parent passes finished times, opens the sheet with a
 * list and closes it with null.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { timeOutline, todayOutline } from 'ionicons/icons';
import type { StaffDays } from './staffDayTimes';
import { useTr } from '../../services/i18n';
import './homeTexts';

export interface StaffMember {
  name: string;
  days: StaffDays;
}

export interface StaffSheetProps {
  /**
   * An empty array is not null, so it opens the sheet with only the title and a count of 0.
   */
  staff: StaffMember[] | null;
  onClose: () => void;
}

/** The head's staff with today's and yesterday's arrival and leaving times. */
export function StaffSheet({ staff, onClose }: StaffSheetProps) {
  const tr = useTr();
  // With an arrival of 09:02 and no leaving time, today's line reads "09:02 → -" in the success
  // colour. Without an arrival it shows the absent text in the danger colour; yesterday's line
  // keeps one faint style.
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
            <h2 className="qel-sheet__title">{tr('staff.title', { params: { count: staff.length } })}</h2>
            {staff.map((m, i) => (
              <div key={i} className="qel-card qel-staff" data-testid="staff-member">
                <div className="qel-bold">{m.name}</div>
                <div className={m.days.today.arrived ? 'qel-text-success' : 'qel-text-danger'}>
                  <IonIcon icon={todayOutline} aria-hidden="true" /> {tr('staff.today')}{' '}
                  {m.days.today.arrived ?? tr('staff.absent')} → {m.days.today.left ?? '-'}
                </div>
                <div className="qel-faint qel-small">
                  <IonIcon icon={timeOutline} aria-hidden="true" /> {tr('staff.yesterday')}{' '}
                  {m.days.yesterday.arrived ?? tr('staff.absent')} → {m.days.yesterday.left ?? '-'}
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonModal>
  );
}
