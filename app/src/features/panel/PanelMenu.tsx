/*
 * Draws the panel's navigation from what the frame hands down and reports taps back through
 * callbacks, so the current page, the unread count and the session stay in the frame's care.
 * Language and theme are the exception: they are read from and written to the shared app settings
 * directly. The notices bell in the header also loads its own data and needs nothing from the
 * props.
 */
import {
  IonBadge,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
} from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { appSettings, useAppSettings, type AppLocale, type ThemeMode } from '../../services/appSettings';
import { useTr } from '../../services/i18n';
import { QelBadge } from '../../widgets/QelBadge';
import { badgeText } from './panelMenu';
import { PanelNotices } from './PanelNotices';
import type { PanelPage } from './panelPages';
import './panelTexts';

export interface PanelMenuProps {
  /**
   * Must equal the id of the element holding the page: Ionic ties the menu to its content by it,
   * and the frame gives the same id to the split pane.
   */
  contentId: string;
  /**
   * Drawn in the order given. The path is the React key and its last segment ends the test id, so
   * "/panel/x" gives "panel-menu-x".
   */
  pages: readonly PanelPage[];
  /**
   * When null, no entry is marked, because the undefined path equals no page's path.
   */
  current: PanelPage | null;
  companyName: string;
  adminName: string;
  /**
   * Null until a first count has arrived, which is not the same as zero unread.
   */
  unreadFeedback: number | null;
  /**
   * Called for a tap on the current page too; the frame is what ignores that one.
   */
  onOpen: (page: PanelPage) => void;
  onSignOut: () => void;
}

/**
 * Theme names are translation keys, so they change with the chosen language.
 */
const THEMES: readonly { mode: ThemeMode; key: string }[] = [
  { mode: 'light', key: 'common.theme.light' },
  { mode: 'dark', key: 'common.theme.dark' },
  { mode: 'system', key: 'common.theme.system' },
];

/**
 * Labels are fixed, each in its own language, so a reader finds his own whatever language is on.
 */
const LANGUAGES: readonly { locale: AppLocale; label: string }[] = [
  { locale: 'uz', label: "O'zbekcha" },
  { locale: 'ru', label: 'Русский' },
];

/** The side menu: who is signed in for which company, the pages, the language and theme, and sign-out. */
export function PanelMenu(p: PanelMenuProps) {
  const tr = useTr();
  // The chips hold no state: a tap writes to appSettings, and the pressed chip follows what this
  // hook returns.
  const { themeMode, locale } = useAppSettings();
  return (
    <IonMenu contentId={p.contentId} type="overlay" className="qel-pmenu" data-testid="panel-menu">
      <IonContent className="qel-pmenu__content">
        <div className="qel-pmenu__head">
          <QelBadge size={40} />
          <div className="qel-pmenu__who">
            <div className="qel-pmenu__company" data-testid="panel-company">
              {p.companyName}
            </div>
            <div className="qel-pmenu__admin" data-testid="panel-admin">
              {p.adminName}
            </div>
          </div>
          <PanelNotices />
        </div>
        <IonList lines="none" className="qel-pmenu__list">
          {p.pages.map((page) => {
            const selected = p.current?.path === page.path;
            // Pages without this badge kind get null and so no badge. The visible text comes from
            // badgeText, while the aria-label is given the plain number.
            const badge = page.badge === 'unreadFeedback' ? badgeText(p.unreadFeedback) : null;
            // IonMenuToggle closes the overlay menu after a tap on a narrow window. Without
            // autoHide={false} the entries would vanish on a wide one, where the split pane shows
            // the menu permanently.
            return (
              <IonMenuToggle key={page.path} autoHide={false}>
                <IonItem
                  button
                  detail={false}
                  className={`qel-pmenu__item${selected ? ' qel-pmenu__item--on' : ''}`}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => p.onOpen(page)}
                  data-testid={`panel-menu-${page.path.split('/').pop()}`}
                >
                  <IonIcon slot="start" icon={page.icon} aria-hidden="true" />
                  <IonLabel>{tr(page.title)}</IonLabel>
                  {badge && (
                    <IonBadge
                      slot="end"
                      className="qel-pmenu__badge"
                      aria-label={tr('panel.menu.unread', { params: { n: p.unreadFeedback ?? 0 } })}
                      data-testid="panel-menu-badge"
                    >
                      {badge}
                    </IonBadge>
                  )}
                </IonItem>
              </IonMenuToggle>
            );
          })}
        </IonList>

        <div className="qel-pmenu__settings">
          <div className="qel-pmenu__label">{tr('panel.menu.language')}</div>
          <div className="qel-pmenu__chips" role="group" aria-label={tr('panel.menu.language')}>
            {LANGUAGES.map((l) => (
              <button
                key={l.locale}
                type="button"
                className={`qel-pmenu__chip${locale === l.locale ? ' qel-pmenu__chip--on' : ''}`}
                aria-pressed={locale === l.locale}
                onClick={() => void appSettings.setLocale(l.locale)}
                data-testid={`panel-locale-${l.locale}`}
              >
                {l.label}
              </button>
            ))}
          </div>
          <div className="qel-pmenu__label">{tr('panel.menu.theme')}</div>
          <div className="qel-pmenu__chips" role="group" aria-label={tr('panel.menu.theme')}>
            {THEMES.map((t) => (
              <button
                key={t.mode}
                type="button"
                className={`qel-pmenu__chip${themeMode === t.mode ? ' qel-pmenu__chip--on' : ''}`}
                aria-pressed={themeMode === t.mode}
                title={tr(t.key)}
                onClick={() => void appSettings.setThemeMode(t.mode)}
                data-testid={`panel-theme-${t.mode}`}
              >
                {tr(t.key)}
              </button>
            ))}
          </div>
          <IonItem
            button
            detail={false}
            lines="none"
            className="qel-pmenu__signout"
            onClick={p.onSignOut}
            data-testid="panel-signout"
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            <IonLabel>{tr('panel.menu.signout')}</IonLabel>
          </IonItem>
        </div>
      </IonContent>
    </IonMenu>
  );
}
