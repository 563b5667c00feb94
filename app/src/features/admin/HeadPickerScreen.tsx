/*
 * Lets the user pick a department head from a searchable list, or pick nobody. The typed query
 * narrows the choices, the rows go to a VirtualList, and a tap hands the row's value to close. The
 * page's own scrolling is switched off because the list's div is the scroller that VirtualList
 * works with. Nothing is saved here: the caller acts on the value and has to tell "" (nobody) from
 * undefined (left by the back button).
 */
import { IonContent, IonIcon, IonSearchbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTr } from '../../services/i18n';
import './adminPlacesTexts';
import './adminPlaces.css';
import { filterChoices, type HeadChoice } from './headChoices';
import { VirtualList } from './VirtualList';
import { AdminBar } from './AdminBar';

export interface HeadPickerScreenProps {
  choices: readonly HeadChoice[];
  /**
   * Compared with the row values, so "" puts the check mark on the "nobody" row.
   */
  chosen: string;
  /** The picked employee's id, "" for "Tanlanmagan"; nothing when closed without a choice. */
  close: (value?: string) => void;
}

/**
 * The height estimate given to VirtualList for a row, the same for all of them.
 */
const ROW = 48;

/** The "Rahbar" list: "Tanlanmagan" first, then every employee, searchable and drawn only where visible. */
export default function HeadPickerScreen({ choices, chosen, close }: HeadPickerScreenProps) {
  const t = useTr();
  const [query, setQuery] = useState('');
  // State and not a ref, because the div exists only after the first render. Setting it causes
  // another render, which gives VirtualList the real element in place of null.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const none = t('admin.departments.head_none');
  // The "nobody" row is put in front after filtering, so no query can hide it. A length of 1
  // therefore means that no employee is listed, and the text below appears when that happens with
  // a non-blank query. With 3 matches there are 4 rows.
  const rows = useMemo<readonly HeadChoice[]>(
    () => [{ value: '', label: none }, ...filterChoices(choices, query)],
    [choices, query, none],
  );

  return (
    <>
      <AdminBar
        title={t('admin.departments.head')}
        back={{ label: t('admin.departments.back'), onClick: () => close(), testId: 'head-picker-back' }}
      />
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
          <div className="qel-head-picker__list" ref={setList}>
            <VirtualList
              rows={rows}
              scroller={list}
              estimate={() => ROW}
              overscan={10}
              keyOf={(row) => (row.value === '' ? '' : `e${row.value}`)}
              render={(row) => {
                // Exact comparison of the two texts; a chosen id that is not among the rows simply
                // leaves them all unmarked.
                const isChosen = row.value === chosen;
                const classes = ['qel-head-picker__option'];
                if (row.value === '') classes.push('qel-head-picker__option--none');
                if (isChosen) classes.push('qel-head-picker__option--chosen');
                return (
                  <button
                    type="button"
                    className={classes.join(' ')}
                    data-testid="head-option"
                    onClick={() => close(row.value)}
                  >
                    <span>{row.label}</span>
                    {isChosen && <IonIcon icon={checkmark} aria-hidden="true" />}
                  </button>
                );
              }}
            />
            {rows.length === 1 && query.trim() !== '' && (
              <p className="qel-places__empty">{t('admin.departments.head_nobody')}</p>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
