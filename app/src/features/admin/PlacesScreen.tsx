import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTr } from '../../services/i18n';
import { AdminBar } from './AdminBar';
import type { PlaceTexts } from './usePlaceEditor';
import './adminPlacesTexts';
import './adminPlaces.css';

/** Test ids of one screen's pieces: `branch-save`, `department-row`, … */
type TestPrefix = 'branch' | 'department';

export interface PlacesScreenProps {
  texts: PlaceTexts;
  title: string;
  close: () => void;
  backTestId: string;
  testId: string;
  /** The spinner instead of the body (the first load). */
  spinning: boolean;
  children: ReactNode;
}

/** A management screen of the company's places: the teal bar with back, then a form and a list. */
export function PlacesScreen({
  texts,
  title,
  close,
  backTestId,
  testId,
  spinning,
  children,
}: PlacesScreenProps) {
  const t = useTr();
  return (
    <>
      <AdminBar title={title} back={{ label: t(`${texts}.back`), onClick: close, testId: backTestId }} />
      <IonContent className="qel-places" data-testid={testId}>
        {spinning ? (
          <div className="qel-places__spinner">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="qel-places__body">{children}</div>
        )}
      </IonContent>
    </>
  );
}

/** The add / edit card: its inputs, then save ("add" while nothing is edited) and cancel. */
export function PlaceForm(props: {
  texts: PlaceTexts;
  testPrefix: TestPrefix;
  addText: string;
  editing: boolean;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const t = useTr();
  const { texts, testPrefix } = props;
  return (
    <div className="qel-form-card">
      {props.children}
      <div className="qel-form-actions">
        <IonButton disabled={props.saving} onClick={props.onSave} data-testid={`${testPrefix}-save`}>
          {props.editing ? t(`${texts}.save`) : props.addText}
        </IonButton>
        {props.editing && (
          <IonButton className="qel-grey" onClick={props.onCancel} data-testid={`${testPrefix}-cancel-edit`}>
            {t(`${texts}.cancel`)}
          </IonButton>
        )}
      </div>
    </div>
  );
}

/** The list's heading with its count, and a line when it is empty. */
export function PlaceListHeading({ texts, count }: { texts: PlaceTexts; count: number }) {
  const t = useTr();
  return (
    <>
      <h2 className="qel-places__heading">{t(`${texts}.list_heading`, { params: { count } })}</h2>
      {count === 0 && <p className="qel-places__empty">{t(`${texts}.empty`)}</p>}
    </>
  );
}

/** One branch or department: its icon, name and line, with edit and delete. */
export function PlaceRow(props: {
  texts: PlaceTexts;
  testPrefix: TestPrefix;
  icon: string;
  title: string;
  sub: ReactNode;
  subClassName?: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useTr();
  const { texts, testPrefix } = props;
  return (
    <div className="qel-place-row" data-testid={`${testPrefix}-row`}>
      <IonIcon className="qel-place-row__icon" icon={props.icon} aria-hidden="true" />
      <div className="qel-place-row__text">
        <div className="qel-place-row__title">{props.title}</div>
        <div className={`qel-place-row__sub${props.subClassName ? ` ${props.subClassName}` : ''}`}>
          {props.sub}
        </div>
      </div>
      <IonButton
        fill="clear"
        className="qel-edit"
        aria-label={t(`${texts}.edit`)}
        onClick={props.onEdit}
        data-testid={`${testPrefix}-edit`}
      >
        <IonIcon slot="icon-only" icon={createOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        className="qel-bin"
        aria-label={t(`${texts}.delete`)}
        onClick={props.onDelete}
        data-testid={`${testPrefix}-delete`}
      >
        <IonIcon slot="icon-only" icon={trashOutline} />
      </IonButton>
    </div>
  );
}
