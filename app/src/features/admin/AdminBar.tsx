import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface BarButton {
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
  disabled?: boolean;
}

export interface AdminBarProps {
  title: ReactNode;
  titleTestId?: string;
  /** The back arrow at the start; its label is read out. */
  back?: Omit<BarButton, 'icon'>;
  /** Buttons at the end, e.g. refresh. */
  end?: readonly BarButton[];
  /** The home and the drill-down take the theme's primary colour. */
  color?: 'primary';
  /** The teal bar of the management screens unless given ('' for the plain toolbar). */
  className?: string;
  /** Further toolbars below the bar (search, tabs). */
  children?: ReactNode;
}

function BarIconButton({ icon, label, onClick, testId, disabled }: BarButton) {
  return (
    <IonButton onClick={onClick} disabled={disabled} aria-label={label} data-testid={testId}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** The administrator screens' app bar: back, the title and icon buttons, and what goes below it. */
export function AdminBar({
  title,
  titleTestId,
  back,
  end,
  color,
  className = 'qel-admin-bar',
  children,
}: AdminBarProps) {
  return (
    <IonHeader>
      <IonToolbar color={color} className={className || undefined}>
        {back && (
          <IonButtons slot="start">
            <BarIconButton icon={arrowBack} {...back} />
          </IonButtons>
        )}
        <IonTitle data-testid={titleTestId}>{title}</IonTitle>
        {end && end.length > 0 && (
          <IonButtons slot="end">
            {end.map((b) => (
              <BarIconButton key={b.label} {...b} />
            ))}
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
