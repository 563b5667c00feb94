import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { useTr } from '../../services/i18n';
import './adminPlacesTexts';
import './adminPlaces.css';
import { filterChoices, type HeadChoice } from './headChoices';

export interface HeadPickerScreenProps {
  choices: readonly HeadChoice[];
  chosen: string;
  /** The picked employee's id, "" for "Tanlanmagan"; nothing when closed without a choice. */
  close: (value?: string) => void;
}

const ROW = 48;

/** The "Rahbar" list: "Tanlanmagan" first, then every employee, searchable and drawn only where visible. */
export default function HeadPickerScreen({ choices, chosen, close }: HeadPickerScreenProps) {
  const t = useTr();
  const [query, setQuery] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const none = t('admin.departments.head_none');
  const rows = useMemo<readonly HeadChoice[]>(
    () => [{ value: '', label: none }, ...filterChoices(choices, query)],
    [choices, query, none],
  );
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: () => ROW,
    overscan: 10,
  });

  return (
    <>
      <IonHeader>
        <IonToolbar className="qel-admin-bar">
          <IonButtons slot="start">
            <IonButton
              onClick={() => close()}
              aria-label={t('admin.departments.back')}
              data-testid="head-picker-back"
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('admin.departments.head')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="qel-head-picker" data-testid="head-picker">
          <div className="qel-head-picker__search">
            <IonSearchbar
              value={query}
              placeholder={t('admin.departments.head_search')}
              onIonInput={(e) => setQuery(e.detail.value ?? '')}
              data-testid="head-search"
            />
          </div>
          <div className="qel-head-picker__list" ref={list}>
            <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
              {virtual.getVirtualItems().map((item) => {
                const row = rows[item.index]!;
                const isChosen = row.value === chosen;
                const classes = ['qel-head-picker__option'];
                if (row.value === '') classes.push('qel-head-picker__option--none');
                if (isChosen) classes.push('qel-head-picker__option--chosen');
                return (
                  <button
                    key={row.value === '' ? '' : `e${row.value}`}
                    type="button"
                    className={classes.join(' ')}
                    style={{ top: item.start }}
                    data-testid="head-option"
                    onClick={() => close(row.value)}
                  >
                    <span>{row.label}</span>
                    {isChosen && <IonIcon icon={checkmark} aria-hidden="true" />}
                  </button>
                );
              })}
            </div>
            {rows.length === 1 && query.trim() !== '' && (
              <p className="qel-places__empty">{t('admin.departments.head_nobody')}</p>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
