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
import { arrowBack, businessOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { textOf } from '../../api/json';
import type { DepartmentRecord, EmployeeRecord } from '../../api/records';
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
import { EMPTY_DEPARTMENT_FIELDS, departmentBody, type DepartmentFields } from './departmentForm';
import { headChoicesOf, headLabelOf } from './headChoices';

export interface AdminDepartmentsScreenProps {
  companyId: string;
  close: () => void;
}

/** The company's departments: create, rename, delete, and who heads each. */
export default function AdminDepartmentsScreen({ companyId, close }: AdminDepartmentsScreenProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [departments, setDepartments] = useState<DepartmentRecord[]>([]);
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [fields, setFields] = useState<DepartmentFields>(EMPTY_DEPARTMENT_FIELDS);
  // the stored head's name, for a head no longer in the employee list
  const [storedHead, setStoredHead] = useState('');
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const choices = useMemo(() => headChoicesOf(employees), [employees]);

  const goToLogin = useCallback(() => void nav.replaceStack(RoutePaths.login), [nav]);

  const loadAll = useCallback(async () => {
    setLoading(true);
    const deps = await sendAdmin('GET', `/departments/company/${companyId}`);
    if (!mounted.current) return;
    if (deps.kind === 'expired') return goToLogin();
    const staff = deps.kind === 'failed' ? deps : await sendAdmin('GET', `/employees/company/${companyId}`);
    if (!mounted.current) return;
    if (staff.kind === 'expired') return goToLogin();
    if (deps.kind === 'failed' || staff.kind === 'failed') snack(tr('admin.departments.offline'), 'error');
    else {
      setDepartments(listField<DepartmentRecord>(deps.answer, 'departments') ?? []);
      setEmployees(listField<EmployeeRecord>(staff.answer, 'employees') ?? []);
    }
    setLoaded(true);
    setLoading(false);
  }, [companyId, goToLogin, mounted, snack]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  const leaveEditing = () => {
    setEditingId(null);
    setFields(EMPTY_DEPARTMENT_FIELDS);
    setStoredHead('');
  };

  const save = async () => {
    if (savingRef.current) return;
    const checked = departmentBody(companyId, fields);
    if (!checked.ok) {
      snack(t(checked.problem.key), 'error');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const wasEditing = editingId !== null;
      const sent = wasEditing
        ? await sendAdmin('PUT', `/departments/${editingId}`, checked.value)
        : await sendAdmin('POST', '/departments', checked.value);
      if (!mounted.current) return;
      const result = changeResultOf(sent);
      if (result.kind === 'expired') return goToLogin();
      if (result.kind === 'done') {
        leaveEditing();
        void loadAll();
        snack(t(wasEditing ? 'admin.departments.updated' : 'admin.departments.added'), 'success');
      } else if (result.kind === 'refused') snack(result.error ?? t('admin.departments.error'), 'error');
      else snack(t('admin.departments.offline'), 'error');
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const deleteDept = async (id: string) => {
    const role = await askAlert({
      header: t('admin.departments.delete_title'),
      message: t('admin.departments.delete_text'),
      buttons: [
        { text: t('admin.departments.delete_cancel'), role: 'cancel', cssClass: 'qel-alert-grey' },
        { text: t('admin.departments.delete_ok'), role: 'destructive', cssClass: 'qel-alert-red' },
      ],
    });
    if (role !== 'destructive' || !mounted.current) return;
    const result = changeResultOf(await sendAdmin('DELETE', `/departments/${id}`));
    if (!mounted.current) return;
    if (result.kind === 'expired') return goToLogin();
    if (result.kind === 'done') void loadAll();
    else if (result.kind === 'refused') snack(result.error ?? t('admin.departments.error'), 'error');
    else snack(t('admin.departments.offline'), 'error');
  };

  const chooseHead = async () => {
    const { default: HeadPickerScreen } = await import('./HeadPickerScreen');
    const value = await nav.push<string>((done) => (
      <HeadPickerScreen choices={choices} chosen={fields.headEmployeeId} close={done} />
    ));
    if (value !== undefined && mounted.current) setFields((f) => ({ ...f, headEmployeeId: value }));
  };

  const startEditing = (d: DepartmentRecord) => {
    setEditingId(textOf(d.id));
    setFields({ name: textOf(d.name), headEmployeeId: textOf(d.head_employee_id) });
    setStoredHead(textOf(d.head?.full_name));
  };

  const headLabel = headLabelOf(choices, fields.headEmployeeId, storedHead);

  return (
    <>
      <IonHeader>
        <IonToolbar className="qel-admin-bar">
          <IonButtons slot="start">
            <IonButton
              onClick={close}
              aria-label={t('admin.departments.back')}
              data-testid="departments-back"
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t('admin.departments.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qel-places" data-testid="admin-departments">
        {loading && !loaded ? (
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
                label={t('admin.departments.name')}
                value={fields.name}
                onIonInput={(e) => setFields((f) => ({ ...f, name: e.detail.value ?? '' }))}
                data-testid="department-name"
              />
              <button
                type="button"
                className="qel-select-field"
                onClick={() => void chooseHead()}
                data-testid="department-head"
              >
                <span className="qel-select-field__label">{t('admin.departments.head')}</span>
                <span
                  className={`qel-select-field__value${headLabel === '' ? ' qel-select-field__value--none' : ''}`}
                >
                  {headLabel === '' ? t('admin.departments.head_none') : headLabel}
                </span>
              </button>
              <div className="qel-form-actions">
                <IonButton disabled={saving} onClick={() => void save()} data-testid="department-save">
                  {editingId === null ? t('admin.departments.add') : t('admin.departments.save')}
                </IonButton>
                {editingId !== null && (
                  <IonButton className="qel-grey" onClick={leaveEditing} data-testid="department-cancel-edit">
                    {t('admin.departments.cancel')}
                  </IonButton>
                )}
              </div>
            </div>

            <h2 className="qel-places__heading">
              {t('admin.departments.list_heading', { params: { count: departments.length } })}
            </h2>
            {departments.length === 0 && <p className="qel-places__empty">{t('admin.departments.empty')}</p>}
            {departments.map((d) => {
              const head = textOf(d.head?.full_name);
              return (
                <div key={textOf(d.id)} className="qel-place-row" data-testid="department-row">
                  <IonIcon className="qel-place-row__icon" icon={businessOutline} aria-hidden="true" />
                  <div className="qel-place-row__text">
                    <div className="qel-place-row__title">{textOf(d.name)}</div>
                    <div className="qel-place-row__sub qel-place-row__sub--head">
                      {t('admin.departments.head_line', {
                        params: { name: head === '' ? t('admin.departments.head_unset') : head },
                      })}
                    </div>
                  </div>
                  <IonButton
                    fill="clear"
                    className="qel-edit"
                    aria-label={t('admin.departments.edit')}
                    onClick={() => startEditing(d)}
                    data-testid="department-edit"
                  >
                    <IonIcon slot="icon-only" icon={createOutline} />
                  </IonButton>
                  <IonButton
                    fill="clear"
                    className="qel-bin"
                    aria-label={t('admin.departments.delete')}
                    onClick={() => void deleteDept(textOf(d.id))}
                    data-testid="department-delete"
                  >
                    <IonIcon slot="icon-only" icon={trashOutline} />
                  </IonButton>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
    </>
  );
}
