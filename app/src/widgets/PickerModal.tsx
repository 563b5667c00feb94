import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { formatHm, formatYmd } from '../logic/dateFormats';
import { pickerLocale } from '../logic/pickerLocale';
import { resolveLocale } from '../logic/resolveLocale';
import { useAppSettings } from '../services/appSettings';
import './workspaceWidgets.css';

export type PickerRequest =
  | { kind: 'date'; min: Date; max: Date; initial: Date; onPick: (d: Date) => void }
  | {
      kind: 'time';
      initial: { hour: number; minute: number };
      onPick: (t: { hour: number; minute: number }) => void;
    };

export interface PickerModalProps {
  request: PickerRequest | null;
  onClose: () => void;
}

/** A date or time picker in a dialog; cancelling (or Back) changes nothing. */
export function PickerModal({ request, onClose }: PickerModalProps) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  // the picker's month and weekday names follow the app's language, not the browser's
  const locale = pickerLocale(resolveLocale(useAppSettings().uiLocale));

  const confirm = () => {
    const raw = picker.current?.value;
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (request && typeof value === 'string') {
      if (request.kind === 'date') {
        const [y, m, d] = value.slice(0, 10).split('-').map(Number);
        // the picked day at midnight
        request.onPick(new Date(y!, m! - 1, d!));
      } else {
        const hm = value.includes('T') ? value.split('T')[1]! : value;
        const [h, min] = hm.split(':').map(Number);
        request.onPick({ hour: h!, minute: min! });
      }
    }
    void modal.current?.dismiss();
  };

  return (
    <IonModal ref={modal} isOpen={request !== null} onDidDismiss={onClose} className="qel-wdialog qel-picker">
      {request && (
        <div className="qel-wdialog__box" data-testid={`picker-${request.kind}`}>
          {request.kind === 'date' ? (
            <IonDatetime
              ref={picker}
              presentation="date"
              locale={locale}
              min={formatYmd(request.min)}
              max={formatYmd(request.max)}
              value={formatYmd(request.initial)}
              firstDayOfWeek={1}
            />
          ) : (
            <IonDatetime
              ref={picker}
              presentation="time"
              locale={locale}
              hourCycle="h23"
              value={formatHm(request.initial.hour, request.initial.minute)}
            />
          )}
          <div className="qel-wdialog__actions">
            <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
              Bekor
            </IonButton>
            <IonButton fill="clear" onClick={confirm} data-testid="picker-ok">
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
