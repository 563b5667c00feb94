/*
 * Checks whether the employee has an approved photo and, if not, leads from an invitation through
 * a live selfie preview to an upload. The hook opens the camera, then waits on a promise whose
 * resolver sits in the capture state beside the controller. The dialog settles that promise with a
 * file path, or with null when cancelled. The hook owns the camera and disposes of it on each way
 * out. The caller has to render the returned dialog, or the promise has nothing on screen to
 * settle it.
 */
import { IonButton, IonModal, useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, failureText } from '../../logic/errorText';
import { jpegDataUrl } from './jpegDataUrl';
import { camera, type CameraController } from '../../platform/camera';
import { captureError } from '../../platform/crashReporting';
import { tempFiles } from '../../platform/tempFiles';
import { ApiService } from '../../api/apiService';
import { isObject } from '../../api/json';
import { useSnackBar } from '../../widgets/useSnackBar';
import { tr as trNow, useTr } from '../../services/i18n';
import './homeTexts';

interface CaptureProps {
  controller: CameraController | null;
  onResult: (path: string | null) => void;
}

/** The round live preview; "Olish" takes a still, a failed capture keeps the dialog open. */
function SelfieCaptureDialog({ controller, onResult }: CaptureProps) {
  const tr = useTr();
  // the dialog's content mounts when the modal presents, so the stream is attached when the element appears
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      // React calls this with null when the element goes away. An element that already shows this
      // stream is left alone, so playback is not restarted.
      if (!el || !controller || el.srcObject === controller.stream) return;
      el.srcObject = controller.stream;
      // play() can reject, for instance when the element is removed while starting; the catch
      // keeps that from becoming an unhandled rejection.
      void el.play().catch(() => undefined);
    },
    [controller],
  );
  const modal = useRef<HTMLIonModalElement>(null);
  // The picture's path, kept until the modal has closed. It stays null when the dialog is
  // cancelled.
  const result = useRef<string | null>(null);
  const [busy, setBusy] = useState(false);

  const take = async () => {
    if (!controller || busy) return;
    setBusy(true);
    try {
      // If the capture throws, dismiss is skipped and result stays null, so the employee can try
      // again once busy is reset.
      result.current = await controller.takePicture();
      await modal.current?.dismiss();
    } catch (e) {
      console.log('Xatolik: ' + errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const size = controller?.previewSize();
  // portrait proportions of the landscape preview, scaled to cover the circle
  const w = size ? size.height : 280;
  const h = size ? size.width : 280;
  // The larger ratio makes both sides at least 280, so no gap shows in the circle. A 640x480
  // preview gives w 480 and h 640; the ratios are 0.583 and 0.4375, so the video is drawn about
  // 280 by 373. Without a preview size both sides are 280 and the scale is 1.
  const scale = Math.max(280 / w, 280 / h);

  return (
    <IonModal
      ref={modal}
      isOpen={controller !== null}
      backdropDismiss={false}
      className="qel-wdialog"
      onDidDismiss={() => {
        // Cancel and a successful capture both end here. The ref is emptied before the path is
        // handed on, so the next opening cannot return an old picture.
        const path = result.current;
        result.current = null;
        onResult(path);
      }}
    >
      <div className="qel-wdialog__box" data-testid="selfie-dialog">
        <h2 className="qel-wdialog__title">{tr('photo.selfie_title')}</h2>
        <div className="qel-selfie">
          <video
            ref={attach}
            muted
            playsInline
            style={{ width: w * scale, height: h * scale }}
            data-testid="selfie-preview"
          />
        </div>
        <p className="qel-small qel-muted qel-center">{tr('photo.selfie_hint')}</p>
        <div className="qel-wdialog__actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
            {tr('photo.cancel')}
          </IonButton>
          <IonButton onClick={() => void take()} disabled={busy} data-testid="selfie-take">
            {tr('photo.take')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The start-up photo check of the employee home: while no photo is approved, it invites the
 * employee to take a selfie with the front camera and sends it as a photo request.
 */
export function usePhotoRequest(employeeId: string, companyId: string, isMounted: () => boolean) {
  const snack = useSnackBar();
  const [presentAlert] = useIonAlert();
  const [capture, setCapture] = useState<{
    controller: CameraController;
    resolve: (p: string | null) => void;
  } | null>(null);
  const captureRef = useRef(capture);
  // The unmount effect below has no dependencies and would otherwise see only the first capture,
  // which is null.
  captureRef.current = capture;
  // leaving the home screen with the dialog open ends the capture, which releases the camera
  useEffect(() => () => captureRef.current?.resolve(null), []);

  const takeAndSubmitPhoto = useCallback(async () => {
    let controller: CameraController | null = null;
    try {
      const cameras = await camera().availableCameras();
      // Without a front camera the first one in the list is used. An empty list gives undefined,
      // and the error thrown next ends in the catch below.
      const chosen = cameras.find((c) => c.lens === 'front') ?? cameras[0];
      if (!chosen) throw new Error(trNow('photo.no_camera'));
      controller = await camera().open(chosen, { resolution: 'medium' });
      // Leaving the screen while the camera was opening ends here, and the finally block disposes
      // of the controller.
      if (!isMounted()) return;
      // A constant for the closure, because controller is reassigned later and TypeScript does not
      // keep its non-null type inside a callback.
      const opened = controller;
      // Waits as long as the dialog is open. Only the first resolve counts, so a second one from
      // the unmount effect changes nothing.
      const path = await new Promise<string | null>((resolve) => setCapture({ controller: opened, resolve }));
      setCapture(null);
      controller.dispose();
      // Set to null so that the finally block does not dispose of it a second time. The camera is
      // thus released before the upload starts.
      controller = null;
      if (!path) return;
      let bytes: Uint8Array;
      try {
        bytes = await tempFiles().read(path);
      } finally {
        // The temporary file is deleted whether or not the read succeeded, and the upload does not
        // wait for that.
        void tempFiles().delete(path);
      }
      const photoBase64 = jpegDataUrl(bytes);
      // Leaving before this point sends nothing; leaving during the request only drops the message
      // about its outcome.
      if (!isMounted()) return;
      snack(trNow('photo.sending'), 'primary');
      const answer = await ApiService.submitPhotoRequest(employeeId, companyId, photoBase64);
      if (!isMounted()) return;
      // Only a literal true counts as success. Any other answer shows the server's error if it has
      // one, or else the general failure text.
      if (answer.success === true) snack(trNow('photo.sent'), 'success');
      else snack(answer.error ? String(answer.error) : trNow('photo.failed'), 'error');
    } catch (e) {
      captureError(e, e instanceof Error ? e.stack : undefined, { flow: 'photo_upload' });
      // the server's refusal in its own words; "could not connect" only when no answer came
      if (isMounted()) snack(failureText(e, trNow('common.connection_error')), 'error');
    } finally {
      controller?.dispose();
    }
  }, [employeeId, companyId, isMounted, snack]);

  const showPhotoUploadDialog = useCallback(() => {
    // With the backdrop disabled, a choice has to be made. The confirm handler returns undefined
    // rather than the promise, so the alert closes at once and does not wait for the upload.
    void presentAlert({
      header: trNow('photo.invite_title'),
      message: trNow('photo.invite_body'),
      backdropDismiss: false,
      cssClass: 'qel-alert-pre',
      buttons: [
        { text: trNow('photo.later'), role: 'cancel', cssClass: 'qel-alert-muted' },
        { text: trNow('photo.take_selfie'), role: 'confirm', handler: () => void takeAndSubmitPhoto() },
      ],
    });
  }, [presentAlert, takeAndSubmitPhoto]);

  /** Once per opening of the home screen, apart from its own profile load. */
  const checkFaceRegistration = useCallback(async () => {
    try {
      const answer = await ApiService.getEmployeeProfile(employeeId);
      const employee = answer.employee;
      if (answer.success !== true || !isObject(employee)) return;
      // A missing or null photo_approved also leads to the invitation, since only true counts as
      // approved.
      if (employee.photo_approved === true || !isMounted()) return;
      showPhotoUploadDialog();
    } catch (e) {
      // A failed check is only logged: the employee did not ask for it, so no message appears.
      console.log('Xatolik: ' + errorText(e));
    }
  }, [employeeId, isMounted, showPhotoUploadDialog]);

  const dialog = (
    <SelfieCaptureDialog
      controller={capture?.controller ?? null}
      onResult={(path) => capture?.resolve(path)}
    />
  );

  return { checkFaceRegistration, dialog };
}
