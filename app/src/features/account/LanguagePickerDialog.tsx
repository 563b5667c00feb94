import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { appSettings, type AppLocale } from '../../services/appSettings';
import { tr } from '../../services/i18n';
import { markDone, shouldShowOnce } from '../../services/preferenceFlags';
import './settingsWidgets.css';

export const LOCALE_CHOSEN_PREF_KEY = 'qel_locale_chosen';

/** True until a language was picked on this installation; an unreadable store skips the dialog. */
function shouldShow(): Promise<boolean> {
  return shouldShowOnce(LOCALE_CHOSEN_PREF_KEY);
}

/** Applies the language at once, then remembers that the choice was made. */
async function select(locale: AppLocale): Promise<void> {
  await appSettings.setLocale(locale);
  await markDone(LOCALE_CHOSEN_PREF_KEY);
}

export interface LanguagePickerDialogProps {
  isOpen: boolean;
  /** Runs once the dialog has closed after a choice. */
  onClosed: () => void;
}

function LangButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IonButton className="qel-lang-button" expand="block" onClick={onTap}>
      {label}
    </IonButton>
  );
}

/**
 * The first-run language choice. Written in both languages at once because no language is chosen yet;
 * only picking one closes it (not a tap outside, Back or Escape).
 */
export function LanguagePickerDialog({ isOpen, onClosed }: LanguagePickerDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef(false);

  const choose = async (locale: AppLocale) => {
    if (chosen.current) return;
    chosen.current = true;
    await select(locale);
    await modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="qel-lang-picker"
      data-testid="language-picker"
      backdropDismiss={false}
      canDismiss={async () => chosen.current}
      onWillPresent={() => {
        chosen.current = false;
      }}
      onDidDismiss={onClosed}
      aria-label="Tilni tanlang / Выберите язык"
    >
      <div className="qel-lang-picker__body">
        <h2 className="qel-lang-picker__title">{tr('lang_picker.title')}</h2>
        <p className="qel-lang-picker__subtitle">{tr('lang_picker.subtitle')}</p>
        <div style={{ height: 24 }} />
        <LangButton label="🇺🇿 O'zbekcha" onTap={() => void choose('uz')} />
        <div style={{ height: 12 }} />
        <LangButton label="🇷🇺 Русский" onTap={() => void choose('ru')} />
        <p className="qel-lang-picker__caption">{tr('lang_picker.continue')}</p>
      </div>
    </IonModal>
  );
}

LanguagePickerDialog.shouldShow = shouldShow;
LanguagePickerDialog.select = select;

/**
 * For an opener that awaits the dialog: render `dialog`, then `await show()`; it settles when the
 * dialog has closed (or the opener unmounted).
 */
export function useLanguagePickerDialog(): { show: () => Promise<void>; dialog: ReactElement } {
  const [isOpen, setOpen] = useState(false);
  const settle = useRef<(() => void) | null>(null);

  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        settle.current?.();
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      settle.current?.();
      settle.current = null;
    },
    [],
  );

  const dialog = (
    <LanguagePickerDialog
      isOpen={isOpen}
      onClosed={() => {
        setOpen(false);
        const done = settle.current;
        settle.current = null;
        done?.();
      }}
    />
  );
  return { show, dialog };
}
