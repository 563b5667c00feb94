/*
 * Draws the parts of the rules form from props alone, with no requests and no state of its own.
 * Typed text and the chosen advice go up through callbacks, and the parent passes the new text
 * back down, so the parent's copy is the one that counts. Validation comes from the same rules
 * module that the page uses for saving. The figures and the scores arrive already computed; here
 * they are only rounded, marked and laid out.
 */
import { IonButton } from '@ionic/react';
import { useTr } from '../../../services/i18n';
import type { ScoreDistribution } from './faceScores';
import { boundText, checkRule, rateText, type FigureRow, type RuleField } from './rulesForm';
import './panelRulesTexts';

export interface RuleInputProps {
  /**
   * Supplies the key for ids and texts, the bounds for the range line, and the decimals that
   * choose the on-screen keyboard: 0 gives the numeric one, more gives the decimal one.
   */
  field: RuleField;
  /**
   * The text as typed, not a number, so an unfinished entry such as "1." stays in the field while
   * the user goes on typing.
   */
  text: string;
  /**
   * Called on each change. The input is controlled, so the parent must store the text and pass it
   * back or the field will not change.
   */
  onText: (text: string) => void;
  /** Placeholders of the field's hint (the default deletion days, the threshold in force). */
  hintParams?: Record<string, string | number>;
}

/** One rule: its label, the typed number, the allowed range, what it means, and what is wrong with it. */
export function RuleInput({ field, text, onText, hintParams }: RuleInputProps) {
  const t = useTr();
  // Checked on each render, so the message follows the typing. The result shows either the problem
  // or the allowed range, never both; the hint below stays in both cases.
  const checked = checkRule(field, text);
  // Ties the label, the input and its hint together: the key late_grace_minutes gives
  // rule-late_grace_minutes and rule-late_grace_minutes-hint. A key may therefore appear only once
  // on a page.
  const id = `rule-${field.key}`;
  return (
    <div className="qel-pfield" data-invalid={!checked.ok}>
      <label className="qel-pdialog__label" htmlFor={id}>
        {t(`panel.rules.field.${field.key}`)}
      </label>
      <input
        id={id}
        inputMode={field.decimals > 0 ? 'decimal' : 'numeric'}
        value={text}
        onChange={(e) => onText(e.target.value)}
        aria-invalid={!checked.ok}
        aria-describedby={`${id}-hint`}
        data-testid={id}
      />
      {!checked.ok ? (
        <p className="qel-pfield__error" role="alert" data-testid={`${id}-error`}>
          {t(checked.problem.key, { params: checked.problem.params })}
        </p>
      ) : (
        <p className="qel-pfield__hint">
          {t('panel.rules.range', {
            params: { min: boundText(field.min, field), max: boundText(field.max, field) },
          })}
        </p>
      )}
      <p className="qel-pfield__hint" id={`${id}-hint`}>
        {t(`panel.rules.hint.${field.key}`, { params: hintParams })}
      </p>
    </div>
  );
}

/** The measured face-match table, the line of the threshold in force marked. */
export function FiguresTable({ rows }: { rows: FigureRow[] }) {
  const t = useTr();
  // No rows means no table at all, rather than a header with nothing under it. Otherwise the
  // threshold is the React key, so each row needs a different one.
  if (rows.length === 0) return null;
  return (
    <div className="qel-pgrid-wrap">
      <table className="qel-pgrid" data-testid="face-figures">
        <thead>
          <tr>
            <th scope="col">{t('panel.rules.col.threshold')}</th>
            <th scope="col">{t('panel.rules.col.frr_photo')}</th>
            <th scope="col">{t('panel.rules.col.frr_prototype')}</th>
            <th scope="col">{t('panel.rules.col.far')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.threshold} className={r.inForce ? 'qel-pgrid__mark' : undefined}>
              <td>
                {r.threshold.toFixed(2)}
                {r.inForce && ` · ${t('panel.rules.in_force')}`}
              </td>
              <td>{rateText(r.frrPhoto)}</td>
              <td>{rateText(r.frrPrototype)}</td>
              <td>{rateText(r.far)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The company's own scores as bars and a table, and the recommended threshold as advice only. */
export function ScoresView({
  scores,
  onUseAdvice,
}: {
  /**
   * The bars draw each bin, empty ones included, to keep the axis even, while the table skips bins
   * with a zero count. A bin that holds scores is drawn at least 2% high: a height of 0.4 becomes
   * 2 and can still be seen, whereas an empty bin has a floor of 0.
   */
  scores: ScoreDistribution;
  /** Puts the advice in the threshold's field; saving stays HR's step. */
  onUseAdvice: (value: string) => void;
}) {
  // A total of zero replaces the bars and the table with a short text. The advice depends only on
  // recommended not being null, and it is passed on with the same two decimals as shown: 0.5 is
  // displayed and put in the field as "0.50".
  const t = useTr();
  // Shared by the bar's tooltip and the table, so both name a bin alike: 0.4 and 0.5 give
  // "0.40–0.50".
  const range = (from: number, to: number) => `${from.toFixed(2)}–${to.toFixed(2)}`;
  return (
    <div className="qel-pcell__stack" data-testid="face-scores">
      <h4 className="qel-prules__heading">{t('panel.rules.scores_title')}</h4>
      {scores.total === 0 ? (
        <p className="qel-pfield__hint">{t('panel.rules.scores_empty')}</p>
      ) : (
        <>
          <p className="qel-pfield__hint">{t('panel.rules.scores_total', { params: { n: scores.total } })}</p>
          <div className="qel-pbars" role="img" aria-label={t('panel.rules.scores_title')}>
            {scores.bins.map((b) => (
              <div
                key={b.from}
                className={`qel-pbars__bar${b.belowThreshold ? ' qel-pbars__bar--below' : ''}`}
                style={{ height: `${Math.max(b.count > 0 ? 2 : 0, b.height)}%` }}
                title={`${range(b.from, b.to)}: ${b.count}`}
              />
            ))}
          </div>
          <div className="qel-pbars__axis" aria-hidden="true">
            {scores.bins.map((b) => (
              <span key={b.from}>{b.from.toFixed(2)}</span>
            ))}
          </div>
          <div className="qel-pgrid-wrap">
            <table className="qel-pgrid">
              <thead>
                <tr>
                  <th scope="col">{t('panel.rules.col.range')}</th>
                  <th scope="col">{t('panel.rules.col.count')}</th>
                  <th scope="col">{t('panel.rules.col.share')}</th>
                </tr>
              </thead>
              <tbody>
                {scores.bins
                  .filter((b) => b.count > 0)
                  .map((b) => (
                    <tr key={b.from}>
                      <td>
                        {range(b.from, b.to)}
                        {b.belowThreshold && ` · ${t('panel.rules.scores_below')}`}
                      </td>
                      <td>{b.count}</td>
                      <td>{`${b.percent.toFixed(1)}%`}</td>
                    </tr>
                  ))}
              </tbody>
            </table>
          </div>
        </>
      )}
      {scores.recommended !== null && (
        <div className="qel-padvice" data-testid="face-advice">
          <strong>
            {t('panel.rules.recommended', { params: { value: scores.recommended.toFixed(2) } })}
          </strong>
          <IonButton
            size="small"
            fill="outline"
            className="qel-pbutton-outline qel-pbutton-small"
            onClick={() => onUseAdvice(scores.recommended!.toFixed(2))}
            data-testid="face-advice-use"
          >
            {t('panel.rules.use_recommended')}
          </IonButton>
          <p className="qel-padvice__note">{t('panel.rules.recommended_note')}</p>
        </div>
      )}
    </div>
  );
}
