/*
 * Empties the application's shared registry and registers fakes in it under the keys that the
 * platform modules export, so code that looks a service up through `sl` gets a fake. Most fakes
 * are built up front, captured by their registrations and handed back in one bundle, so a test
 * steers the very objects that the application code resolves. The clock and the crash reporter
 * come first because other fakes are built on them. The registry is module-wide state, so each
 * call replaces the setup of the one before; the harness calls this before it runs the rest of the
 * registration on the same registry.
 */
import { AdSdkKey } from '../platform/ads/ad-sdk.ts';
import { FakeAdSdk } from '../platform/ads/fake-ad-sdk.ts';
import { AppExitKey } from '../platform/app-exit/app-exit.ts';
import { FakeAppExit } from '../platform/app-exit/fake-app-exit.ts';
import { BoxStoreKey } from '../platform/box-store/box-store.ts';
import { FakeBoxStore } from '../platform/box-store/fake-box-store.ts';
import { CameraServiceKey } from '../platform/camera/camera-service.ts';
import { FakeCameraService } from '../platform/camera/fake-camera-service.ts';
import { ClockKey } from '../platform/clock/clock.ts';
import { FakeClock } from '../platform/clock/fake-clock.ts';
import { ConnectivityKey } from '../platform/connectivity/connectivity.ts';
import { FakeConnectivity } from '../platform/connectivity/fake-connectivity.ts';
import { CrashReporterKey } from '../platform/crash-reporter/crash-reporter.ts';
import { FakeCrashReporter } from '../platform/crash-reporter/fake-crash-reporter.ts';
import { DeviceInfoKey } from '../platform/device-info/device-info.ts';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info.ts';
import { FakeFiles } from '../platform/files/fake-files.ts';
import { FilesKey } from '../platform/files/files.ts';
import { FakeFonts } from '../platform/fonts/fake-fonts.ts';
import { FontLoaderKey } from '../platform/fonts/fonts.ts';
import { FakeGallery } from '../platform/gallery/fake-gallery.ts';
import { GallerySaverKey, MediaLibraryKey } from '../platform/gallery/gallery.ts';
import { FakeHttpClient } from '../platform/http/fake-http-client.ts';
import { HttpClientKey } from '../platform/http/http-client.ts';
import { FakeImagePicker } from '../platform/image-picker/fake-image-picker.ts';
import { ImagePickerKey } from '../platform/image-picker/image-picker.ts';
import { FakeLaunchQueue, FakeSharedInbox } from '../platform/launch/fake-launch.ts';
import { LaunchQueueKey, SharedInboxKey } from '../platform/launch/launch.ts';
import { FakeLeaveGuard } from '../platform/leave-guard/fake-leave-guard.ts';
import { LeaveGuardKey } from '../platform/leave-guard/leave-guard.ts';
import { FakeLineArt } from '../platform/line-art/fake-line-art.ts';
import { LineArtMakerKey } from '../platform/line-art/line-art.ts';
import { FakeNetworkImageLoader } from '../platform/network-image/fake-network-image.ts';
import { NetworkImageLoaderKey } from '../platform/network-image/network-image.ts';
import { FakePaperTracker } from '../platform/paper-tracker/fake-paper-tracker.ts';
import { PaperTrackerKey } from '../platform/paper-tracker/paper-tracker.ts';
import { FakePermissions } from '../platform/permissions/fake-permissions.ts';
import { PermissionsKey } from '../platform/permissions/permissions.ts';
import { FakePictureDecoder } from '../platform/picture-decoder/fake-picture-decoder.ts';
import { PictureDecoderKey } from '../platform/picture-decoder/picture-decoder.ts';
import { AppUpdatesKey } from '../platform/pwa/app-updates.ts';
import { FakeAppUpdates } from '../platform/pwa/fake-app-updates.ts';
import { FakeScreen } from '../platform/screen/fake-screen.ts';
import { ScreenKey } from '../platform/screen/screen.ts';
import { FakeShareSheet } from '../platform/share/fake-share.ts';
import { ShareSheetKey } from '../platform/share/share.ts';
import { FakeSiteSettings } from '../platform/site-settings/fake-site-settings.ts';
import { SiteSettingsKey } from '../platform/site-settings/site-settings.ts';
import { ClockStopwatch } from '../platform/stopwatch/clock-stopwatch.ts';
import { StopwatchKey } from '../platform/stopwatch/stopwatch.ts';
import { FakeSystemBars } from '../platform/system-bars/fake-system-bars.ts';
import { SystemBarsKey } from '../platform/system-bars/system-bars.ts';
import { FakeVideoThumbnailMaker } from '../platform/video-thumbnail/fake-video-thumbnail.ts';
import { VideoThumbnailMakerKey } from '../platform/video-thumbnail/video-thumbnail.ts';
import { FakeWakeLock } from '../platform/wake-lock/fake-wake-lock.ts';
import { WakeLockServiceKey } from '../platform/wake-lock/wake-lock.ts';
import { sl } from '../registry/sl.ts';

/**
 * The fields have the concrete fake types, not the service interfaces, so a test reaches a fake's
 * own members without a cast. The fonts, the picture decoder and the stopwatch are registered
 * below but have no field here, so a test that needs one has to resolve it from the registry. A
 * field added here must also be added to the object returned at the end, or the type check fails.
 */
export interface FakePlatform {
  files: FakeFiles;
  gallery: FakeGallery;
  thumbnails: FakeVideoThumbnailMaker;
  share: FakeShareSheet;
  appExit: FakeAppExit;
  appUpdates: FakeAppUpdates;
  ads: FakeAdSdk;
  systemBars: FakeSystemBars;
  screen: FakeScreen;
  connectivity: FakeConnectivity;
  permissions: FakePermissions;
  networkImages: FakeNetworkImageLoader;
  imagePicker: FakeImagePicker;
  deviceInfo: FakeDeviceInfo;
  siteSettings: FakeSiteSettings;
  /**
   * The ad SDK and the stopwatches are built on this same clock, so a test that changes it reaches
   * them too.
   */
  clock: FakeClock;
  crashReporter: FakeCrashReporter;
  /**
   * The harness returns this same client from `createHttpClient`, so one object serves both the
   * registry key and the composition root's parameter.
   */
  http: FakeHttpClient;
  boxStore: FakeBoxStore;
  camera: FakeCameraService;
  wakeLock: FakeWakeLock;
  sharedInbox: FakeSharedInbox;
  launchQueue: FakeLaunchQueue;
  lineArt: FakeLineArt;
  leaveGuard: FakeLeaveGuard;
  paperTracker: FakePaperTracker;
}

/** Replaces every platform service with its fake; returns the fakes a test may steer. */
export function installFakePlatform(): FakePlatform {
  // Has to come before the first registration: run later, it would drop fakes that were already
  // registered. It also means that handles kept from an earlier call no longer match what the
  // registry hands out.
  sl.reset();
  const clock = new FakeClock();
  const crashReporter = new FakeCrashReporter();
  // The arrow captures an object that already exists, so laziness changes nothing here: whichever
  // code resolves the key first, it receives the instance that the test also holds.
  sl.registerLazySingleton(ClockKey, () => clock);
  sl.registerLazySingleton(CrashReporterKey, () => crashReporter);
  // Built inside the arrow, unlike its neighbours, so no variable holds it and it cannot be part
  // of the returned bundle.
  sl.registerLazySingleton(FontLoaderKey, () => new FakeFonts());
  const http = new FakeHttpClient();
  sl.registerLazySingleton(HttpClientKey, () => http);
  // Passes the reporter registered above, not a new one, so the store and `CrashReporterKey` share
  // one object and a test has a single place to look for reports.
  const boxStore = new FakeBoxStore(undefined, crashReporter);
  sl.registerLazySingleton(BoxStoreKey, () => boxStore);
  const camera = new FakeCameraService();
  sl.registerLazySingleton(CameraServiceKey, () => camera);
  const wakeLock = new FakeWakeLock();
  sl.registerLazySingleton(WakeLockServiceKey, () => wakeLock);
  const sharedInbox = new FakeSharedInbox();
  sl.registerLazySingleton(SharedInboxKey, () => sharedInbox);
  const launchQueue = new FakeLaunchQueue();
  sl.registerLazySingleton(LaunchQueueKey, () => launchQueue);
  const lineArt = new FakeLineArt();
  sl.registerLazySingleton(LineArtMakerKey, () => lineArt);
  const leaveGuard = new FakeLeaveGuard();
  sl.registerLazySingleton(LeaveGuardKey, () => leaveGuard);
  const imagePicker = new FakeImagePicker();
  sl.registerLazySingleton(ImagePickerKey, () => imagePicker);
  const deviceInfo = new FakeDeviceInfo();
  sl.registerLazySingleton(DeviceInfoKey, () => deviceInfo);
  const siteSettings = new FakeSiteSettings();
  sl.registerLazySingleton(SiteSettingsKey, () => siteSettings);
  const connectivity = new FakeConnectivity();
  sl.registerLazySingleton(ConnectivityKey, () => connectivity);
  const permissions = new FakePermissions();
  sl.registerLazySingleton(PermissionsKey, () => permissions);
  const networkImages = new FakeNetworkImageLoader();
  sl.registerLazySingleton(NetworkImageLoaderKey, () => networkImages);
  // Takes the registered clock and not one of its own, so the ad fake and code that resolves
  // `ClockKey` work from the same time.
  const ads = new FakeAdSdk(clock);
  sl.registerLazySingleton(AdSdkKey, () => ads);
  const systemBars = new FakeSystemBars();
  sl.registerLazySingleton(SystemBarsKey, () => systemBars);
  const screen = new FakeScreen();
  sl.registerLazySingleton(ScreenKey, () => screen);
  // Left out of the returned object, so a test can reach it only through `PictureDecoderKey`.
  const pictureDecoder = new FakePictureDecoder();
  sl.registerLazySingleton(PictureDecoderKey, () => pictureDecoder);
  const appExit = new FakeAppExit();
  sl.registerLazySingleton(AppExitKey, () => appExit);
  const appUpdates = new FakeAppUpdates();
  sl.registerLazySingleton(AppUpdatesKey, () => appUpdates);
  // A factory and not a singleton: the arrow builds a new stopwatch each time it runs, so two
  // users do not share one stopwatch's state, while all of them still read the one fake clock.
  sl.registerFactory(StopwatchKey, () => new ClockStopwatch(clock));
  const files = new FakeFiles();
  sl.registerLazySingleton(FilesKey, () => files);
  const gallery = new FakeGallery();
  // Both gallery keys lead to one fake, so calls through the saver and through the library land in
  // the same object that the test inspects. With two fakes, one would be out of the test's reach,
  // as the bundle has a single `gallery` field.
  sl.registerLazySingleton(GallerySaverKey, () => gallery);
  sl.registerLazySingleton(MediaLibraryKey, () => gallery);
  const thumbnails = new FakeVideoThumbnailMaker();
  sl.registerLazySingleton(VideoThumbnailMakerKey, () => thumbnails);
  const share = new FakeShareSheet();
  sl.registerLazySingleton(ShareSheetKey, () => share);
  const paperTracker = new FakePaperTracker();
  sl.registerLazySingleton(PaperTrackerKey, () => paperTracker);
  // The harness spreads this object into its own result and then adds `registry`, `preferences`
  // and `itemBox`, so a fake returned here under one of those names would be overwritten there.
  return {
    paperTracker,
    files,
    sharedInbox,
    launchQueue,
    gallery,
    thumbnails,
    share,
    appExit,
    appUpdates,
    ads,
    systemBars,
    screen,
    connectivity,
    permissions,
    networkImages,
    imagePicker,
    deviceInfo,
    siteSettings,
    clock,
    crashReporter,
    http,
    boxStore,
    camera,
    wakeLock,
    lineArt,
    leaveGuard,
  };
}
