import { useRef, useState } from 'react';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { outcomeOf, sendAdmin, type AdminBody } from './adminRequest';
import { askToDelete } from './adminDialogs';
import { useGoToLogin, useOutcomeReport } from './adminScreenHooks';

/** The texts of one management screen: `admin.branches.*` or `admin.departments.*`. */
export type PlaceTexts = 'admin.branches' | 'admin.departments';

/** The form's body and the text said once it is saved, or the text of what is wrong with it. */
export type CheckedPlace = { body: AdminBody; saved: string } | { problem: string };

/**
 * The add / edit form and the deletions of a list of branches or departments kept at `path`
 * ("/branches"): POST adds, PUT `path/id` edits, DELETE `path/id` removes after asking.
 */
export function usePlaceEditor<F>(options: {
  path: string;
  texts: PlaceTexts;
  empty: F;
  reload: () => void;
  onLeaveEditing?: () => void;
}) {
  const { path, texts, empty, reload, onLeaveEditing } = options;
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  const report = useOutcomeReport(`${texts}.offline`, `${texts}.error`, goToLogin);
  const [fields, setFields] = useState<F>(empty);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const leaveEditing = () => {
    setEditingId(null);
    setFields(empty);
    onLeaveEditing?.();
  };

  const startEditing = (id: string, f: F) => {
    setEditingId(id);
    setFields(f);
  };

  /** `check(editing)` reads the form; nothing is sent while a save is on its way. */
  const save = async (check: (editing: boolean) => CheckedPlace) => {
    if (savingRef.current) return;
    const checked = check(editingId !== null);
    if ('problem' in checked) {
      snack(checked.problem, 'error');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const sent =
        editingId === null
          ? await sendAdmin('POST', path, checked.body)
          : await sendAdmin('PUT', `${path}/${editingId}`, checked.body);
      if (!mounted.current) return;
      if (report(outcomeOf(sent))) {
        leaveEditing();
        reload();
        snack(checked.saved, 'success');
      }
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const remove = async (id: string) => {
    if (!(await askToDelete(texts)) || !mounted.current) return;
    const outcome = outcomeOf(await sendAdmin('DELETE', `${path}/${id}`));
    if (!mounted.current) return;
    if (report(outcome)) reload();
  };

  return { fields, setFields, editingId, saving, startEditing, leaveEditing, save, remove, goToLogin };
}
