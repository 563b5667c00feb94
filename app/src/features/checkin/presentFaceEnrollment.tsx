import type { Navigator } from '../../navigation/navigator';

/** The screen decides whether Back may close it (it asks while poses are captured, refuses while saving). */
export interface DismissGuard {
  canDismiss: () => Promise<boolean>;
}

/** Opens face enrollment; true after the prototype was stored, false when left half-way, undefined before any pose. */
export async function presentFaceEnrollment(
  nav: Navigator,
  employeeId: string,
): Promise<boolean | undefined> {
  const { default: FaceEnrollmentScreen } = await import('./FaceEnrollmentScreen');
  const guard: DismissGuard = { canDismiss: async () => true };
  return nav.push<boolean>(
    (close) => <FaceEnrollmentScreen employeeId={employeeId} close={close} guard={guard} />,
    {
      canDismiss: () => guard.canDismiss(),
    },
  );
}
