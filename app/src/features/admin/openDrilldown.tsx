import type { Navigator } from '../../navigation/navigator';
import type { AdminStatDrilldownScreenProps } from './AdminStatDrilldownScreen';

export type DrilldownArgs = Omit<AdminStatDrilldownScreenProps, 'close'>;

/** The statistics drill-down above the admin home; resolves when it is closed (nothing to reload). */
export async function openDrilldown(nav: Navigator, args: DrilldownArgs): Promise<void> {
  const { default: AdminStatDrilldownScreen } = await import('./AdminStatDrilldownScreen');
  await nav.push<void>((close) => <AdminStatDrilldownScreen {...args} close={() => close()} />);
}
