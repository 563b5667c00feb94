/*
 * Plays the opening animation, asks the server once whether this version may run, and then either
 * stays on a gate or moves on to login. One effect drives it all in sequence: logo, texts, version
 * check, a short pause, then the decision. An update or maintenance answer goes into the gate
 * state, which swaps the logo for the matching notice and ends the sequence. Otherwise the
 * language picker is shown if it is due, and login replaces the stack.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { build, cloudDownloadOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { readVersionGate, OPEN_GATE, type VersionGate } from './versionGate';
import { useNavigator } from '../../navigation/navigator';
import { getAppVersion } from '../../platform/appInfo';
import { openExternalUrl } from '../../platform/urlLauncher';
import { ownRequest } from '../../api/ownRequest';
import { useTr } from '../../services/i18n';
import { LanguagePickerDialog, useLanguagePickerDialog } from '../account/LanguagePickerDialog';
import { QelBadge } from '../../widgets/QelBadge';
import './SplashScreen.css';
import './signinTexts';
import { appSettings } from '../../services/appSettings';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Asks the server whether this version may run; any failure or a 5-second silence leaves the app open. */
async function checkVersion(): Promise<VersionGate> {
  try {
    // Inside the try as well, so failing to read the app's own version also leaves the gate open.
    const { version } = await getAppVersion();
    const res = await ownRequest('GET', `/app/version-check?version=${version}&platform=android`, undefined, {
      headers: { 'Accept-Language': appSettings.locale },
      timeoutSeconds: 5,
    });
    // Status and body are both handed over, so an error status is judged by readVersionGate and
    // not here.
    return readVersionGate(res.status, res.body);
  } catch {
    return OPEN_GATE;
  }
}

/** First screen: the logo animation while the version gate is asked, the first-run language choice, then login. */
export default function SplashScreen() {
  const t = useTr();
  const nav = useNavigator();
  const picker = useLanguagePickerDialog();
  const [logoIn, setLogoIn] = useState(false);
  const [textIn, setTextIn] = useState(false);
  // Starts open, so the animation is what shows until an answer closes the gate.
  const [gate, setGate] = useState<VersionGate>(OPEN_GATE);
  const mounted = useMountedRef();
  // Holds the show function of the latest render. The effect runs over several renders and depends
  // only on nav; calling picker.show directly would use the one captured at its start, and listing
  // it as a dependency could restart the whole sequence.
  const showPicker = useRef(picker.show);
  showPicker.current = picker.show;

  useEffect(() => {
    void (async () => {
      // The logo enters at about 200 ms and the texts at about 800 ms, when the check starts. The
      // last pause follows the answer, so the screen is left after 1.4 seconds plus the request
      // time at the earliest. Each wait is followed by a mounted check, because the screen may
      // have gone meanwhile.
      await wait(200);
      if (!mounted.current) return;
      setLogoIn(true);
      await wait(600);
      if (!mounted.current) return;
      setTextIn(true);
      const result = await checkVersion();
      await wait(600);
      if (!mounted.current) return;
      // Returning here is what holds the user on the notice: no later step runs and the check is
      // not repeated. If both flags are set, the update notice is the one drawn.
      if (result.updateRequired || result.maintenance) {
        setGate(result);
        return;
      }
      // Waits for the picker before going on, so login does not replace the screen underneath it.
      // The mounted check comes after shouldShow because that call is awaited too.
      if ((await LanguagePickerDialog.shouldShow()) && mounted.current) await showPicker.current();
      if (mounted.current) await nav.replaceStack(RoutePaths.login, undefined, { fade: true });
    })();
    return () => {};
  }, [nav]);

  return (
    <IonPage data-testid="splash">
      <IonContent className="qel-splash" scrollY={false}>
        <div className="qel-splash__center">
          {gate.updateRequired ? (
            <div className="qel-splash__gate" data-testid="update-required">
              <QelBadge size={72} />
              <IonIcon icon={cloudDownloadOutline} style={{ fontSize: 56, color: 'var(--qel-primary)' }} />
              <h1>{t('splash.gate.update_title')}</h1>
              <p>{gate.message}</p>
              <IonButton
                expand="block"
                onClick={() => {
                  // Without a store link the button does nothing.
                  if (gate.storeUrl) void openExternalUrl(gate.storeUrl);
                }}
              >
                <IonIcon slot="start" icon={downloadOutline} />
                {t('splash.gate.update')}
              </IonButton>
            </div>
          ) : gate.maintenance ? (
            <div className="qel-splash__gate" data-testid="maintenance">
              <IonIcon icon={build} style={{ fontSize: 72, color: '#f59e0b' }} />
              <h1>{t('splash.gate.maintenance_title')}</h1>
              <p>{t('splash.gate.maintenance')}</p>
            </div>
          ) : (
            <>
              <div className={`qel-splash__logo${logoIn ? ' is-in' : ''}`}>
                <div className={`qel-splash__glow${textIn ? ' is-on' : ''}`} />
                <QelBadge size={104} glow />
              </div>
              <div className={`qel-splash__texts${textIn ? ' is-in' : ''}`}>
                <h1 className="qel-splash__title">{t('login.title')}</h1>
                <p className="qel-splash__tagline">{t('splash.tagline')}</p>
              </div>
            </>
          )}
        </div>
        {picker.dialog}
      </IonContent>
    </IonPage>
  );
}
