/*
 * Shows a head the corrections waiting for his decision, one card per record, and sends his answer
 * through the shared HomeController. The section draws nothing unless the state marks the user as
 * head and holds at least one pending correction. A card turns the record into text lines with the
 * correctionLines helpers, then either approves at once or first gets a reason from a dialog. The
 * controller returns an outcome that the card turns into a snack message. Each card has its own
 * busy flag, so deciding one leaves the others usable.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { objectOf, textOf, textOrNull } from '../../api/json';
import type { CorrectionRecord, PersonRef } from '../../api/records';
import { correctedRecord, dayDmy, evidenceLines, evidenceShift } from '../../logic/correctionLines';
import { failureText } from '../../logic/errorText';
import { useTr } from '../../services/i18n';
import { askAlert } from '../../widgets/askAlert';
import { useSnackBar } from '../../widgets/useSnackBar';
import type { HomeController } from './homeController';
import type { HomeState } from './homeState';
import './correctionTexts';
import './corrections.css';

/**
 * The translator is passed into the plain functions below as an argument, because they are not
 * components and so cannot call the useTr hook themselves.
 */
type Tr = ReturnType<typeof useTr>;

/** What the day held when the correction was asked, in one line. */
function hadLine(c: CorrectionRecord, tr: Tr): string {
  // An empty list gets its own text, so the line never ends in a blank. Otherwise the records are
  // joined by commas: times 09:02 and 18:00, the second one auto, give "label 09:02, label 18:00
  // mark", where label and mark are translated.
  const lines = evidenceLines(c);
  const records =
    lines.length === 0
      ? tr('correction.head.nothing')
      : lines
          .map(
            (l) =>
              `${tr(`correction.record.${l.type}`)} ${l.time}${l.auto ? ` ${tr('correction.head.auto')}` : ''}`,
          )
          .join(', ');
  return tr('correction.head.had', { params: { records } });
}

/** The reason a head gives for a rejection: asked in a dialog, never blank. Null: nothing is sent. */
async function askRejectReason(tr: Tr): Promise<string | null | 'blank'> {
  // Filled by the confirm handler, because what askAlert hands back is read here as the role of
  // the pressed button and not as the typed value.
  let text = '';
  const role = await askAlert({
    header: tr('correction.head.reject_title'),
    inputs: [{ name: 'reason', type: 'text', placeholder: tr('correction.reason_hint') }],
    buttons: [
      { text: tr('correction.cancel'), role: 'cancel' },
      {
        text: tr('correction.head.reject'),
        role: 'confirm',
        cssClass: 'qel-alert-danger',
        // Ionic runs a button's handler before the alert closes, so text is set by the time the
        // await below resumes. Returning nothing lets the alert close; returning false would keep
        // it open.
        handler: (values: { reason?: string } | undefined) => {
          text = values?.reason ?? '';
        },
      },
    ],
  });
  // Whatever closes the dialog other than the confirm button counts as a cancel.
  if (role !== 'confirm') return null;
  // The trimmed text is what gets sent: "  too late  " becomes "too late", while three spaces
  // become 'blank' and lead to a warning in the card.
  return text.trim() === '' ? 'blank' : text.trim();
}

function CorrectionCard({ c, controller }: { c: CorrectionRecord; controller: HomeController }) {
  const tr = useTr();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  // When this is falsy the shift line is left out of the card.
  const shift = evidenceShift(c);
  const name = textOrNull(objectOf<PersonRef>(c.employees)?.full_name) ?? tr('correction.head.employee');

  const decide = async (approve: boolean) => {
    // Stays null for an approval, which is sent without a reason.
    let reason: string | null = null;
    if (!approve) {
      // Asked before busy is set, so a cancelled or blank dialog ends here with nothing to undo
      // and both buttons still enabled.
      const asked = await askRejectReason(tr);
      if (asked === null) return;
      if (asked === 'blank') return snack(tr('correction.head.reason_needed'), 'warning');
      reason = asked;
    }
    // Disables both buttons, so a second tap cannot send another decision while this one is on its
    // way.
    setBusy(true);
    try {
      const outcome = await controller.decideCorrection(textOf(c.id), approve, reason);
      // An expired session shows no message on the card. The finally block still runs after this
      // return.
      if (!controller.mounted || outcome.kind === 'expired') return;
      if (outcome.kind === 'done')
        snack(
          tr(approve ? 'correction.head.approved' : 'correction.head.rejected'),
          approve ? 'success' : 'error',
        );
      else snack(outcome.message ?? tr('common.error'), 'error');
    } catch (e) {
      // Thrown failures land here, while a refusal that the controller reports as an outcome is
      // shown by the else branch above.
      if (controller.mounted) snack(failureText(e, tr('common.connection_error')), 'error');
    } finally {
      // The card can disappear while the call runs, for instance when its record leaves the
      // pending list, so state is set only while the controller is mounted.
      if (controller.mounted) setBusy(false);
    }
  };

  return (
    <div className="qel-card qel-head-card" data-testid="head-correction" data-correction-id={textOf(c.id)}>
      <div className="qel-head-card__name">{name}</div>
      <div className="qel-head-card__line qel-bold">{tr(`correction.kind.${textOf(c.kind)}`)}</div>
      <div className="qel-correction-card__line">
        {tr('correction.head.asks', {
          params: {
            day: dayDmy(c.date),
            record: tr(`correction.record.${correctedRecord(c)}`),
            time: textOf(c.time),
          },
        })}
      </div>
      <div className="qel-correction-card__line" data-testid="head-correction-had">
        {hadLine(c, tr)}
      </div>
      {shift && (
        <div className="qel-correction-card__line">{tr('correction.head.shift', { params: { shift } })}</div>
      )}
      <div className="qel-head-card__reason">
        {tr('correction.head.reason', { params: { reason: textOf(c.reason) } })}
      </div>
      <div className="qel-head-card__actions">
        <IonButton
          className="qel-btn-green"
          size="small"
          disabled={busy}
          onClick={() => void decide(true)}
          data-testid="head-correction-approve"
        >
          {tr('correction.head.approve')}
        </IonButton>
        <IonButton
          className="qel-btn-red"
          size="small"
          disabled={busy}
          onClick={() => void decide(false)}
          data-testid="head-correction-reject"
        >
          {tr('correction.head.reject')}
        </IonButton>
      </div>
    </div>
  );
}

/** A head's waiting corrections of his staff, decided with one tap (a rejection asks why). */
export function HeadCorrectionsSection({
  state,
  controller,
  testId,
}: {
  state: HomeState;
  controller: HomeController;
  testId: string;
}) {
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render.
  const tr = useTr();
  // Because an empty list returns here, the count in the heading is at least 1.
  if (!state.isHead || state.pendingCorrections.length === 0) return null;
  return (
    <section data-testid={testId}>
      <h3 className="qel-heading qel-heading--large">
        {tr('correction.head.title', { params: { n: state.pendingCorrections.length } })}
      </h3>
      {state.pendingCorrections.map((c, i) => (
        <CorrectionCard key={textOf(c.id) || i} c={c} controller={controller} />
      ))}
    </section>
  );
}
