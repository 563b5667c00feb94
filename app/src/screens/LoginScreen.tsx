/*
 * Renders an empty Ionic page, marked with the test id `login`.
 */
import { IonContent, IonPage } from '@ionic/react';

export default function LoginScreen() {
  return (
    <IonPage data-testid="login">
      <IonContent />
    </IonPage>
  );
}
