import { createElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { checkAndroidSdkVersion } from '../../../../core/check-android-sdk-version.ts';
import { holdReturnAd } from '../../../../core/return-ad-hold.ts';
import { logger } from '../../../../globals.ts';
import type {
  CameraController,
  FilmKind,
  RecordingEndReason,
} from '../../../../platform/camera/camera-service.ts';
import { isQuotaError } from '../../../../platform/files/files.ts';
import { LeaveGuardKey } from '../../../../platform/leave-guard/leave-guard.ts';
import { PermissionsKey } from '../../../../platform/permissions/permissions.ts';
import type { Stopwatch } from '../../../../platform/stopwatch/stopwatch.ts';
import { StopwatchKey } from '../../../../platform/stopwatch/stopwatch.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { useRoute } from '../../../../toolkit/navigator-host.tsx';
import { showToast } from '../../../../toolkit/overlays.tsx';
import { formatClock } from '../../../../utils/format-clock.ts';
import { showDialogPermission } from '../../../widgets/dialog-permission.tsx';
import { dialogRecord } from './dialog-record.tsx';
import { FilmKindChoice } from './film-kind-choice.tsx';
import { filmErrorText, saveToGallery, toastStyle } from './film-to-gallery.ts';
import { recordingTexts as texts } from './recording-texts.ts';

export interface RecordingOptions {
  /** The camera in use, once there is one. */
  cameraController: () => CameraController | undefined;
}

export type LeaveTrigger = 'back' | 'home' | 'system';

export interface Recording {
  /** True from the start of a film until "Save" or "Discard", paused or not. */
  isRecording: boolean;
  /** The clock over the picture, "HH:MM:SS"; changes once a second while filming. */
  clockText: string;
  /** The record button: the storage permission step, then `handleClickRecord`. */
  onClickRecord: () => void;
  /**
   * A request to leave the page. True when the recording took it over (the page must stay
   * for now): the exit dialog decides, and "Stop & Exit" closes the page itself.
   */
  onBackRequest: (trigger: LeaveTrigger) => boolean;
  handleClickRecord: () => Promise<void>;
  stopRecording: () => Promise<void>;
}

/** The record button, the recording clock and leaving during a film, for the workspace page. */
export function useRecording(options: RecordingOptions): Recording {
  const route = useRoute();
  const [stopwatch] = useState<Stopwatch>(() => sl.get(StopwatchKey));
  const [clock] = useState(() => clockText(stopwatch));
  const text = useSyncExternalStore(clock.subscribe, clock.get);
  const [isRecording, setRecordingState] = useState(false);
  const recording = useRef(false);
  const busy = useRef(false);
  const leaving = useRef(false);
  const mounted = useRef(true);
  const cameraController = useRef(options.cameraController);
  cameraController.current = options.cameraController;
  /** What a film holds while it runs: the leave question, the return ad, the end listener. */
  const holds = useRef<(() => void)[]>([]);
  const onEnded = useRef<(reason: RecordingEndReason) => void>(() => {});

  const releaseHolds = () => {
    for (const release of holds.current.splice(0)) release();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const release of holds.current.splice(0)) release();
      void stopwatch.dispose();
    };
  }, [stopwatch]);

  const setRecording = (value: boolean) => {
    recording.current = value;
    if (!value) releaseHolds();
    if (mounted.current) setRecordingState(value);
  };

  const camera = (): CameraController => {
    const controller = cameraController.current();
    if (!controller) throw new Error('The camera is not ready');
    return controller;
  };

  const stopRecording = async (): Promise<void> => {
    let recorded: string;
    try {
      recorded = (await camera().stopVideoRecording()).path;
    } catch (error) {
      logger?.e('Recording: the film could not be kept', error);
      // A full storage is the one failure here the person can do something about.
      if (isQuotaError(error)) showToast(filmErrorText(error), toastStyle);
      return;
    }
    const saved = await saveToGallery(recorded);
    if (saved.ok) showToast(texts.saved, toastStyle);
    // A failure before the gallery step says nothing unless the person can do something about it.
    else if (saved.message) showToast(saved.message, toastStyle);
  };

  const handleClickRecord = async (): Promise<void> => {
    if (!recording.current) {
      let choice: boolean | undefined;
      let kind: FilmKind = 'realTime';
      const offersTimeLapse = await cameraController
        .current()
        ?.canRecordTimeLapse()
        .catch(() => false);
      await dialogRecord((value) => (choice = value), texts.startCancel, texts.start, texts.startTitle, {
        content: texts.startContent,
        ...(offersTimeLapse
          ? { extra: () => createElement(FilmKindChoice, { onChange: (next) => (kind = next) }) }
          : {}),
      });
      if (choice !== true) return;
      try {
        const controller = camera();
        await controller.prepareForVideoRecording();
        await controller.startVideoRecording(kind);
        holds.current.push(
          controller.onVideoRecordingEnded((reason) => onEnded.current(reason)),
          sl.get(LeaveGuardKey).hold(),
          holdReturnAd(),
        );
      } catch (error) {
        releaseHolds();
        logger?.w(`Recording: could not start (${errorText(error)})`);
        return;
      }
      if (!mounted.current) return;
      stopwatch.start();
      setRecording(true);
      return;
    }
    await offerSave();
  };

  /** Pauses the film and asks whether to keep it. */
  const offerSave = async (): Promise<void> => {
    if (!(await pause())) return;
    let choice: boolean | undefined;
    await dialogRecord((value) => (choice = value), texts.discard, texts.save, texts.saveTitle);
    // Closed by the back request: the film stays paused.
    if (choice === undefined) return;
    if (choice) {
      // The return advertisement waits for the saved film, not only for the dialog.
      const saving = holdReturnAd();
      void stopRecording().finally(saving);
    } else {
      try {
        // The camera service keeps the discarded film where it wrote it.
        await camera().stopVideoRecording();
      } catch (error) {
        logger?.w(`Recording: stopping the discarded film failed (${errorText(error)})`);
      }
    }
    stopwatch.reset();
    setRecording(false);
  };

  const pause = async (): Promise<boolean> => {
    try {
      await camera().pauseVideoRecording();
    } catch (error) {
      logger?.w(`Recording: could not pause (${errorText(error)})`);
      return false;
    }
    stopwatch.pause();
    return true;
  };

  const leave = async (trigger: LeaveTrigger): Promise<void> => {
    if (!(await pause())) return;
    let choice: boolean | undefined;
    await dialogRecord((value) => (choice = value), texts.exitCancel, texts.stopAndExit, texts.exitTitle, {
      content: texts.exitContent,
    });
    if (choice === undefined) return;
    if (!choice) {
      try {
        await camera().resumeVideoRecording();
        stopwatch.start();
      } catch (error) {
        logger?.w(`Recording: could not resume (${errorText(error)})`);
      }
      return;
    }
    // Nothing is stopped or saved: closing the page closes the camera, which ends the film.
    if (trigger === 'home') {
      stopwatch.reset();
      appNavigator.popUntilFirst();
    } else if (route) {
      appNavigator.remove(route);
    }
  };

  // The camera went away or the storage filled up: the clock stops and the film so far is offered.
  onEnded.current = (reason) => {
    if (!recording.current) return;
    stopwatch.pause();
    showToast(reason === 'storage' ? texts.storageFullWhileFilming : texts.cameraLost, toastStyle);
    // A dialog already open (save or exit) decides; otherwise the save question comes now.
    if (busy.current || leaving.current) return;
    busy.current = true;
    void offerSave().finally(() => {
      busy.current = false;
    });
  };

  const onClickRecord = () => {
    if (busy.current) return;
    busy.current = true;
    void recordPress(handleClickRecord).finally(() => {
      busy.current = false;
    });
  };

  const onBackRequest = (trigger: LeaveTrigger): boolean => {
    if (!recording.current) return false;
    if (!leaving.current && !busy.current) {
      leaving.current = true;
      void leave(trigger).finally(() => {
        leaving.current = false;
      });
    }
    return true;
  };

  return { isRecording, clockText: text, onClickRecord, onBackRequest, handleClickRecord, stopRecording };
}

/** Below SDK level 30 saving a film needs the storage permission; it is checked on every press. */
async function recordPress(handleClickRecord: () => Promise<void>): Promise<void> {
  if ((await checkAndroidSdkVersion()) >= 30) {
    await handleClickRecord();
    return;
  }
  const permissions = sl.get(PermissionsKey);
  switch (await permissions.status('storage')) {
    case 'granted':
      await handleClickRecord();
      return;
    case 'denied':
      if ((await permissions.request('storage')) === 'granted') await handleClickRecord();
      return;
    case 'permanentlyDenied':
      await showDialogPermission('storage');
      return;
    default:
      return;
  }
}

/** The stopwatch's time as clock text, telling React only when the text changes. */
function clockText(stopwatch: Stopwatch) {
  let text = formatClock(stopwatch.elapsedMs);
  const listeners = new Set<() => void>();
  stopwatch.listen((ms) => {
    const next = formatClock(ms);
    if (next === text) return;
    text = next;
    for (const listener of [...listeners]) listener();
  });
  return {
    get: () => text,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function errorText(error: unknown): string {
  return filmErrorText(error);
}
