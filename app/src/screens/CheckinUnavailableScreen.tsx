/*
 * Renders a toolbar and a short notice, and holds no state. The back arrow and the button in the
 * body both call the same `onClose`, so leaving is entirely up to the parent.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, constructOutline } from 'ionicons/icons';

export interface CheckinUnavailableScreenProps {
  /**
   * The component does not hide itself; the parent must stop rendering it or navigate away.
   */
  onClose: () => void;
}

/** Stands in for the check-in screen until this build has one; closing it records nothing. */
export function CheckinUnavailableScreen({ onClose }: CheckinUnavailableScreenProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Orqaga">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Check-in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="qel-unavailable" data-testid="checkin-unavailable">
          <IonIcon icon={constructOutline} aria-hidden="true" />
          <p>Check-in hozircha mavjud emas.</p>
          <IonButton onClick={onClose}>Orqaga</IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The same component is available by name and as the default, which lazy imports expect.
 */
export default CheckinUnavailableScreen;
