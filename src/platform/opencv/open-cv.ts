/// <reference lib="webworker" />
// The one copy of OpenCV the workers share: a file of the build, loaded with importScripts into a
// classic worker, so it ships once and is cached once whichever worker loads it first.
import openCvUrl from '@techstark/opencv-js/dist/opencv.js?url';

export type OpenCv = typeof import('@techstark/opencv-js');

/**
 * OpenCV's build is an Emscripten module, usable once its runtime has started. The module is
 * thenable and hands itself to `then`, so it must never be awaited or resolved into a promise:
 * it comes back wrapped.
 */
export async function startOpenCv(module: unknown): Promise<{ cv: OpenCv }> {
  const cv = ((module as { default?: OpenCv }).default ?? module) as OpenCv & {
    onRuntimeInitialized?: () => void;
  };
  if (cv.Mat === undefined) {
    await new Promise<void>((resolve) => {
      cv.onRuntimeInitialized = () => resolve();
    });
  }
  return { cv };
}

let loading: Promise<{ cv: OpenCv }> | undefined;

/** Loads OpenCV into this worker once and waits for its runtime. */
export function loadOpenCvInWorker(): Promise<{ cv: OpenCv }> {
  loading ??= (async () => {
    const scope = self as unknown as DedicatedWorkerGlobalScope & { cv?: unknown };
    scope.importScripts(openCvUrl);
    return startOpenCv(scope.cv);
  })();
  return loading;
}
