/*
 * Shows a tappable reminder strip when today's status calls for one. computeBannerInfo decides
 * whether there is a reminder and supplies its title, message and look; the component only draws
 * the result and passes the tap on.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, timeOutline, warning } from 'ionicons/icons';
import { computeBannerInfo } from './reminderBanner';
import type { TodayStatusAnswer } from '../../api/records';
import '../../widgets/workspaceWidgets.css';

export interface CheckinReminderBannerProps {
  todayStatus: TodayStatusAnswer | null;
  onTap: () => void;
}

/** The strip above the dashboard that reminds of a missing check-in or check-out around the shift. */
export function CheckinReminderBanner({ todayStatus, onTap }: CheckinReminderBannerProps) {
  const info = computeBannerInfo(todayStatus);
  // No info means nothing is rendered, so the parent can place the banner unconditionally. The
  // look picks both the style class and the icon: amber gets the clock, any other look the warning
  // sign.
  if (!info) return null;
  return (
    <button
      type="button"
      className={`qel-reminder qel-reminder--${info.look} ion-activatable`}
      data-testid="checkin-reminder"
      onClick={onTap}
    >
      <IonIcon
        className="qel-reminder__icon"
        icon={info.look === 'amber' ? timeOutline : warning}
        aria-hidden="true"
      />
      <span className="qel-reminder__text">
        <span className="qel-reminder__title">{info.title}</span>
        <span className="qel-reminder__message">{info.message}</span>
      </span>
      <IonIcon className="qel-reminder__arrow" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
