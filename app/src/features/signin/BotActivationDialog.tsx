/*
 * Shows the steps for starting the bot, with one button that closes the dialog and one that also
 * opens the bot's address. It keeps no state of its own: the parent decides through isOpen when it
 * shows, and hears through onClose that it should go.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { paperPlane, openOutline } from 'ionicons/icons';
import { openExternalUrl } from '../../platform/urlLauncher';
import { useTr } from '../../services/i18n';

export interface BotActivationDialogProps {
  isOpen: boolean;
  botUrl: string;
  /** The server's text; empty gives the standard instruction. */
  message: string;
  /**
   * Can be called twice for one closing: by a button, and again by the modal once it has been
   * dismissed. It must therefore bear repetition, as setting a state to null does.
   */
  onClose: () => void;
}

/** How to start the company bot so that it can deliver codes; tapping outside closes it. */
export function BotActivationDialog({ isOpen, botUrl, message, onClose }: BotActivationDialogProps) {
  const t = useTr();
  return (
    <IonModal isOpen={isOpen} className="qel-dialog" onDidDismiss={onClose} data-testid="bot-dialog">
      <div className="qel-dialog__body">
        <h2>
          <IonIcon icon={paperPlane} style={{ color: 'var(--qel-primary)' }} />
          {t('login.bot.title')}
        </h2>
        <p>{message || t('login.bot.activate_msg')}</p>
        <div className="qel-bot-steps">
          <span>{t('login.bot.step1')}</span>
          <span>{t('login.bot.step2')}</span>
          <span>{t('login.bot.step3')}</span>
          <span>{t('login.bot.step4')}</span>
        </div>
      </div>
      <div className="qel-dialog__actions">
        <IonButton fill="clear" onClick={onClose}>
          {t('common.close')}
        </IonButton>
        <IonButton
          data-testid="bot-open"
          onClick={() => {
            // Closing does not wait for the address to open, so the dialog goes away whatever
            // comes of that.
            onClose();
            void openExternalUrl(botUrl);
          }}
        >
          <IonIcon slot="start" icon={openOutline} />
          {t('login.bot.go_to_bot')}
        </IonButton>
      </div>
    </IonModal>
  );
}
