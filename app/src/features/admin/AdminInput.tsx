import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';

export type AdminInputProps = Omit<
  ComponentProps<typeof IonInput>,
  'className' | 'fill' | 'labelPlacement' | 'onIonInput'
> & {
  onValue: (value: string) => void;
  testId: string;
};

/** The outlined input with a floating label of the administrator's forms, handing on the typed text. */
export function AdminInput({ onValue, testId, ...rest }: AdminInputProps) {
  return (
    <IonInput
      className="qel-input"
      fill="outline"
      labelPlacement="floating"
      onIonInput={(e) => onValue(e.detail.value ?? '')}
      data-testid={testId}
      {...rest}
    />
  );
}
