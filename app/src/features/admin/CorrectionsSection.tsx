/*
 * Lists a company's pending corrections and sends HR's decision on each. Showing the section
 * triggers `load`, which fills `list`; `decide` posts one decision and then calls `load` again, so
 * the server's answer determines which cards remain. Both turn the reply into an outcome in the
 * same way: an expired session goes to the login screen, and other failures become a message.
 * `deciding` holds the ids whose requests are under way and locks the buttons of those cards.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { objectOf, textOf, textOrNull } from '../../api/json';
import type { CorrectionRecord, PersonRef } from '../../api/records';
import { correctedRecord, dayDmy, evidenceLines, evidenceShift } from '../../logic/correctionLines';
import { useNavigator } from '../../navigation/navigator';
import { RoutePaths } from '../../navigation/routePaths';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { adminArgsFromStored } from '../signin/signedInArgs';
import { askReason } from './adminDialogs';
import { listField, outcomeOf, problemText, sendAdmin, type AdminOutcome } from './adminRequest';
import { leaveRejectReason } from './rejectReasons';
import './correctionsTexts';

type Tr = ReturnType<typeof useTr>;

/**
 * Joins the records into one line, separated by commas, each with its translated type, its time
 * and a suffix if it is marked auto. Two records at 09:00 and 18:00 thus become two parts in the
 * order `evidenceLines` gives them; no records gives the "nothing" text instead.
 */
function hadLine(c: CorrectionRecord, tr: Tr): string {
  const lines = evidenceLines(c);
  const records =
    lines.length === 0
      ? tr('admin.corrections.nothing')
      : lines
          .map(
            (l) =>
              `${tr(`admin.corrections.record.${l.type}`)} ${l.time}` +
              (l.auto ? ` ${tr('admin.corrections.auto')}` : ''),
          )
          .join(', ');
  return tr('admin.corrections.had', { params: { records } });
}

/**
 * The company's waiting corrections of a day, with the records the server held for it; HR approves
 * with one tap and rejects with a reason. Loads itself each time its tab is shown.
 */
export function CorrectionsSection({ hidden }: { hidden: boolean }) {
  const tr = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [list, setList] = useState<CorrectionRecord[]>([]);
  // A list rather than one flag, so several cards can be decided at once, each locking just its
  // own buttons.
  const [deciding, setDeciding] = useState<readonly string[]>([]);
  const companyId = adminArgsFromStored(ApiService.currentAdmin ?? {}).companyId;

  // Memoised because `load` depends on it and the effect depends on `load`. A new function on each
  // render would start another load after every render, and each loaded list causes a render.
  const problem = useCallback(
    (o: Extract<AdminOutcome, { kind: 'refused' | 'unreachable' }>) =>
      problemText(o, tr('common.connection_error'), (status) =>
        tr('admin.requests.server_error', { params: { status } }),
      ),
    [tr],
  );

  const load = useCallback(async () => {
    const sent = await sendAdmin('GET', `/corrections/company/${companyId}?status=pending`);
    // Checked before the outcome is handled, so a reply that arrives after the section is gone
    // neither navigates nor shows a message.
    if (!mounted.current) return;
    const outcome = outcomeOf(sent);
    if (outcome.kind === 'expired') return void nav.replaceStack(RoutePaths.login);
    // An answer without a "corrections" list counts as an empty one, whereas a failed load keeps
    // the cards already shown.
    if (outcome.kind === 'done') setList(listField<CorrectionRecord>(outcome.answer, 'corrections') ?? []);
    else snack(tr('admin.corrections.load_failed', { params: { error: problem(outcome) } }), 'error');
  }, [companyId, mounted, nav, problem, snack, tr]);

  // Also runs again while the tab is visible if `load` changes, for example through another
  // `companyId`.
  useEffect(() => {
    if (!hidden) void load();
  }, [hidden, load]);

  const decide = async (c: CorrectionRecord, approve: boolean) => {
    const id = textOf(c.id);
    let reason: string | null = null;
    if (!approve) {
      // The reason is asked for before the card is locked or anything is sent. Leaving the dialog
      // ends quietly; confirming without a usable reason gives a warning, and the correction stays
      // pending.
      const answer = await askReason('');
      if (answer.role !== 'confirm') return;
      reason = leaveRejectReason(answer);
      if (reason === null) return snack(tr('admin.corrections.reason_needed'), 'warning');
    }
    // Both updates build on the current list, because decisions can overlap: starting A, then B,
    // then finishing A gives [A], [A, B], [B]. Writing back a list captured earlier could unlock B
    // too soon or lock A again.
    setDeciding((d) => [...d, id]);
    const outcome = outcomeOf(
      await sendAdmin('POST', `/corrections/${id}/decide`, {
        decision: approve ? 'approve' : 'reject',
        reason,
      }),
    );
    if (!mounted.current) return;
    setDeciding((d) => d.filter((x) => x !== id));
    if (outcome.kind === 'expired') return void nav.replaceStack(RoutePaths.login);
    if (outcome.kind === 'done')
      snack(
        tr(approve ? 'admin.corrections.approved' : 'admin.corrections.rejected'),
        approve ? 'success' : 'error',
      );
    else snack(problem(outcome), 'error');
    // The card is not removed locally; it goes when the reloaded list no longer has it. A refused
    // or unreachable request reloads too, which brings the list back in line with the server.
    void load();
  };

  return (
    <section data-testid="admin-corrections">
      <h3 className="qel-admin-heading">{tr('admin.corrections.title', { params: { n: list.length } })}</h3>
      {list.length === 0 && <div className="qel-admin-none">{tr('admin.corrections.none')}</div>}
      {list.map((c, i) => {
        // If the id reads as empty, the card's key falls back to its position, such as #0, so that
        // such cards still have distinct keys.
        const id = textOf(c.id);
        const busy = deciding.includes(id);
        const shift = evidenceShift(c);
        const name =
          textOrNull(objectOf<PersonRef>(c.employees)?.full_name) ?? tr('admin.corrections.employee');
        return (
          <div
            key={id || `#${i}`}
            className="qel-admin-card"
            data-testid="admin-correction"
            data-correction-id={id}
          >
            <div className="qel-admin-strong">{name}</div>
            <div className="qel-admin-leave__line">
              {tr(`admin.corrections.kind.${textOf(c.kind)}`, { fallback: textOf(c.kind) })} —{' '}
              {tr('admin.corrections.asks', {
                params: {
                  day: dayDmy(c.date),
                  record: tr(`admin.corrections.record.${correctedRecord(c)}`),
                  time: textOf(c.time),
                },
              })}
            </div>
            <div className="qel-admin-leave__line" data-testid="admin-correction-had">
              {hadLine(c, tr)}
            </div>
            {shift && (
              <div className="qel-admin-leave__line">
                {tr('admin.corrections.shift', { params: { shift } })}
              </div>
            )}
            <div className="qel-admin-leave__reason">
              {tr('admin.corrections.reason', { params: { reason: textOf(c.reason) } })}
            </div>
            <div className="qel-admin-leave__buttons">
              <IonButton
                className="qel-admin-approve"
                disabled={busy}
                onClick={() => void decide(c, true)}
                data-testid="correction-approve"
              >
                {tr('admin.corrections.approve')}
              </IonButton>
              <IonButton
                className="qel-admin-reject"
                disabled={busy}
                onClick={() => void decide(c, false)}
                data-testid="correction-reject"
              >
                {tr('admin.corrections.reject')}
              </IonButton>
            </div>
          </div>
        );
      })}
    </section>
  );
}
