import { logoutAndAskForLogin } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { LifecycleController } from '@/controller/lifecycle_controller';
import { LocaleController } from '@/controller/locale_controller';
import { MusicController } from '@/controller/music_controller';
import { NetStatusController } from '@/controller/net_status_controller';
import { ThemeController } from '@/controller/theme_controller';
import { UserController } from '@/controller/user_controller';
import { VideoDownloadController } from '@/controller/video_download_controller';
import { container } from '@/framework';
import { setUnauthorisedHandler } from '@/request/credentials';
import { RouteObserver } from '@/routes/route_observer';
import { localVideos } from '@/ui/components/player/local_video_lookup';

let done = false;

/**
 * Creates the global controllers once, in their order; they live as long as the
 * process. `AppConfig` is not created here: its first use comes later and finds
 * `UserController` registered.
 */
export function runInitialBinding(routeObserver: RouteObserver): void {
  if (done) return;
  done = true;
  // The request layer cannot reach the login state itself; it calls this on a 401.
  setUnauthorisedHandler(logoutAndAskForLogin);
  const global = { scope: null };
  container.put(LifecycleController, new LifecycleController(), global);
  container.put(ConfigController, new ConfigController(), global);
  container.put(LocaleController, new LocaleController(), global);
  container.put(ThemeController, new ThemeController(), global);
  container.put(NetStatusController, new NetStatusController(), global);
  container.put(UserController, new UserController(), global);
  container.put(MusicController, new MusicController(), global);
  container.put(VideoDownloadController, new VideoDownloadController(), global);
  // The film player asks for stored copies through this finder; it knows no controller.
  localVideos.setFinder(() => container.tryFind(VideoDownloadController));
  container.put(RouteObserver, routeObserver, global);
}

/** For tests that build the root more than once. */
export function resetInitialBindingForTest(): void {
  done = false;
}
