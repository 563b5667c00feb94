/*
 * Shows the settings and decides what happens after they close. `SettingsSheet` is the content:
 * its chips write straight to the app settings, and its buttons only call `onClose`, with a route
 * if a page should follow. `SettingsSheetModal` wraps it, remembers that route and dismisses the
 * modal. Navigation waits for the modal's dismissal event, so the parent hears of the closing
 * first and the page opens after it.
 */
import { IonButton, IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import { bookOutline, headsetOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { appSettings, useAppSettings, type AppLocale, type ThemeMode } from '../../services/appSettings';
import { useTr } from '../../services/i18n';
import { FaceReenrollButton } from '../checkin/FaceReenrollButton';
import './settingsWidgets.css';
import { RoutePaths } from '../../navigation/routePaths';

/** Pages the sheet leads to; each opens on top of the home screen once the sheet is gone. */

export interface SettingsSheetProps {
  /**
   * Used only by the face enrolment button; theme, language and the links do not depend on the
   * employee.
   */
  employeeId: string;
  /** Closes the sheet; `thenOpen` is a page to open after it has closed. */
  onClose: (thenOpen?: string) => void;
}

/**
 * Shows one option of a group and keeps no state. The selected look comes from the stored setting,
 * so a tap changes the chip only by way of the setting itself.
 */
function ChoiceChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // `ion-activatable` on the button is what lets the ripple inside it react to a press. `title`
  // repeats the label for the case that the chip is too narrow to show it whole.
  return (
    <button
      type="button"
      className={`qel-chip ion-activatable${selected ? ' qel-chip--selected' : ''}`}
      aria-pressed={selected}
      title={label}
      onClick={onTap}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The space at the end of each icon separates it from the text, since the two are joined directly
 * into one label. Names are stored as keys and translated while drawing, so they follow a change
 * of language made in this same sheet.
 */
const THEMES: ReadonlyArray<{ mode: ThemeMode; icon: string; key: string }> = [
  { mode: 'light', icon: '☀️ ', key: 'common.theme.light' },
  { mode: 'dark', icon: '🌙 ', key: 'common.theme.dark' },
  { mode: 'system', icon: '⚙️ ', key: 'common.theme.system' },
];

/**
 * Each language is named in itself and not translated, so users can find their own even when the
 * app is set to one they can't read.
 */
const LANGUAGES: ReadonlyArray<{ locale: AppLocale; label: string }> = [
  { locale: 'uz', label: "O'zbekcha" },
  { locale: 'ru', label: 'Русский' },
];

/** Theme and language apply (and are stored) the moment a chip is tapped; the sheet follows the change. */
export function SettingsSheet({ employeeId, onClose }: SettingsSheetProps) {
  // Subscribes the sheet to the settings. There is no local copy of the choice: a tap stores a
  // value, the hook delivers it, and the chips are drawn anew with the matching one selected.
  const { themeMode, locale } = useAppSettings();
  const tr = useTr();

  // The closing handlers are wrapped in small functions instead of passing `onClose` itself:
  // handed over directly, it would receive the click event as `thenOpen` and the event would be
  // taken for a page. Calling it without an argument means closing with no page to follow.
  // Finished face enrolment closes the sheet in that way too.
  return (
    <div className="qel-settings" data-testid="settings-sheet">
      <h2 className="qel-settings__title">{tr('common.settings')}</h2>

      <div className="qel-settings__label">{tr('settings.theme')}</div>
      <div className="qel-settings__chips" role="group" aria-label={tr('settings.theme')}>
        {THEMES.map((t) => (
          <ChoiceChip
            key={t.mode}
            label={t.icon + tr(t.key)}
            selected={themeMode === t.mode}
            onTap={() => void appSettings.setThemeMode(t.mode)}
          />
        ))}
      </div>

      <div className="qel-settings__label">{tr('settings.language')}</div>
      <div className="qel-settings__chips" role="group" aria-label={tr('settings.language')}>
        {LANGUAGES.map((l) => (
          <ChoiceChip
            key={l.locale}
            label={l.label}
            selected={locale === l.locale}
            onTap={() => void appSettings.setLocale(l.locale)}
          />
        ))}
      </div>

      <hr className="qel-settings__divider" />
      <div className="qel-settings__reenroll">
        <FaceReenrollButton employeeId={employeeId} onDone={() => onClose()} />
      </div>

      <hr className="qel-settings__divider qel-settings__divider--16" />
      <div className="qel-settings__links">
        <IonButton fill="outline" expand="block" onClick={() => onClose(RoutePaths.guide)}>
          <IonIcon slot="start" icon={bookOutline} />
          {tr('settings.guide')}
        </IonButton>
        <IonButton fill="outline" expand="block" onClick={() => onClose(RoutePaths.feedback)}>
          <IonIcon slot="start" icon={headsetOutline} />
          {tr('settings.feedback')}
        </IonButton>
        <IonButton
          className="qel-settings__delete"
          fill="outline"
          expand="block"
          onClick={() => onClose(RoutePaths.deleteAccount)}
        >
          <IonIcon slot="start" icon={trashOutline} />
          {tr('settings.delete_account')}
        </IonButton>
      </div>

      <IonButton className="qel-settings__close" fill="clear" expand="block" onClick={() => onClose()}>
        {tr('common.close')}
      </IonButton>
    </div>
  );
}

/**
 * The parent owns whether the sheet is open. It has to set `isOpen` to false in `onDismiss`, or
 * its state would still say open after the user has closed the sheet.
 */
export interface SettingsSheetModalProps {
  isOpen: boolean;
  employeeId: string;
  /** Runs when the sheet has closed by any means (chip sheet button, swipe, Back, a tap outside). */
  onDismiss: () => void;
}

/** The settings sheet in its bottom sheet, as the employee home opens it. */
export function SettingsSheetModal({ isOpen, employeeId, onDismiss }: SettingsSheetModalProps) {
  // Gives access to `dismiss`, so the buttons close the sheet along the same path as a swipe and
  // end in the same event.
  const modal = useRef<HTMLIonModalElement>(null);
  // Carries the chosen page from the tap to the end of the closing. A ref is enough because
  // nothing drawn depends on it, and the dismissal handler reads the current value whichever
  // render it came from.
  const nextPage = useRef<string | undefined>(undefined);
  const nav = useNavigator();

  // The sheet has two positions: 1 is fully open, where it starts, and 0 is closed, which lets a
  // swipe down dismiss it. There is no stop in between, and the drag handle is turned off.
  // Everything that must happen after closing belongs in `onDidDismiss`, because buttons and
  // gestures both arrive there.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="qel-settings-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => {
        // Copied first, since the next line empties the ref.
        const page = nextPage.current;
        // Without this reset the page would be remembered: after choosing the guide once, a later
        // swipe to close the sheet would open the guide again.
        nextPage.current = undefined;
        // The parent is told before the navigation starts, so its open flag is cleared by the time
        // another page covers it.
        onDismiss();
        // Undefined after a swipe, Back, a tap outside or the plain close button; the user then
        // stays where they were.
        if (page) void nav.open(page);
      }}
    >
      <SettingsSheet
        employeeId={employeeId}
        onClose={(thenOpen) => {
          // Has to be written before `dismiss`, because the dismissal handler reads it. Tapping
          // the guide button stores `RoutePaths.guide`, and the plain close button stores
          // undefined.
          nextPage.current = thenOpen;
          // Does not navigate here: opening the page at this point would start while the sheet is
          // still on the screen.
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}
