/*
 * Draws the help page from a small table of topics. The table holds only an id, an icon and a
 * number of steps; the texts are looked up by keys built from the id, so the wording lives with
 * the translations. `GuideScreen` keeps the id of the open topic and passes each `SectionCard` a
 * flag and a tap handler. A tap goes up to the screen, changes that one id, and the cards are
 * drawn again from it. The button at the end leads to the feedback page.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bookOutline, chevronDown, headsetOutline } from 'ionicons/icons';
import { useState } from 'react';
import { toggleExpanded } from './guideExpansion';
import { useNavigator } from '../../navigation/navigator';
import './GuideScreen.css';
import { RoutePaths } from '../../navigation/routePaths';
import { useTr } from '../../services/i18n';
import './accountTexts';

/**
 * Describes a topic by its structure alone. Adding one means a new entry here plus its title,
 * subtitle and step texts in each language.
 */
interface GuideSection {
  /**
   * Has to be unique: it is part of the text keys and of the DOM id of the steps, serves as the
   * React key, and tells which card is open.
   */
  id: string;
  /**
   * An emoji drawn as text, not an icon of the icon set. It is hidden from screen readers, so the
   * title has to carry the meaning.
   */
  icon: string;
  /** Its steps are the texts `guide.<id>.<n>.title` and `.text`, n = 1 … steps. */
  steps: number;
}

/**
 * The order here is the order on the page. The translated titles carry their own numbers ("1." to
 * "6."), so moving an entry means renumbering the titles too. `steps` must match the step texts
 * that exist: with `face` at 4, the keys run from `guide.face.1` to `guide.face.4`; a fifth text
 * would stay undrawn until the number is raised.
 */
export const GUIDE_SECTIONS: readonly GuideSection[] = [
  { id: 'login', icon: '🚪', steps: 3 },
  { id: 'checkin', icon: '✅', steps: 5 },
  { id: 'face', icon: '😊', steps: 4 },
  { id: 'requests', icon: '📝', steps: 4 },
  { id: 'profile', icon: '👤', steps: 3 },
  { id: 'telegram', icon: '🤖', steps: 6 },
];

/**
 * Holds no state of its own. Whether it is open comes from the parent, which is how opening one
 * card can close another.
 */
function SectionCard({
  section,
  expanded,
  onTap,
}: {
  section: GuideSection;
  /**
   * True for at most one card at a time, because the screen compares every section with a single
   * id.
   */
  expanded: boolean;
  onTap: () => void;
}) {
  const t = useTr();
  // Links the header to its list through `aria-controls`. The list is in the page only while the
  // card is open, so the id resolves to an element only then.
  const bodyId = `guide-steps-${section.id}`;
  // Builds key prefixes, counting from 1 where the array index counts from 0. For `login` with 3
  // steps the result is `guide.login.1`, `guide.login.2`, `guide.login.3`; `.title` and `.text`
  // are added when each step is drawn. The prefix also serves as the React key.
  const steps = Array.from({ length: section.steps }, (_, i) => `guide.${section.id}.${i + 1}`);
  // The header is a real button, so it can be reached and pressed by keyboard, and `aria-expanded`
  // tells its state. Closed steps are left out of the page instead of being hidden by style, so
  // their texts are not looked up until the card opens.
  return (
    <div className="qel-guide__card" data-section={section.id}>
      <button
        type="button"
        className="qel-guide__card-head ion-activatable"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onTap}
      >
        <span className="qel-guide__icon" aria-hidden="true">
          {section.icon}
        </span>
        <span className="qel-guide__heading">
          <span className="qel-guide__title">{t(`guide.${section.id}.title`)}</span>
          <span className="qel-guide__subtitle">{t(`guide.${section.id}.subtitle`)}</span>
        </span>
        <IonIcon
          className={`qel-guide__chevron${expanded ? ' qel-guide__chevron--up' : ''}`}
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {expanded && (
        <ol className="qel-guide__steps" id={bodyId}>
          {steps.map((step, i) => (
            <li key={step} className="qel-guide__step">
              <span className="qel-guide__number">{i + 1}</span>
              <span className="qel-guide__step-body">
                <span className="qel-guide__step-title">{t(`${step}.title`)}</span>
                <span className="qel-guide__step-text">{t(`${step}.text`)}</span>
              </span>
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

/** The help page: six topics that unfold one at a time, and a way to write to support. */
export default function GuideScreen() {
  const t = useTr();
  // Undefined means all cards are closed, which is how the page starts. One id instead of a flag
  // per card makes two open cards impossible.
  const [expandedId, setExpandedId] = useState<string | undefined>(undefined);
  const nav = useNavigator();

  // The back button returns to the home route if there is no history. Each tap passes an updater
  // function, so `toggleExpanded` works on the latest id even when two taps come before the next
  // render. The section id goes in as the second argument, and whatever comes back becomes the
  // open one.
  return (
    <IonPage className="qel-guide">
      <IonHeader>
        <IonToolbar className="qel-guide__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.home} text="" aria-label={t('guide.w.back')} />
          </IonButtons>
          <IonTitle>{t('guide.w.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qel-guide__content">
        <div className="qel-guide__list">
          <div className="qel-guide__intro">
            <IonIcon icon={bookOutline} className="qel-guide__intro-icon" aria-hidden="true" />
            <span>{t('guide.w.intro')}</span>
          </div>

          {GUIDE_SECTIONS.map((section) => (
            <SectionCard
              key={section.id}
              section={section}
              expanded={expandedId === section.id}
              onTap={() => setExpandedId((current) => toggleExpanded(current, section.id))}
            />
          ))}

          <div className="qel-guide__help">
            <div className="qel-guide__help-title">{t('guide.w.help_title')}</div>
            <div className="qel-guide__help-text">{t('guide.w.help_text')}</div>
            <IonButton
              className="qel-guide__help-button"
              fill="outline"
              onClick={() => void nav.open(RoutePaths.feedback)}
            >
              <IonIcon slot="start" icon={headsetOutline} />
              {t('guide.w.help_button')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
