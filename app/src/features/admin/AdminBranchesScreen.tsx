/*
 * Shows a company's branches and lets an administrator add, edit or delete them. The list is read
 * from the server on mount, while a shared place editor holds the form's fields and the id being
 * edited, and is given a callback for reading the list again. Fields stay text until saving, when
 * they are checked and turned into a request body. A point picked on the map goes into those same
 * fields, so typed and picked coordinates take one path to the server.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { location as pinIcon, mapOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { textOf } from '../../api/json';
import type { BranchRecord } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { tr, useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { AdminInput } from './AdminInput';
import { listField, sendAdmin } from './adminRequest';
import {
  EMPTY_BRANCH_FIELDS,
  branchBody,
  fieldsOfBranch,
  pickerStart,
  radiusTextOf,
  withPickedPoint,
  type BranchFields,
} from './branchForm';
import type { PickedPoint } from './BranchPickerMap';
import { PlaceForm, PlaceListHeading, PlaceRow, PlacesScreen } from './PlacesScreen';
import { usePlaceEditor } from './usePlaceEditor';

export interface AdminBranchesScreenProps {
  companyId: string;
  close: () => void;
}

/**
 * Key prefix given to the editor and the shared place components, so their texts must exist under
 * it, beside the keys this screen uses directly.
 */
const TEXTS = 'admin.branches';

/** The company's branches: a form to add or edit one (typed or picked on the map) and the list. */
export default function AdminBranchesScreen({ companyId, close }: AdminBranchesScreenProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [branches, setBranches] = useState<BranchRecord[]>([]);
  // Starts true so the first render spins. The spinner also needs an empty list, so reading again
  // with rows on screen leaves them visible.
  const [loading, setLoading] = useState(true);
  // The editor needs this callback and loadBranches needs the editor's goToLogin. The arrow breaks
  // that circle: it looks up loadBranches when called, after the constant below has been set.
  const reload = () => void loadBranches();
  const editor = usePlaceEditor<BranchFields>({
    path: '/branches',
    texts: TEXTS,
    empty: EMPTY_BRANCH_FIELDS,
    reload,
  });
  const { fields, setFields, goToLogin } = editor;

  const loadBranches = useCallback(async () => {
    setLoading(true);
    const sent = await sendAdmin('GET', `/branches/company/${companyId}`);
    // The screen may have closed during the request; stopping here avoids state changes, a message
    // or a jump to login on its behalf.
    if (!mounted.current) return;
    // An expired session leaves for login without a message, and loading stays set.
    if (sent.kind === 'expired') return goToLogin();
    if (sent.kind === 'failed') snack(tr('admin.branches.offline'), 'error');
    else {
      // If the answer holds no branch list, the rows already shown stay. An empty list is still a
      // list and clears them.
      const list = listField<BranchRecord>(sent.answer, 'branches');
      if (list) setBranches(list);
    }
    setLoading(false);
  }, [companyId, goToLogin, mounted, snack]);

  // Runs on mount and again when companyId changes. goToLogin, mounted and snack must keep their
  // identity between renders, or each render would start another read.
  useEffect(() => {
    void loadBranches();
  }, [loadBranches]);

  // set('name') returns the handler for that one field. The updater form builds on the latest
  // fields, so changes made close together don't overwrite one another.
  const set = (key: keyof BranchFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // The callback gives the editor either a problem text or a body with its success text. It reads
  // the fields of the render in which save was pressed.
  const save = () =>
    editor.save(() => {
      // A null roundedRadius picks the plain success text; otherwise the message names the rounded
      // radius, so the user sees that the stored figure differs from the typed one.
      const checked = branchBody(companyId, fields);
      if (!checked.ok) return { problem: t(checked.problem.key, { params: checked.problem.params }) };
      const { body, roundedRadius } = checked.value;
      return {
        body,
        saved:
          roundedRadius === null
            ? t('admin.branches.saved')
            : t('admin.branches.saved_rounded', { params: { radius: roundedRadius } }),
      };
    });

  // The map opens at the point and radius worked out from the current fields. Its module is loaded
  // on demand here, which is why the import at the top takes only its type.
  const pickFromMap = async () => {
    const start = pickerStart(fields);
    const { default: BranchPickerMap } = await import('./BranchPickerMap');
    const point = await nav.push<PickedPoint>((done) => (
      <BranchPickerMap
        initialLat={start.latitude}
        initialLng={start.longitude}
        radius={start.radius}
        close={done}
      />
    ));
    // Closing the map without a point leaves the form untouched. The point is merged into the
    // fields as they are now, not as they were when the map opened.
    if (point && mounted.current) setFields((f) => withPickedPoint(f, point));
  };

  return (
    <PlacesScreen
      texts={TEXTS}
      title={t('admin.branches.screen_title')}
      close={close}
      backTestId="branches-back"
      testId="admin-branches"
      spinning={loading && branches.length === 0}
    >
      <PlaceForm
        texts={TEXTS}
        testPrefix="branch"
        addText={t('admin.branches.add_button')}
        editing={editor.editingId !== null}
        saving={editor.saving}
        onSave={() => void save()}
        onCancel={editor.leaveEditing}
      >
        <AdminInput
          label={t('admin.branches.name_label')}
          value={fields.name}
          onValue={set('name')}
          testId="branch-name"
        />
        <div className="qel-form-row">
          {(['latitude', 'longitude'] as const).map((key) => (
            <AdminInput
              key={key}
              inputmode="decimal"
              label={t(`admin.branches.${key}`)}
              value={fields[key]}
              onValue={set(key)}
              testId={`branch-${key}`}
            />
          ))}
        </div>
        <AdminInput
          inputmode="numeric"
          label={t('admin.branches.radius_label')}
          helperText={t('admin.branches.radius_hint')}
          value={fields.radius}
          onValue={set('radius')}
          testId="branch-radius"
        />
        <IonButton
          expand="block"
          fill="outline"
          className="qel-outline-teal"
          onClick={() => void pickFromMap()}
          data-testid="branch-pick-map"
        >
          <IonIcon slot="start" icon={mapOutline} />
          {t('admin.branches.pick_on_map')}
        </IonButton>
        <p className="qel-form-hint">{t('admin.branches.manual_hint')}</p>
      </PlaceForm>

      <PlaceListHeading texts={TEXTS} count={branches.length} />
      {branches.map((b) => (
        <PlaceRow
          key={textOf(b.id)}
          texts={TEXTS}
          testPrefix="branch"
          icon={pinIcon}
          title={textOf(b.name)}
          sub={
            <>
              {textOf(b.latitude)}, {textOf(b.longitude)} ·{' '}
              {t('admin.branches.metres', { params: { radius: radiusTextOf(b) } })}
            </>
          }
          onEdit={() => editor.startEditing(textOf(b.id), fieldsOfBranch(b))}
          onDelete={() => void editor.remove(textOf(b.id))}
        />
      ))}
    </PlacesScreen>
  );
}
