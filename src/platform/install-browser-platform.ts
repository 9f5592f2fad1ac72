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
import { BrowserCrashReporter } from './crash-reporter/browser-crash-reporter.ts';
import { CrashReporterKey } from './crash-reporter/crash-reporter.ts';
import { BrowserDeviceInfo } from './device-info/browser-device-info.ts';
import { DeviceInfoKey } from './device-info/device-info.ts';
import { BrowserFiles } from './files/browser-files.ts';
import { FilesKey } from './files/files.ts';
import { FontLoaderKey } from './fonts/fonts.ts';
import { LazyFonts } from './fonts/lazy-fonts.ts';
import { FilesGallery } from './gallery/files-gallery.ts';
import { GallerySaverKey, MediaLibraryKey } from './gallery/gallery.ts';
import { BrowserHttpClient } from './http/browser-http-client.ts';
import { HttpClientKey } from './http/http-client.ts';
import { OfflineCopyHttpClient } from './http/offline-copy-http-client.ts';
import { SharedRequestsHttpClient } from './http/shared-requests-http-client.ts';
import { BrowserImagePicker } from './image-picker/browser-image-picker.ts';
import { ImagePickerKey } from './image-picker/image-picker.ts';
import { BrowserNetworkImageLoader } from './network-image/browser-network-image.ts';
import { NetworkImageLoaderKey } from './network-image/network-image.ts';
import { BrowserPermissions } from './permissions/browser-permissions.ts';
import { PermissionsKey } from './permissions/permissions.ts';
import { BrowserPictureDecoder } from './picture-decoder/browser-picture-decoder.ts';
import { PictureDecoderKey } from './picture-decoder/picture-decoder.ts';
import { platform } from './platform.ts';
import { AppUpdatesKey } from './pwa/app-updates.ts';
import { BrowserAppUpdates } from './pwa/browser-app-updates.ts';
import { BrowserScreen } from './screen/browser-screen.ts';
import { ScreenKey } from './screen/screen.ts';
import { BrowserShareSheet } from './share/browser-share.ts';
import { ShareSheetKey } from './share/share.ts';
import { BrowserSiteSettings } from './site-settings/browser-site-settings.ts';
import { SiteSettingsKey } from './site-settings/site-settings.ts';
import { ClockStopwatch } from './stopwatch/clock-stopwatch.ts';
import { StopwatchKey } from './stopwatch/stopwatch.ts';
import { BrowserSystemBars } from './system-bars/browser-system-bars.ts';
import { SystemBarsKey } from './system-bars/system-bars.ts';
import { BrowserVideoThumbnailMaker } from './video-thumbnail/browser-video-thumbnail.ts';
import { VideoThumbnailMakerKey } from './video-thumbnail/video-thumbnail.ts';
import { BrowserWakeLock } from './wake-lock/browser-wake-lock.ts';
import { WakeLockServiceKey } from './wake-lock/wake-lock.ts';

/** Registers the browser's implementation of every platform service. */
export function installBrowserPlatform(): void {
  platform.registerLazySingleton(ClockKey, () => new BrowserClock());
  platform.registerLazySingleton(
    FontLoaderKey,
    () => new LazyFonts(() => import('./fonts/browser-fonts.ts').then((m) => new m.BrowserFonts())),
  );
  platform.registerLazySingleton(CrashReporterKey, () => new BrowserCrashReporter());
  platform.registerLazySingleton(
    HttpClientKey,
    () => new SharedRequestsHttpClient(new OfflineCopyHttpClient(new BrowserHttpClient())),
  );
  platform.registerLazySingleton(
    BoxStoreKey,
    () => new DefaultBoxStore(new OpfsBackend(), platform.get(CrashReporterKey)),
  );
  platform.registerLazySingleton(CameraServiceKey, () => new BrowserCameraService());
  platform.registerLazySingleton(WakeLockServiceKey, () => new BrowserWakeLock());
  platform.registerLazySingleton(ImagePickerKey, () => new BrowserImagePicker());
  platform.registerLazySingleton(DeviceInfoKey, () => new BrowserDeviceInfo());
  platform.registerLazySingleton(SiteSettingsKey, () => new BrowserSiteSettings());
  platform.registerLazySingleton(ConnectivityKey, () => new BrowserConnectivity());
  platform.registerLazySingleton(PermissionsKey, () => new BrowserPermissions());
  platform.registerLazySingleton(NetworkImageLoaderKey, () => new BrowserNetworkImageLoader());
  platform.registerLazySingleton(AdSdkKey, () => new BrowserTestAdSdk());
  platform.registerLazySingleton(SystemBarsKey, () => new BrowserSystemBars());
  platform.registerLazySingleton(ScreenKey, () => new BrowserScreen());
  platform.registerLazySingleton(PictureDecoderKey, () => new BrowserPictureDecoder());
  platform.registerLazySingleton(AppExitKey, () => new BrowserAppExit());
  platform.registerLazySingleton(AppUpdatesKey, () => new BrowserAppUpdates());
  platform.registerFactory(StopwatchKey, () => new ClockStopwatch(platform.get(ClockKey)));
  platform.registerLazySingleton(FilesKey, () => new BrowserFiles());
  platform.registerLazySingleton(FilesGallery, () => new FilesGallery(platform.get(FilesKey)));
  platform.registerLazySingleton(GallerySaverKey, () => platform.get(FilesGallery));
  platform.registerLazySingleton(MediaLibraryKey, () => platform.get(FilesGallery));
  platform.registerLazySingleton(
    VideoThumbnailMakerKey,
    () => new BrowserVideoThumbnailMaker(platform.get(FilesKey)),
  );
  platform.registerLazySingleton(ShareSheetKey, () => new BrowserShareSheet(platform.get(FilesKey)));
}
