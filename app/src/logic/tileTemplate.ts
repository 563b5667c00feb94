/**
 * The tile setting is a base address ("https://tile.example.org") or a full template already holding
 * "{z}"; a base gets the standard "/{z}/{x}/{y}.png" path.
 */
export function tileTemplateOf(setting: string): string {
  if (setting.includes('{z}')) return setting;
  return setting.replace(/\/+$/, '') + '/{z}/{x}/{y}.png';
}
