/*
 * Builds the admin part's questions on top of one alert helper and turns the role of the pressed
 * button into an answer. The two confirmations give a boolean, while the rejection dialog gives
 * the role together with the typed text, leaving it to the caller to judge both.
 */
import { tr } from '../../services/i18n';
import { askAlert } from '../../widgets/askAlert';
import { REJECT_ROLE, type ReasonAnswer } from './rejectReasons';

/** "Yo'q" / "Ha" on `message`; true only for "Ha". `texts` names the part: `admin.employee(s)`. */
export async function askYesNo(
  message: string,
  texts: 'admin.employee' | 'admin.employees',
): Promise<boolean> {
  const role = await askAlert({
    message,
    buttons: [
      { text: tr(`${texts}.no`), role: 'cancel' },
      { text: tr(`${texts}.yes`), role: 'confirm' },
    ],
  });
  // Compared with the one agreeing role, so whatever else the alert resolves with counts as a no.
  return role === 'confirm';
}

/** The grey-and-red question before a deletion (`<texts>.delete_title`, …); true when confirmed. */
export async function askToDelete(texts: string): Promise<boolean> {
  const role = await askAlert({
    header: tr(`${texts}.delete_title`),
    message: tr(`${texts}.delete_text`),
    buttons: [
      { text: tr(`${texts}.delete_cancel`), role: 'cancel', cssClass: 'qel-alert-grey' },
      { text: tr(`${texts}.delete_ok`), role: 'destructive', cssClass: 'qel-alert-red' },
    ],
  });
  return role === 'destructive';
}

/** The rejection dialog: one line for the reason, prefilled with `prefill`. */
export async function askReason(prefill: string): Promise<ReasonAnswer> {
  // Filled by the reject button's handler; when the dialog ends without it, the caller gets the
  // prefill back next to the other role.
  let text = prefill;
  const role = await askAlert({
    header: tr('admin.requests.dialog_title'),
    cssClass: 'qel-admin-reject-dialog',
    inputs: [{ name: 'reason', type: 'text', value: prefill, placeholder: tr('admin.requests.dialog_hint') }],
    buttons: [
      { text: tr('admin.requests.dialog_cancel'), role: 'cancel', cssClass: 'qel-admin-alert-muted' },
      {
        text: tr('admin.requests.dialog_reject'),
        role: REJECT_ROLE,
        cssClass: 'qel-admin-alert-danger',
        // The text is passed on as typed, blank or not. Whether it will do as a reason is checked
        // by the caller, as the review queue does with leaveRejectReason.
        handler: (values: { reason?: string } | undefined) => {
          text = values?.reason ?? '';
        },
      },
    ],
  });
  return { role, text };
}
