/*
 * Lets a company's rules be read, edited as text and saved. What the server holds and what is
 * typed are kept as two separate states: checkRules compares them on each render, and the
 * resulting body both tells whether anything changed and is what the PUT sends. A load, or the
 * answer to a save, refills both states together, so the form starts level with the server. The
 * score distribution comes from a second request, whose failure does not block the form. The
 * threshold in force is taken from the held rules and passed to the figures and the scores.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { numericOf, objectOf } from '../../../api/json';
import { useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { PanelPageProps } from '../panelPageProps';
import { scoreDistribution } from './faceScores';
import { FiguresTable, RuleInput, ScoresView } from './RulesViews';
import {
  FACE_FIELD,
  RULE_FIELDS,
  checkRules,
  figureRows,
  ruleText,
  ruleTextsOf,
  type RuleKey,
  type RuleTexts,
  type RuleValues,
} from './rulesForm';
import { usePageLoad } from './usePageLoad';
import { pageProblem, usePageRequest } from './usePageRequest';
import './panelRulesTexts';
import './panelPages.css';

const PART = 'panel.rules';

/**
 * Order of the sections and of the fields within them. The id is also the tail of the heading's
 * text key and of the test id. The face-match threshold is left out because it is drawn in its own
 * wide section, beside its figures.
 */
const SECTIONS: { id: string; keys: RuleKey[] }[] = [
  { id: 'lateness', keys: ['late_grace_minutes', 'monthly_late_limit_minutes', 'late_penalty_per_minute'] },
  { id: 'pay', keys: ['overtime_multiplier'] },
  { id: 'checkin', keys: ['gps_accuracy_limit_meters', 'checkout_grace_hours'] },
  { id: 'accounts', keys: ['deletion_grace_days'] },
];

/**
 * The assertion holds only while each key drawn on this page has an entry in RULE_FIELDS;
 * otherwise RuleInput would get undefined and fail on reading its key.
 */
const fieldOf = (key: RuleKey) => RULE_FIELDS.find((f) => f.key === key)!;

interface Loaded {
  rules: RuleValues | null;
  /**
   * Kept unparsed; figureRows turns it into table rows once the threshold is known.
   */
  figures: unknown;
}

/** The company's rules within the server's bounds; the face-match threshold with its measured figures. */
export default function RulesPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const send = usePageRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  // Encoded because the id becomes one segment of a URL path; a slash in it would otherwise change
  // the path.
  const company = encodeURIComponent(companyId);
  const { load, reload } = usePageLoad<Loaded>(PART, `/companies/${company}/rules`, (answer) => ({
    rules: objectOf<RuleValues>(answer['rules']),
    figures: answer['face_match_figures'],
  }));
  // what the server holds now: the page's own after a save, the loaded one before
  const [held, setHeld] = useState<RuleValues | null>(null);
  // Null until a load is shown. Until then the form is not drawn and setText changes nothing.
  const [texts, setTexts] = useState<RuleTexts | null>(null);
  const [saving, setSaving] = useState(false);
  const [scoresAnswer, setScoresAnswer] = useState<unknown>(null);

  // Runs for each new load, so a reload also replaces whatever was typed but not saved.
  useEffect(() => {
    if (load.kind !== 'shown') return;
    setHeld(load.value.rules);
    setTexts(ruleTextsOf(load.value.rules));
  }, [load]);

  // the company's score distribution, where the server has it; without it the section is left out
  useEffect(() => {
    // An answer that arrives after the cleanup is dropped, so the scores of a company left behind
    // cannot appear under the next one.
    let live = true;
    void send('GET', `/companies/${company}/face-scores`).then((outcome) => {
      if (live && outcome.kind === 'done') setScoresAnswer(outcome.answer);
    });
    return () => {
      live = false;
    };
  }, [company, send]);

  // Read from the held rules, not from the typed text: typing a new threshold does not move the
  // marks in the table or the bars until it is saved.
  const threshold = numericOf(held?.face_match_threshold);
  const figures = useMemo(
    () => figureRows(load.kind === 'shown' ? load.value.figures : null, threshold),
    [load, threshold],
  );
  const scores = useMemo(() => scoreDistribution(scoresAnswer, threshold), [scoresAnswer, threshold]);
  const check = texts ? checkRules(texts, held) : null;
  // One key in the body is enough: this enables the revert button and lets save go on to the
  // request.
  const changed = check !== null && Object.keys(check.body).length > 0;

  // Works on the latest texts rather than those of one render, so two edits in a row do not
  // overwrite each other. The stable setter is why the dependency list can be empty.
  const setText = useCallback(
    (key: RuleKey, text: string) => setTexts((ts) => (ts ? { ...ts, [key]: text } : ts)),
    [],
  );

  const save = async () => {
    // The saving test keeps a second submit from sending another PUT before the first is answered.
    if (!check || saving) return;
    // Problems are tested before changes, so a form with a bad field gets the message about its
    // fields even when the body is empty.
    if (Object.keys(check.problems).length > 0) return snack(t('panel.rules.fix_fields'), 'error');
    if (!changed) return snack(t('panel.rules.nothing_changed'), 'plain');
    setSaving(true);
    const outcome = await send('PUT', `/companies/${company}/rules`, { ...check.body });
    // The page may have been left during the request; then no state is set and no message is
    // shown.
    if (!mounted.current) return;
    setSaving(false);
    // An expired session ends here without a message, after the save button has been released.
    if (outcome.kind === 'expired') return;
    // a refusal names the field in the server's words; what was typed stays
    if (outcome.kind !== 'done') return snack(pageProblem(outcome, PART), 'error');
    // The returned rules become the new base for comparison, so the form counts as unchanged
    // again. If the answer carries none, a reload fetches them and the load effect refills both
    // states.
    const saved = objectOf<RuleValues>(outcome.answer['rules']);
    if (saved) {
      setHeld(saved);
      setTexts(ruleTextsOf(saved));
    } else void reload();
    snack(t('panel.rules.saved'), 'success');
  };

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its input would be remounted and lose focus on each keystroke.
  const input = (key: RuleKey, hintParams?: Record<string, string | number>) =>
    texts && (
      <RuleInput
        key={key}
        field={fieldOf(key)}
        text={texts[key]}
        onText={(text) => setText(key, text)}
        hintParams={hintParams}
      />
    );

  return (
    <IonContent className="qel-ppage-content">
      <div className="qel-ppage qel-ppage--scroll" data-testid="panel-rules">
        <div className="qel-ppage__bar">
          <p className="qel-ppage__intro">{t('panel.rules.intro')}</p>
        </div>
        {load.kind === 'loading' && (
          <div className="qel-ppage__spinner">
            <IonSpinner name="crescent" />
          </div>
        )}
        {load.kind === 'failed' && (
          <div className="qel-ppage__failed" role="alert">
            <span>{t('panel.rules.load_failed', { params: { error: load.text } })}</span>
            <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void reload()}>
              {t('panel.rules.retry')}
            </IonButton>
          </div>
        )}
        {load.kind === 'shown' && texts && (
          <form
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page.
              e.preventDefault();
              void save();
            }}
          >
            <div className="qel-prules">
              {SECTIONS.map((s) => (
                <section key={s.id} className="qel-prules__section" data-testid={`rules-${s.id}`}>
                  <h3 className="qel-prules__heading">{t(`panel.rules.section.${s.id}`)}</h3>
                  {s.keys.map((key) =>
                    input(
                      key,
                      key === 'deletion_grace_days'
                        ? { n: textOfNumber(held?.deletion_grace_days_default) }
                        : undefined,
                    ),
                  )}
                </section>
              ))}
              <section className="qel-prules__section qel-prules__section--wide" data-testid="rules-face">
                <h3 className="qel-prules__heading">{t('panel.rules.section.face')}</h3>
                <div className="qel-prules__face">
                  {input('face_match_threshold', { value: ruleText(FACE_FIELD, held?.face_match_threshold) })}
                  <div className="qel-pcell__stack">
                    <h4 className="qel-prules__heading">{t('panel.rules.figures_title')}</h4>
                    <p className="qel-pfield__hint">{t('panel.rules.figures_intro')}</p>
                    <FiguresTable rows={figures} />
                  </div>
                </div>
                {scores && (
                  <ScoresView
                    scores={scores}
                    onUseAdvice={(value) => setText('face_match_threshold', value)}
                  />
                )}
              </section>
            </div>
            <div className="qel-prules__save">
              <IonButton type="submit" className="qel-pbutton" disabled={saving} data-testid="rules-save">
                {saving ? t('panel.rules.saving') : t('panel.rules.save')}
              </IonButton>
              <IonButton
                fill="clear"
                disabled={saving || !changed}
                onClick={() => setTexts(ruleTextsOf(held))}
                data-testid="rules-revert"
              >
                {t('panel.rules.revert')}
              </IonButton>
              {!changed && <span className="qel-prules__save-note">{t('panel.rules.nothing_changed')}</span>}
            </div>
          </form>
        )}
      </div>
    </IonContent>
  );
}

/**
 * Number for a hint: 30 gives "30", and a value that is not a number gives a dash instead of
 * "null".
 */
function textOfNumber(value: unknown): string {
  const n = numericOf(value);
  return n === null ? '—' : String(n);
}
