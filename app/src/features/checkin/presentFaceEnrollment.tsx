import type { Navigator } from '../../navigation/navigator';
import type { DismissGuard } from './FaceEnrollmentScreen';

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
