/*
 * Draws the pieces of the check-in flow: the prompt, the enrollment offer, the waiting state, the
 * result and the distance notices. Nothing here keeps state or fetches data: values arrive as
 * props, presses leave through callbacks, and the caller chooses which piece is on screen. Labels
 * are looked up through useTr, while the location status and the result message arrive as ready
 * text. The prompt nests the radius hint and decides when it may appear. The checkinTexts import
 * binds no name, so it is there for its side effects.
 */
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
import './checkinTexts';

/**
 * The fields depend on each other: insideRadius counts only when branchKnown is true, branchName
 * only inside the radius, and distance only outside it.
 */
export interface RadiusHintProps {
  branchKnown: boolean;
  insideRadius: boolean;
  branchName: string | null;
  distance: number | null;
}

export function RadiusHint({ branchKnown, insideRadius, branchName, distance }: RadiusHintProps) {
  const t = useTr();
  // Tested first, because without a branch there is no radius to judge. Even insideRadius true or
  // a given distance is ignored here.
  if (!branchKnown) {
    return (
      <div className="qel-radius-hint qel-tint-box orange" data-testid="radius-hint">
        {t('checkin.hint.no_branch')}
      </div>
    );
  }
  if (insideRadius) {
    return (
      <div className="qel-radius-hint qel-hint-success" data-testid="radius-hint">
        {branchName !== null
          ? t('checkin.hint.inside_named', { params: { branch: branchName } })
          : t('checkin.hint.inside')}
      </div>
    );
  }
  // Only null becomes '?'. A distance of 0 is a real value and still goes through formatDistance,
  // which a plain truthiness test would prevent.
  const d = distance === null ? '?' : formatDistance(distance);
  return (
    <div className="qel-radius-hint qel-tint-box red" data-testid="radius-hint">
      {t('checkin.hint.outside', { params: { distance: d } })}
    </div>
  );
}

/**
 * Needs a real number, unlike the hint above, so the caller renders it only once a distance is
 * known. The status role lets screen readers announce the card.
 */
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
  /**
   * Switches the button's class, icon and label together. The press handler is the same for both
   * directions, so the caller must know which one is meant.
   */
  isCheckIn: boolean;
  /**
   * Adds the notice with the re-enroll button. It does not block the submit button; only enabled
   * does that.
   */
  legacyOnly: boolean;
  locationReady: boolean;
  isMocked: boolean;
  locationStatus: string;
  /**
   * Required even while the hint is hidden, which is the case until the location is ready and
   * whenever it is mocked.
   */
  radiusHint: RadiusHintProps;
  enabled: boolean;
  onPress: () => void;
  onReenroll: () => void;
}

/**
 * The status line is always drawn, but the radius hint needs locationReady true and isMocked
 * false. With a ready but mocked location the line has its 'ready' class and no hint follows.
 */
export function CheckinPrompt(p: CheckinPromptProps) {
  const t = useTr();
  return (
    <div className="qel-center-column" data-testid="checkin-prompt">
      <div className="qel-face-circle">
        <IonIcon icon={scanOutline} aria-hidden="true" />
      </div>
      {p.legacyOnly && (
        <div className="qel-tint-box orange" data-testid="legacy-notice">
          {t('checkin.prompt.legacy')}
          <IonButton className="qel-orange-outline" fill="outline" expand="block" onClick={p.onReenroll}>
            <IonIcon slot="start" icon={refreshOutline} />
            {t('checkin.prompt.reenroll')}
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
      <p className="qel-prompt-title">{t('checkin.prompt.title')}</p>
      <p className="qel-prompt-text">{t('checkin.prompt.text')}</p>
      <IonButton
        className={`qel-main-button ${p.isCheckIn ? 'check-in' : 'check-out'}`}
        data-testid="checkin-submit"
        disabled={!p.enabled}
        onClick={p.onPress}
      >
        <IonIcon slot="start" icon={p.isCheckIn ? logInOutline : logOutOutline} />
        {t(p.isCheckIn ? 'checkin.prompt.in' : 'checkin.prompt.out')}
      </IonButton>
    </div>
  );
}

export function EnrollmentPrompt({ onStart, onLater }: { onStart: () => void; onLater: () => void }) {
  const t = useTr();
  return (
    <div className="qel-center-column" data-testid="enrollment-prompt">
      <IonIcon icon={happyOutline} style={{ fontSize: 90, color: '#028090' }} aria-hidden="true" />
      <p className="qel-result-heading" style={{ fontSize: 22 }}>
        {t('checkin.enroll.title')}
      </p>
      <p className="qel-result-message" style={{ fontSize: 15 }}>
        {t('checkin.enroll.text')}
      </p>
      <IonButton className="qel-teal-button" expand="block" onClick={onStart}>
        <IonIcon slot="start" icon={happyOutline} />
        {t('checkin.enroll.start')}
      </IonButton>
      <IonButton fill="clear" className="qel-faint" onClick={onLater}>
        {t('checkin.enroll.later')}
      </IonButton>
    </div>
  );
}

export function BusyView() {
  const t = useTr();
  return (
    <div className="qel-center-column" data-testid="checkin-busy">
      <IonSpinner name="crescent" style={{ color: '#028090' }} />
      <span className="qel-busy-text">{t('checkin.busy')}</span>
    </div>
  );
}

export function ResultView({
  success,
  message,
  onRetry,
}: {
  /**
   * Three values: true shows success, false shows failure with a retry button, and null shows the
   * failure look without retry.
   */
  success: boolean | null;
  message: string;
  onRetry: () => void;
}) {
  const t = useTr();
  // Folds null into the failure look for icon, colour, heading and data-success. The retry button
  // tests success itself, because ok can no longer tell null from false.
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
        {t(ok ? 'checkin.result.ok' : 'checkin.result.failed')}
      </p>
      <p className="qel-result-message" data-testid="checkin-message">
        {message}
      </p>
      {success === false && (
        <IonButton className="qel-retry-button" fill="outline" expand="block" onClick={onRetry}>
          <IonIcon slot="start" icon={refreshOutline} />
          {t('checkin.result.retry')}
        </IonButton>
      )}
    </div>
  );
}
