import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  happyOutline,
  logInOutline,
  logOutOutline,
  refreshOutline,
  scanOutline,
  warning,
} from 'ionicons/icons';
import { formatDistance } from './formatDistance';
import { useTr } from '../../services/i18n';
import './checkin.css';

export interface RadiusHintProps {
  branchKnown: boolean;
  insideRadius: boolean;
  branchName: string | null;
  distance: number | null;
}

export function RadiusHint({ branchKnown, insideRadius, branchName, distance }: RadiusHintProps) {
  if (!branchKnown) {
    return (
      <div className="qel-radius-hint qel-tint-box orange" data-testid="radius-hint">
        ⚠️ Sizga ish filiali biriktirilmagan. HR admin bilan bog&apos;laning.
      </div>
    );
  }
  if (insideRadius) {
    return (
      <div className="qel-radius-hint qel-hint-success" data-testid="radius-hint">
        {branchName !== null ? `✅ ${branchName} hududidasiz` : '✅ Ofis hududidasiz'}
      </div>
    );
  }
  const d = distance === null ? '?' : formatDistance(distance);
  return (
    <div className="qel-radius-hint qel-tint-box red" data-testid="radius-hint">
      📍 Ofisdan {d} uzoqdasiz. Faqat ofis hududida check-in mumkin.
    </div>
  );
}

export function DistanceCard({ distance }: { distance: number }) {
  const t = useTr();
  return (
    <div className="qel-distance-card" data-testid="distance-card" role="status">
      <IonIcon icon={warning} aria-hidden="true" />
      <span>{t('checkin.outside_radius', { params: { distance: formatDistance(distance) } })}</span>
    </div>
  );
}

export interface CheckinPromptProps {
  isCheckIn: boolean;
  legacyOnly: boolean;
  locationReady: boolean;
  isMocked: boolean;
  locationStatus: string;
  radiusHint: RadiusHintProps;
  enabled: boolean;
  onPress: () => void;
  onReenroll: () => void;
}

export function CheckinPrompt(p: CheckinPromptProps) {
  return (
    <div className="qel-center-column" data-testid="checkin-prompt">
      <div className="qel-face-circle">
        <IonIcon icon={scanOutline} aria-hidden="true" />
      </div>
      {p.legacyOnly && (
        <div className="qel-tint-box orange" data-testid="legacy-notice">
          Yuz tanish tizimi yangilandi. Iltimos qayta ro&apos;yxatdan o&apos;ting.
          <IonButton className="qel-orange-outline" fill="outline" expand="block" onClick={p.onReenroll}>
            <IonIcon slot="start" icon={refreshOutline} />
            Qayta ro&apos;yxatdan o&apos;tish
          </IonButton>
        </div>
      )}
      <div
        className={`qel-status-line ${p.locationReady ? 'ready' : 'pending'}`}
        data-testid="location-status"
      >
        📍 {p.locationStatus}
      </div>
      {p.locationReady && !p.isMocked && <RadiusHint {...p.radiusHint} />}
      <p className="qel-prompt-title">Yuz tasdiqlash</p>
      <p className="qel-prompt-text">
        Tizim sizdan 2 ta harakatni bajarishingizni so&apos;raydi (masalan, ko&apos;z yumib olish, bosh
        burish). Bu sizning tirik ekanligingizni tasdiqlaydi.
      </p>
      <IonButton
        className={`qel-main-button ${p.isCheckIn ? 'check-in' : 'check-out'}`}
        data-testid="checkin-submit"
        disabled={!p.enabled}
        onClick={p.onPress}
      >
        <IonIcon slot="start" icon={p.isCheckIn ? logInOutline : logOutOutline} />
        {p.isCheckIn ? 'Men keldim ✅' : 'Men ketdim 👋'}
      </IonButton>
    </div>
  );
}

export function EnrollmentPrompt({ onStart, onLater }: { onStart: () => void; onLater: () => void }) {
  return (
    <div className="qel-center-column" data-testid="enrollment-prompt">
      <IonIcon icon={happyOutline} style={{ fontSize: 90, color: '#028090' }} aria-hidden="true" />
      <p className="qel-result-heading" style={{ fontSize: 22 }}>
        Yuzni ro&apos;yxatdan o&apos;tkazish
      </p>
      <p className="qel-result-message" style={{ fontSize: 15 }}>
        Bu sizning birinchi check-in urinishingiz. Xavfsiz tizim uchun 3 ta burchakdan yuzingizni
        ro&apos;yxatdan o&apos;tkazing. Bir martalik jarayon.
      </p>
      <IonButton className="qel-teal-button" expand="block" onClick={onStart}>
        <IonIcon slot="start" icon={happyOutline} />
        Boshlash
      </IonButton>
      <IonButton fill="clear" className="qel-faint" onClick={onLater}>
        Keyinroq
      </IonButton>
    </div>
  );
}

export function BusyView() {
  return (
    <div className="qel-center-column" data-testid="checkin-busy">
      <IonSpinner name="crescent" style={{ color: '#028090' }} />
      <span className="qel-busy-text">Tekshirilmoqda...</span>
    </div>
  );
}

export function ResultView({
  success,
  message,
  onRetry,
}: {
  success: boolean | null;
  message: string;
  onRetry: () => void;
}) {
  const ok = success === true;
  return (
    <div className="qel-center-column" data-testid="checkin-result" data-success={ok ? 'true' : 'false'}>
      <IonIcon
        className="qel-result-icon"
        icon={ok ? checkmarkCircle : alertCircle}
        style={{ color: ok ? 'var(--qel-success)' : 'var(--qel-danger)' }}
        aria-hidden="true"
      />
      <p className="qel-result-heading" style={{ color: ok ? 'var(--qel-success)' : 'var(--qel-danger)' }}>
        {ok ? 'Muvaffaqiyatli! ✅' : 'Xatolik!'}
      </p>
      <p className="qel-result-message" data-testid="checkin-message">
        {message}
      </p>
      {success === false && (
        <IonButton className="qel-retry-button" fill="outline" expand="block" onClick={onRetry}>
          <IonIcon slot="start" icon={refreshOutline} />
          Qayta urinish
        </IonButton>
      )}
    </div>
  );
}
