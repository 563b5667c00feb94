import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, createOutline, location as pinIcon, mapOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { textOf } from '../../api/json';
import type { BranchRecord } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { RoutePaths } from '../../navigation/routePaths';
import { tr, useTr } from '../../services/i18n';
import { askAlert } from '../../widgets/askAlert';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { sendAdmin } from './adminRequest';
import { changeResultOf, listField } from './adminResult';
import './adminPlacesTexts';
import './adminPlaces.css';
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

export interface AdminBranchesScreenProps {
  companyId: string;
  close: () => void;
}

/** The company's branches: a form to add or edit one (typed or picked on the map) and the list. */
export default function AdminBranchesScreen({ companyId, close }: AdminBranchesScreenProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [branches, setBranches] = useState<BranchRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [fields, setFields] = useState<BranchFields>(EMPTY_BRANCH_FIELDS);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const goToLogin = useCallback(() => void nav.replaceStack(RoutePaths.login), [nav]);

  const loadBranches = useCallback(async () => {
    setLoading(true);
    const sent = await sendAdmin('GET', `/branches/company/${companyId}`);
    if (!mounted.current) return;
    if (sent.kind === 'expired') return goToLogin();
    if (sent.kind === 'failed') snack(tr('admin.branches.offline'), 'error');
    else {
      const list = listField<BranchRecord>(sent.answer, 'branches');
      if (list) setBranches(list);
    }
    setLoading(false);
  }, [companyId, goToLogin, mounted, snack]);

  useEffect(() => {
    void loadBranches();
  }, [loadBranches]);

  const set = (key: keyof BranchFields) => (e: CustomEvent<{ value?: string | null }>) =>
    setFields((f) => ({ ...f, [key]: e.detail.value ?? '' }));

  const leaveEditing = () => {
    setEditingId(null);
    setFields(EMPTY_BRANCH_FIELDS);
  };

  const save = async () => {
    if (savingRef.current) return;
    const checked = branchBody(companyId, fields);
    if (!checked.ok) {
      snack(t(checked.problem.key, { params: checked.problem.params }), 'error');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const { body, roundedRadius } = checked.value;
      const sent =
        editingId === null
          ? await sendAdmin('POST', '/branches', body)
          : await sendAdmin('PUT', `/branches/${editingId}`, body);
      if (!mounted.current) return;
      const result = changeResultOf(sent);
      if (result.kind === 'expired') return goToLogin();
      if (result.kind === 'done') {
        leaveEditing();
        void loadBranches();
        snack(
          roundedRadius === null
            ? t('admin.branches.saved')
            : t('admin.branches.saved_rounded', { params: { radius: roundedRadius } }),
          'success',
        );
      } else if (result.kind === 'refused') snack(result.error ?? t('admin.branches.error'), 'error');
      else snack(t('admin.branches.offline'), 'error');
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const deleteBranch = async (id: string) => {
    const role = await askAlert({
      header: t('admin.branches.delete_title'),
      message: t('admin.branches.delete_text'),
      buttons: [
        { text: t('admin.branches.delete_cancel'), role: 'cancel', cssClass: 'qel-alert-grey' },
        { text: t('admin.branches.delete_ok'), role: 'destructive', cssClass: 'qel-alert-red' },
      ],
    });
    if (role !== 'destructive' || !mounted.current) return;
    const result = changeResultOf(await sendAdmin('DELETE', `/branches/${id}`));
    if (!mounted.current) return;
    if (result.kind === 'expired') return goToLogin();
    if (result.kind === 'done') void loadBranches();
    else if (result.kind === 'refused') snack(result.error ?? t('admin.branches.error'), 'error');
    else snack(t('admin.branches.offline'), 'error');
  };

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
    if (point && mounted.current) setFields((f) => withPickedPoint(f, point));
  };

  const startEditing = (b: BranchRecord) => {
    setEditingId(textOf(b.id));
    setFields(fieldsOfBranch(b));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="qel-admin-bar">
          <IonButtons slot="start">
            <IonButton onClick={close} aria-label={t('admin.branches.back')} data-testid="branches-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('admin.branches.screen_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qel-places" data-testid="admin-branches">
        {loading && branches.length === 0 ? (
          <div className="qel-places__spinner">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="qel-places__body">
            <div className="qel-form-card">
              <IonInput
                className="qel-input"
                fill="outline"
                labelPlacement="floating"
                label={t('admin.branches.name_label')}
                value={fields.name}
                onIonInput={set('name')}
                data-testid="branch-name"
              />
              <div className="qel-form-row">
                <IonInput
                  className="qel-input"
                  fill="outline"
                  labelPlacement="floating"
                  inputmode="decimal"
                  label={t('admin.branches.latitude')}
                  value={fields.latitude}
                  onIonInput={set('latitude')}
                  data-testid="branch-latitude"
                />
                <IonInput
                  className="qel-input"
                  fill="outline"
                  labelPlacement="floating"
                  inputmode="decimal"
                  label={t('admin.branches.longitude')}
                  value={fields.longitude}
                  onIonInput={set('longitude')}
                  data-testid="branch-longitude"
                />
              </div>
              <IonInput
                className="qel-input"
                fill="outline"
                labelPlacement="floating"
                inputmode="numeric"
                label={t('admin.branches.radius_label')}
                helperText={t('admin.branches.radius_hint')}
                value={fields.radius}
                onIonInput={set('radius')}
                data-testid="branch-radius"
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
              <div className="qel-form-actions">
                <IonButton disabled={saving} onClick={() => void save()} data-testid="branch-save">
                  {editingId === null ? t('admin.branches.add_button') : t('admin.branches.save')}
                </IonButton>
                {editingId !== null && (
                  <IonButton className="qel-grey" onClick={leaveEditing} data-testid="branch-cancel-edit">
                    {t('admin.branches.cancel')}
                  </IonButton>
                )}
              </div>
            </div>

            <h2 className="qel-places__heading">
              {t('admin.branches.list_heading', { params: { count: branches.length } })}
            </h2>
            {branches.length === 0 && <p className="qel-places__empty">{t('admin.branches.empty')}</p>}
            {branches.map((b) => (
              <div key={textOf(b.id)} className="qel-place-row" data-testid="branch-row">
                <IonIcon className="qel-place-row__icon" icon={pinIcon} aria-hidden="true" />
                <div className="qel-place-row__text">
                  <div className="qel-place-row__title">{textOf(b.name)}</div>
                  <div className="qel-place-row__sub">
                    {textOf(b.latitude)}, {textOf(b.longitude)} ·{' '}
                    {t('admin.branches.metres', { params: { radius: radiusTextOf(b) } })}
                  </div>
                </div>
                <IonButton
                  fill="clear"
                  className="qel-edit"
                  aria-label={t('admin.branches.edit')}
                  onClick={() => startEditing(b)}
                  data-testid="branch-edit"
                >
                  <IonIcon slot="icon-only" icon={createOutline} />
                </IonButton>
                <IonButton
                  fill="clear"
                  className="qel-bin"
                  aria-label={t('admin.branches.delete')}
                  onClick={() => void deleteBranch(textOf(b.id))}
                  data-testid="branch-delete"
                >
                  <IonIcon slot="icon-only" icon={trashOutline} />
                </IonButton>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
