/*
 * Ties the platform's service keys to functions that build their browser implementations, all in
 * the one registry `sl`. Where a service needs another, its function asks `sl` for it by key
 * instead of building its own, so replacing a registration reaches the services that depend on it.
 * Some implementations are imported statically, while others are named only in a dynamic
 * `import()` and stay out of the modules loaded at start. Registration has to be complete before a
 * service is asked for, because some functions look up keys that are registered further down.
 */
import { sl } from '../registry/sl.ts';
import { appNavigator } from '../toolkit/navigator.ts';
import { AdSdkKey } from './ads/ad-sdk.ts';
import { BrowserTestAdSdk } from './ads/browser-test-ad-sdk.ts';
import { AppExitKey } from './app-exit/app-exit.ts';
import { BrowserAppExit } from './app-exit/browser-app-exit.ts';
import { BoxStoreKey } from './box-store/box-store.ts';
import { DefaultBoxStore } from './box-store/default-box-store.ts';
import { OpfsBackend } from './box-store/opfs-backend.ts';
import { BrowserCameraService } from './camera/browser-camera-service.ts';
import { CameraServiceKey } from './camera/camera-service.ts';
import { BrowserClock } from './clock/browser-clock.ts';
import { ClockKey } from './clock/clock.ts';
import { BrowserConnectivity } from './connectivity/browser-connectivity.ts';
import { ConnectivityKey } from './connectivity/connectivity.ts';
import { createBrowserCrashReporter } from './crash-reporter/browser-crash-reporter.ts';
import { CrashReporterKey } from './crash-reporter/crash-reporter.ts';
import { deferredService, loadOnce } from './deferred-service.ts';
import { BrowserDeviceInfo } from './device-info/browser-device-info.ts';
import { DeviceInfoKey } from './device-info/device-info.ts';
import { BrowserFiles } from './files/browser-files.ts';
import { FilesKey } from './files/files.ts';
import { FontLoaderKey } from './fonts/fonts.ts';
import { LazyFonts } from './fonts/lazy-fonts.ts';
import { type GallerySaver, GallerySaverKey, type MediaLibrary, MediaLibraryKey } from './gallery/gallery.ts';
import { BrowserHttpClient } from './http/browser-http-client.ts';
import { HttpClientKey } from './http/http-client.ts';
import { OfflineCopyHttpClient } from './http/offline-copy-http-client.ts';
import { SharedRequestsHttpClient } from './http/shared-requests-http-client.ts';
import { BrowserImagePicker } from './image-picker/browser-image-picker.ts';
import { ImagePickerKey } from './image-picker/image-picker.ts';
import { BrowserLaunchQueue, BrowserSharedInbox } from './launch/browser-launch.ts';
import { LaunchQueueKey, SharedInboxKey } from './launch/launch.ts';
import { BrowserLeaveGuard } from './leave-guard/browser-leave-guard.ts';
import { LeaveGuardKey } from './leave-guard/leave-guard.ts';
import { BrowserLineArt } from './line-art/browser-line-art.ts';
import { LineArtMakerKey } from './line-art/line-art.ts';
import { BrowserNetworkImageLoader } from './network-image/browser-network-image.ts';
import { NetworkImageLoaderKey } from './network-image/network-image.ts';
import { BrowserPaperTracker } from './paper-tracker/browser-paper-tracker.ts';
import { PaperTrackerKey } from './paper-tracker/paper-tracker.ts';
import { PermissionsKey } from './permissions/permissions.ts';
import { BrowserPictureDecoder } from './picture-decoder/browser-picture-decoder.ts';
import { PictureDecoderKey } from './picture-decoder/picture-decoder.ts';
import { AppUpdatesKey } from './pwa/app-updates.ts';
import { BrowserAppUpdates } from './pwa/browser-app-updates.ts';
import { BrowserScreen } from './screen/browser-screen.ts';
import { ScreenKey } from './screen/screen.ts';
import { ShareSheetKey } from './share/share.ts';
import { BrowserSiteSettings } from './site-settings/browser-site-settings.ts';
import { SiteSettingsKey } from './site-settings/site-settings.ts';
import { ClockStopwatch } from './stopwatch/clock-stopwatch.ts';
import { StopwatchKey } from './stopwatch/stopwatch.ts';
import { SystemBarsKey } from './system-bars/system-bars.ts';
import { VideoThumbnailMakerKey } from './video-thumbnail/video-thumbnail.ts';
import { BrowserWakeLock } from './wake-lock/browser-wake-lock.ts';
import { WakeLockServiceKey } from './wake-lock/wake-lock.ts';

/** Registers the browser's implementation of every platform service. */
export function installBrowserPlatform(): void {
  sl.registerLazySingleton(ClockKey, () => new BrowserClock());
  // `LazyFonts` receives a function, not a font loader, so `browser-fonts.ts` is fetched when that
  // function is called. A static import of the module would undo this.
  sl.registerLazySingleton(
    FontLoaderKey,
    () => new LazyFonts(() => import('./fonts/browser-fonts.ts').then((m) => new m.BrowserFonts())),
  );
  sl.registerLazySingleton(CrashReporterKey, () => createBrowserCrashReporter());
  // The order of the layers matters. `OfflineCopyHttpClient` wraps the client that throws the
  // `network` errors it reacts to. Sharing is outermost, so two callers of one address cause one
  // fetch and one stored copy, and wait together for the fallback as well. The pending requests
  // live in a field of the outer object, so sharing works only between callers that hold the same
  // instance. A call with a signal skips the sharing but still passes through the offline layer.
  sl.registerLazySingleton(
    HttpClientKey,
    () => new SharedRequestsHttpClient(new OfflineCopyHttpClient(new BrowserHttpClient())),
  );
  // The crash reporter is looked up when the store is built, so its key must be registered by
  // then.
  sl.registerLazySingleton(
    BoxStoreKey,
    () => new DefaultBoxStore(new OpfsBackend(), sl.get(CrashReporterKey)),
  );
  // `FilesKey` is registered further down, which works because the lookup waits inside this
  // function.
  sl.registerLazySingleton(CameraServiceKey, () => new BrowserCameraService(sl.get(FilesKey)));
  sl.registerLazySingleton(WakeLockServiceKey, () => new BrowserWakeLock());
  sl.registerLazySingleton(LeaveGuardKey, () => new BrowserLeaveGuard());
  sl.registerLazySingleton(LineArtMakerKey, () => new BrowserLineArt());
  // The picker remembers its open chooser in a field. Callers need to share one instance, or a new
  // pick could not settle the one left open before it.
  sl.registerLazySingleton(ImagePickerKey, () => new BrowserImagePicker());
  sl.registerLazySingleton(DeviceInfoKey, () => new BrowserDeviceInfo());
  sl.registerLazySingleton(SiteSettingsKey, () => new BrowserSiteSettings());
  sl.registerLazySingleton(ConnectivityKey, () => new BrowserConnectivity());
  // The `import()` sits inside the function given to `deferredService`, so registering the key
  // loads nothing; only the key's own module is imported statically.
  sl.registerLazySingleton(PermissionsKey, () =>
    deferredService(() =>
      import('./permissions/browser-permissions.ts').then((m) => new m.BrowserPermissions()),
    ),
  );
  sl.registerLazySingleton(NetworkImageLoaderKey, () => new BrowserNetworkImageLoader());
  // `document` is named inside the function, so it is not touched until the SDK is built. The
  // arrow function around `addBackInterceptor` keeps the call on `appNavigator`; passing the bare
  // method would lose its `this`.
  sl.registerLazySingleton(
    AdSdkKey,
    () => new BrowserTestAdSdk(document, undefined, (handler) => appNavigator.addBackInterceptor(handler)),
  );
  sl.registerLazySingleton(SystemBarsKey, () =>
    deferredService(() =>
      import('./system-bars/browser-system-bars.ts').then((m) => new m.BrowserSystemBars()),
    ),
  );
  sl.registerLazySingleton(ScreenKey, () => new BrowserScreen());
  sl.registerLazySingleton(PictureDecoderKey, () => new BrowserPictureDecoder());
  sl.registerLazySingleton(AppExitKey, () => new BrowserAppExit(window, appNavigator));
  sl.registerLazySingleton(AppUpdatesKey, () => new BrowserAppUpdates());
  sl.registerLazySingleton(SharedInboxKey, () => new BrowserSharedInbox());
  sl.registerLazySingleton(LaunchQueueKey, () => new BrowserLaunchQueue());
  // Registered with `registerFactory`, unlike the others here: each run of this function makes a
  // separate stopwatch, reading the clock registered under `ClockKey`.
  sl.registerFactory(StopwatchKey, () => new ClockStopwatch(sl.get(ClockKey)));
  // The camera, gallery, video thumbnail and share services get their files through this key, so a
  // change here affects all four.
  sl.registerLazySingleton(FilesKey, () => new BrowserFiles());
  // One gallery serves both keys.
  const loadGallery = loadOnce(() =>
    import('./gallery/files-gallery.ts').then((m) => new m.FilesGallery(sl.get(FilesKey))),
  );
  // Both registrations close over the same `loadGallery`; a loader for each key could build two
  // galleries. The type argument selects which side of the gallery the key offers.
  sl.registerLazySingleton(GallerySaverKey, () => deferredService<GallerySaver>(loadGallery));
  sl.registerLazySingleton(MediaLibraryKey, () => deferredService<MediaLibrary>(loadGallery));
  // `FilesKey` is looked up only after the module has loaded, not when the deferred service is
  // made. The share sheet below does the same.
  sl.registerLazySingleton(VideoThumbnailMakerKey, () =>
    deferredService(() =>
      import('./video-thumbnail/browser-video-thumbnail.ts').then(
        (m) => new m.BrowserVideoThumbnailMaker(sl.get(FilesKey)),
      ),
    ),
  );
  sl.registerLazySingleton(ShareSheetKey, () =>
    deferredService(() =>
      import('./share/browser-share.ts').then((m) => new m.BrowserShareSheet(sl.get(FilesKey))),
    ),
  );
  sl.registerLazySingleton(PaperTrackerKey, () => new BrowserPaperTracker());
}
