import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Shows an alert and resolves with the role it is closed with (`backdrop` when tapped away), as
 * soon as the choice is made rather than after the fade-out, so a quick next tap asks afresh.
 * useIonAlert silently drops an alert asked for while its previous one still fades out.
 */
export async function askAlert(options: AlertOptions): Promise<string | undefined> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  const { role } = await alert.onWillDismiss();
  return role;
}
