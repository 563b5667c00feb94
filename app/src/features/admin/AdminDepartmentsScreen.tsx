/*
 * Lets an administrator maintain the departments of one company: a form adds or edits a
 * department, and the stored ones are listed below it. usePlaceEditor holds the form fields and
 * carries out saving and removing, while this component supplies the request body, the messages
 * and the reload. Departments and employees are loaded one after the other; the employees are
 * needed to offer and name a head, who is picked on a separate screen. An expired answer to either
 * load request hands over to goToLogin and leaves the lists as they were.
 */
import { businessOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { textOf } from '../../api/json';
import type { DepartmentRecord, EmployeeRecord } from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { tr, useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { AdminInput } from './AdminInput';
import { listField, sendAdmin } from './adminRequest';
import { EMPTY_DEPARTMENT_FIELDS, departmentBody, type DepartmentFields } from './departmentForm';
import { headChoicesOf, headLabelOf } from './headChoices';
import { PlaceForm, PlaceListHeading, PlaceRow, PlacesScreen } from './PlacesScreen';
import { usePlaceEditor } from './usePlaceEditor';

export interface AdminDepartmentsScreenProps {
  companyId: string;
  close: () => void;
}

const TEXTS = 'admin.departments';

/** The company's departments: create, rename, delete, and who heads each. */
export default function AdminDepartmentsScreen({ companyId, close }: AdminDepartmentsScreenProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [departments, setDepartments] = useState<DepartmentRecord[]>([]);
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Turns true after the first load that ends in lists or an error message, and stays true, so
  // later reloads keep the form and the list on view instead of the spinner.
  const [loaded, setLoaded] = useState(false);
  // the stored head's name, for a head no longer in the employee list
  const [storedHead, setStoredHead] = useState('');
  const choices = useMemo(() => headChoicesOf(employees), [employees]);
  const editor = usePlaceEditor<DepartmentFields>({
    path: '/departments',
    texts: TEXTS,
    empty: EMPTY_DEPARTMENT_FIELDS,
    // The arrow function matters: loadAll is declared below and itself needs goToLogin from this
    // editor. Looking it up only when called breaks that circle; naming it directly here would
    // read the constant before it is initialised.
    reload: () => void loadAll(),
    onLeaveEditing: () => setStoredHead(''),
  });
  const { fields, setFields, goToLogin } = editor;

  const loadAll = useCallback(async () => {
    setLoading(true);
    const deps = await sendAdmin('GET', `/departments/company/${companyId}`);
    // The screen may have closed during the wait, so each await in this function is followed by
    // this check before any state is set.
    if (!mounted.current) return;
    if (deps.kind === 'expired') return goToLogin();
    // A failed department request stands in for the staff answer as well: the second request is
    // not sent, and the condition below still sees a failure and reports it once.
    const staff = deps.kind === 'failed' ? deps : await sendAdmin('GET', `/employees/company/${companyId}`);
    if (!mounted.current) return;
    if (staff.kind === 'expired') return goToLogin();
    // The two lists are replaced together or not at all. If departments arrive but the employee
    // request fails, both earlier lists stay and only the message appears.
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

  const save = () =>
    editor.save((editing) => {
      // The editor receives either a problem text or a body with its success message, so fields
      // that do not pass departmentBody never yield a body.
      const checked = departmentBody(companyId, fields);
      if (!checked.ok) return { problem: t(checked.problem.key) };
      return {
        body: checked.value,
        saved: t(editing ? 'admin.departments.updated' : 'admin.departments.added'),
      };
    });

  const chooseHead = async () => {
    const { default: HeadPickerScreen } = await import('./HeadPickerScreen');
    const value = await nav.push<string>((done) => (
      <HeadPickerScreen choices={choices} chosen={fields.headEmployeeId} close={done} />
    ));
    // Undefined means the picker gave no choice, so the current head stays. An empty string is a
    // real value here and does overwrite the field.
    if (value !== undefined && mounted.current) setFields((f) => ({ ...f, headEmployeeId: value }));
  };

  const startEditing = (d: DepartmentRecord) => {
    editor.startEditing(textOf(d.id), { name: textOf(d.name), headEmployeeId: textOf(d.head_employee_id) });
    setStoredHead(textOf(d.head?.full_name));
  };

  const headLabel = headLabelOf(choices, fields.headEmployeeId, storedHead);

  return (
    <PlacesScreen
      texts={TEXTS}
      title={t('admin.departments.title')}
      close={close}
      backTestId="departments-back"
      testId="admin-departments"
      spinning={loading && !loaded}
    >
      <PlaceForm
        texts={TEXTS}
        testPrefix="department"
        addText={t('admin.departments.add')}
        editing={editor.editingId !== null}
        saving={editor.saving}
        onSave={() => void save()}
        onCancel={editor.leaveEditing}
      >
        <AdminInput
          label={t('admin.departments.name')}
          value={fields.name}
          onValue={(name) => setFields((f) => ({ ...f, name }))}
          testId="department-name"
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
      </PlaceForm>

      <PlaceListHeading texts={TEXTS} count={departments.length} />
      {departments.map((d) => {
        // The name in the list comes from the department's own record, so it does not depend on
        // the employee list.
        const head = textOf(d.head?.full_name);
        return (
          <PlaceRow
            key={textOf(d.id)}
            texts={TEXTS}
            testPrefix="department"
            icon={businessOutline}
            title={textOf(d.name)}
            subClassName="qel-place-row__sub--head"
            sub={t('admin.departments.head_line', {
              params: { name: head === '' ? t('admin.departments.head_unset') : head },
            })}
            onEdit={() => startEditing(d)}
            onDelete={() => void editor.remove(textOf(d.id))}
          />
        );
      })}
    </PlacesScreen>
  );
}
