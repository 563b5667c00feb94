/*
 * Takes an employee through one check-in or check-out, from loading the needed data to showing the
 * stored result. On opening it loads the face model, then the branch, then the stored face and a
 * location reading side by side, and keeps them in state. A press hands a snapshot of that state
 * to runCheckinVerification together with callbacks for the camera, the face models and the
 * upload; its outcome drives the result view. The mounted ref is tested after the awaits, because
 * the user can leave at any of them. Which view is drawn follows from loading, busy, message,
 * needsEnrollment and whether the branch has coordinates.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { loadBranchOfEmployee, type BranchInfo } from './branchFromProfile';
import { isInsideRadius } from '../../logic/branchRadius';
import type { CheckinType } from './checkinAction';
import { isCheckinEnabled, isLegacyOnly, needsEnrollmentOf, type FaceDataState } from './checkinEnabled';
import { submitCheckin, type Fix } from './checkinSubmission';
import { runCheckinVerification, type AttemptEvidence } from './checkinVerification';
import { faceDataFromAnswer } from './faceDataFromAnswer';
import { matchThresholdOf } from './matchThreshold';
import { haversineDistance } from '../../logic/haversine';
import { ensureLocationPermission } from './locationPermission';
import { useNavigator } from '../../navigation/navigator';
import { location, type LocationFix } from '../../platform/location';
import { AntiSpoofService } from '../../face/antiSpoofService';
import { ApiService } from '../../api/apiService';
import { DeviceIdService } from '../../services/deviceIdService';
import { FaceRecognitionService } from '../../face/faceRecognitionService';
import { FaceThresholds } from '../../face/faceThresholds';
import { HapticService } from '../../services/hapticService';
import { tr, useTr } from '../../services/i18n';
import './checkinTexts';
import { LivenessService } from '../../face/livenessService';
import { reportError } from '../../services/reportError';
import { deleteTempFile, selfieDataUrlOf, timed } from './checkinServices';
import { BusyView, CheckinPrompt, DistanceCard, EnrollmentPrompt, ResultView } from './CheckinViews';
import { presentFaceEnrollment } from './presentFaceEnrollment';
import { preloadLiveness, presentLiveness } from './presentLiveness';
import { useSnackBar } from '../../widgets/useSnackBar';
import './checkin.css';
import { useMountedRef } from '../../widgets/useMountedRef';
import { warmImageCodec } from '../../platform/image';

/**
 * Loaded on first render of the split view, so Leaflet and its styles are not fetched with this
 * screen; the Suspense fallback fills the half until then.
 */
const BranchMap = lazy(() => import('./BranchMap'));

export interface CheckinScreenProps {
  employeeId: string;
  companyId: string;
  type: CheckinType;
  /** true after a stored record; nothing on "Keyinroq" or back. */
  close: (result?: boolean) => void;
}

/**
 * distance is null and insideRadius false whenever the branch's place or radius is unknown, so
 * false alone does not mean the employee was measured outside.
 */
interface LocationState {
  position: Fix | null;
  locationReady: boolean;
  isMocked: boolean;
  locationStatus: string;
  distance: number | null;
  insideRadius: boolean;
}

const NO_BRANCH: BranchInfo = {
  branchName: null,
  branchLat: null,
  branchLng: null,
  branchRadius: null,
  accuracyLimit: null,
};
const NO_FACE: FaceDataState = { prototype: null, legacyEmbeddings: null, legacySignature: null };
/**
 * Also the base of every failed reading, which overrides only the status text. The empty status
 * here makes the prompt show its "locating" text instead.
 */
const INITIAL_LOCATION: LocationState = {
  position: null,
  locationReady: false,
  isMocked: false,
  locationStatus: '',
  distance: null,
  insideRadius: false,
};

/** One location reading for this opening: permission, a high-accuracy fix, its mock flag and the distance. */
async function readLocation(branch: BranchInfo): Promise<LocationState> {
  // Errors end as a not-ready state with a text, not as a rejection, so a failed reading does not
  // throw away the face data awaited beside it.
  try {
    const loc = location();
    const permission = await ensureLocationPermission(
      () => loc.checkPermission(),
      () => loc.requestPermission(),
    );
    // A refusal is an ordinary answer and is returned without a report; 'failed' is thrown so that
    // the catch below reports it and shows the general failure text.
    if (permission === 'refused')
      return { ...INITIAL_LOCATION, locationStatus: tr('checkin.loc.no_permission') };
    if (permission === 'failed') throw new Error('Location permission denied');
    // No time limit is set: loading stays true until the platform gives a fix or an error. The
    // later fresh fix is limited to 10 seconds instead.
    const fix: LocationFix = await loc.getCurrentPosition({ highAccuracy: true, timeoutMs: Infinity });
    let distance: number | null = null;
    let inside = false;
    // All three values are needed: without a radius there is nothing to compare the distance with.
    if (branch.branchLat !== null && branch.branchLng !== null && branch.branchRadius !== null) {
      distance = haversineDistance(branch.branchLat, branch.branchLng, fix.latitude, fix.longitude);
      inside = isInsideRadius(distance, branch.branchRadius);
    }
    // The mock text outranks the branch name. A mocked fix still counts as ready below, and
    // isMocked travels beside it for the later checks to use.
    const status = fix.isMocked
      ? tr('checkin.loc.mocked')
      : branch.branchName !== null
        ? tr('checkin.loc.found_at', { params: { branch: branch.branchName } })
        : tr('checkin.loc.found');
    // fixOf turns an accuracy that is not finite, and a missing time, into null, so later code has
    // one "unknown" value to test for.
    return {
      position: fixOf(fix),
      locationReady: true,
      isMocked: fix.isMocked,
      locationStatus: status,
      distance,
      insideRadius: inside,
    };
  } catch (e) {
    reportError(e, undefined, 'gps_location');
    return { ...INITIAL_LOCATION, locationStatus: tr('checkin.loc.failed') };
  }
}

/** The platform's fix as the submission keeps it: place, accuracy, when it was taken, mock flag. */
const fixOf = (fix: LocationFix): Fix => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  accuracy: Number.isFinite(fix.accuracy) ? fix.accuracy : null,
  takenAt: fix.takenAt ?? null,
  isMocked: fix.isMocked,
});

/** The stored face and the company's threshold for matching it, which come in one answer. */
async function loadFaceData(employeeId: string): Promise<{ face: FaceDataState; threshold: number }> {
  // Face and threshold are taken from the same answer and must be set together, or a new face
  // would be matched against an old limit.
  const answer = await ApiService.getFacePrototypeV3(employeeId);
  return { face: faceDataFromAnswer(answer), threshold: matchThresholdOf(answer) };
}

/** Check-in or check-out: every proof is gathered here before the record is sent. */
export default function CheckinScreen({ employeeId, companyId, type, close }: CheckinScreenProps) {
  const nav = useNavigator();
  const t = useTr();
  const snack = useSnackBar();
  const isCheckIn = type === 'check_in';

  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // null means there is no result to show; success has a meaning only while a message is set.
  const [message, setMessage] = useState<string | null>(null);
  const [success, setSuccess] = useState<boolean | null>(null);
  const [needsEnrollment, setNeedsEnrollment] = useState(false);
  const [face, setFace] = useState<FaceDataState>(NO_FACE);
  // The built-in threshold stands until the company's own arrives with the face data.
  const [matchThreshold, setMatchThreshold] = useState<number>(FaceThresholds.checkInMatch);
  const [branch, setBranch] = useState<BranchInfo>(NO_BRANCH);
  const [loc, setLoc] = useState<LocationState>(INITIAL_LOCATION);
  // Kept in a ref because no view draws it. It outlives one attempt: the selfie in it is passed
  // into the next verification.
  const evidence = useRef<AttemptEvidence>({ spoofScore: 1, faceMatchScore: 0, selfieDataUrl: null });
  const mounted = useMountedRef();

  // Refreshed on every render, so a verification starts from the latest values and not from those
  // captured when its handler was created.
  const state = useRef({ face, branch, loc, matchThreshold });
  state.current = { face, branch, loc, matchThreshold };

  useEffect(() => {
    const alive = () => mounted.current;
    void (async () => {
      // A model that fails to load is only logged here; the branch, face and location are still
      // read.
      try {
        await FaceRecognitionService.initialize();
      } catch (e) {
        // the liveness screen retries the model and shows its failure when the button is pressed
        console.log('[Checkin] ' + String(e));
      }
      if (!alive()) return;
      // what the press needs next, fetched now: the camera screen and the photo's decoder
      preloadLiveness();
      // Not awaited, so it runs while the branch loads, and a failure is swallowed because this is
      // only preparation.
      void warmImageCodec().catch(() => undefined);
      const b = await loadBranchOfEmployee(employeeId, {
        getEmployeeProfile: (id) => ApiService.getEmployeeProfile(id),
        getBranch: (id) => ApiService.getBranch(id),
        log: (line) => console.log(line),
      });
      if (!alive()) return;
      // Once the branch has coordinates this alone switches to the split view: map and prompt
      // appear with the "locating" text while the rest is still loading.
      setBranch(b);
      // The branch had to come first because readLocation measures against it. The face data
      // depends on neither, so it is fetched in parallel with the location.
      const [f, l] = await Promise.all([loadFaceData(employeeId), readLocation(b)]);
      if (!alive()) return;
      setFace(f.face);
      setMatchThreshold(f.threshold);
      setLoc(l);
      // Cleared after face, threshold and location are set, so the button's check does not see
      // loading finished with the initial values still in place.
      setLoading(false);
      if (needsEnrollmentOf(f.face)) setNeedsEnrollment(true);
    })();
    // Nothing to undo: the steps above stop by themselves once the mounted ref turns false.
    return () => {};
  }, [employeeId]);

  const notice = useCallback((text: string) => snack(text, 'error'), [snack]);

  const startEnrollment = async () => {
    const saved = await presentFaceEnrollment(nav, employeeId);
    // Anything but true means no face was saved, and the enrollment prompt stays as it was.
    if (saved !== true || !mounted.current) return;
    setNeedsEnrollment(false);
    // Only the face data is read again; the branch and the location from the opening are kept.
    // loading feeds isCheckinEnabled meanwhile.
    setLoading(true);
    const f = await loadFaceData(employeeId);
    if (!mounted.current) return;
    setFace(f.face);
    setMatchThreshold(f.threshold);
    setLoading(false);
  };

  // one verification at a time: a second press while the camera is open must not open another
  const running = useRef(false);
  // The flag is a ref because two quick presses can both run before a render, when a state value
  // would still read false for the second. It is released in finally, so an error does not block
  // later presses.
  const verify = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await runVerification();
    } finally {
      running.current = false;
    }
  };

  const runVerification = async () => {
    // One snapshot serves the whole attempt: the submission further down uses these same l and b,
    // even if the state changes while the camera is open.
    const { face: f, branch: b, loc: l, matchThreshold: threshold } = state.current;
    const outcome = await runCheckinVerification(
      {
        type,
        isMocked: l.isMocked,
        locationReady: l.locationReady,
        branchLat: b.branchLat,
        branchLng: b.branchLng,
        insideRadius: l.insideRadius,
        distance: l.distance,
        prototype: f.prototype,
        legacyEmbeddings: f.legacyEmbeddings,
        selfieDataUrl: evidence.current.selfieDataUrl,
      },
      {
        isMounted: () => mounted.current,
        haptic: {
          medium: () => void HapticService.medium(),
          error: () => void HapticService.error(),
          success: () => void HapticService.success(),
        },
        notice,
        drawChallenges: () => LivenessService.generateRandomChallenges(),
        runLiveness: (challenges, title, secondsPerChallenge) =>
          timed('liveness', () =>
            presentLiveness(nav, { challenges, title, secondsPerChallenge, keepIdentity: true }),
          ),
        // Replaces the prompt and map with the busy view and drops the text of an earlier attempt.
        onBusy: () => {
          setBusy(true);
          setMessage(null);
        },
        analyzeSpoof: (path) => timed('antiSpoof', () => AntiSpoofService.analyzeFile(path)),
        embed: (path) => timed('embedding', () => FaceRecognitionService.getEmbeddingFromFile(path)),
        lastFailureReason: () => FaceRecognitionService.lastFailureReason,
        cosineSimilarity: (a, c) => FaceRecognitionService.cosineSimilarity(a, c),
        bestMatch: (q, c) => FaceRecognitionService.bestMatch(q, c),
        selfieDataUrl: (path) => timed('selfie', () => selfieDataUrlOf(path)),
        deleteFile: deleteTempFile,
        tr: (key) => tr(key, { fallback: '' }),
        log: (line) => console.log(line),
        matchThreshold: threshold,
        identityThreshold: FaceThresholds.livenessIdentity,
        submit: async (ev) => {
          // Stored before the upload, so the selfie remains available to the next attempt even
          // when the submission gives no result.
          evidence.current = ev;
          const result = await submitCheckin(
            {
              employeeId,
              companyId,
              type,
              position: l.position,
              isMocked: l.isMocked,
              evidence: ev,
              area:
                b.branchLat !== null && b.branchLng !== null
                  ? { latitude: b.branchLat, longitude: b.branchLng, radius: b.branchRadius ?? 100 }
                  : null,
              accuracyLimit: b.accuracyLimit,
            },
            {
              isMounted: () => mounted.current,
              // A second reading at submission time, since the one from the opening may be old by
              // now. It passes through fixOf so both have the same shape.
              freshFix: () =>
                timed('freshFix', async () =>
                  fixOf(await location().getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 })),
                ),
              deviceId: () => DeviceIdService.getOrCreate(),
              now: () => Date.now(),
              post: (request) => timed('upload', () => ApiService.checkIn(request)),
              log: (line) => console.log(line),
              onPosition: (position) => {
                // The updater form keeps whatever else is in loc. Only the position changes, which
                // moves the employee's marker; distance and insideRadius remain those of the
                // opening reading.
                if (mounted.current) setLoc((cur) => ({ ...cur, position }));
              },
            },
          );
          // A result that arrives after the screen is gone is turned into null, the same as no
          // result.
          return result !== null && mounted.current ? result : null;
        },
      },
    );
    // Only an outcome of kind 'result' carries a message and evidence to show.
    if (!mounted.current || outcome.kind !== 'result') return;
    evidence.current = outcome.evidence;
    setBusy(false);
    setSuccess(outcome.result.success);
    setMessage(outcome.result.message);
    if (outcome.result.success) {
      // The success text stays for 3 seconds before the screen closes with true. The mounted test
      // covers a user who went back earlier, so close is not called again.
      setTimeout(() => {
        if (mounted.current) close(true);
      }, 3000);
    }
  };

  // Only clears the result, which brings the prompt back; a new verification needs another press,
  // and the location is not read again.
  const retry = () => {
    setMessage(null);
    setSuccess(null);
  };

  const legacyOnly = isLegacyOnly(face);
  const enabled = isCheckinEnabled({
    loading,
    locationReady: loc.locationReady,
    isMocked: loc.isMocked,
    branchLat: branch.branchLat,
    branchLng: branch.branchLng,
    insideRadius: loc.insideRadius,
    ...face,
  });
  // Coordinates are enough to draw the map; the radius is not required here and is drawn as 100
  // when it is missing.
  const branchKnown = branch.branchLat !== null && branch.branchLng !== null;

  // Built once and placed in either layout, so the button behaves the same with and without the
  // map.
  const prompt = (
    <CheckinPrompt
      isCheckIn={isCheckIn}
      legacyOnly={legacyOnly}
      locationReady={loc.locationReady}
      isMocked={loc.isMocked}
      locationStatus={loc.locationStatus || t('checkin.loc.locating')}
      radiusHint={{
        branchKnown,
        insideRadius: loc.insideRadius,
        branchName: branch.branchName,
        distance: loc.distance,
      }}
      enabled={enabled}
      onPress={() => void verify()}
      onReenroll={() => void startEnrollment()}
    />
  );

  // loading is not among the conditions, so the split view can show before the face and location
  // are in. Enrollment, a result and the busy view each take the full screen instead.
  const split = !needsEnrollment && message === null && !busy && branchKnown;
  let body;
  if (split) {
    body = (
      <div className="qel-checkin-split" data-testid="checkin-split">
        <div className="qel-checkin-half qel-checkin-top">{prompt}</div>
        <div className="qel-checkin-half">
          <Suspense fallback={<div className="qel-checkin-map-fallback" />}>
            <BranchMap
              branchLat={branch.branchLat!}
              branchLng={branch.branchLng!}
              branchRadius={branch.branchRadius ?? 100}
              userLat={loc.position?.latitude ?? null}
              userLng={loc.position?.longitude ?? null}
              insideRadius={loc.insideRadius}
            />
          </Suspense>
          {!loc.insideRadius && loc.distance !== null && <DistanceCard distance={loc.distance} />}
        </div>
      </div>
    );
  } else {
    let inner;
    // The order decides what wins: loading hides everything else, and a result is shown ahead of
    // the busy view and the enrollment prompt.
    if (loading) inner = <IonSpinner name="crescent" style={{ color: '#028090', margin: '0 auto' }} />;
    else if (message !== null) inner = <ResultView success={success} message={message} onRetry={retry} />;
    else if (busy) inner = <BusyView />;
    else if (needsEnrollment) {
      // "Later" closes without a value, like the back button, which tells the caller that no
      // record was stored.
      inner = <EnrollmentPrompt onStart={() => void startEnrollment()} onLater={() => close()} />;
    } else inner = prompt;
    body = <div className="qel-full-center">{inner}</div>;
  }

  // Page scrolling is switched off in the split view, where the map half takes drag gestures
  // itself.
  return (
    <>
      <IonHeader>
        <IonToolbar className="qel-teal-bar">
          <IonButtons slot="start">
            <IonButton onClick={() => close()} aria-label={t('checkin.back')} data-testid="checkin-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t(isCheckIn ? 'checkin.action.in' : 'checkin.action.out')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!split} data-testid="checkin-screen">
        {body}
      </IonContent>
    </>
  );
}
