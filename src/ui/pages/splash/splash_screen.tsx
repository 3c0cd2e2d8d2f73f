import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppConfig } from '@/config/app_config';
import { ConfigController } from '@/controller/config_controller';
import { kvStore, nav, screen, timers, useController } from '@/framework';
import { appExit } from '@/platform/app_exit';
import { serviceHost } from '@/platform/build_settings';
import { connectivity } from '@/platform/connectivity';
import { offAllHome } from '@/routes/route_map';
import { DemoMainScreen } from '@/ui/pages/demo/demo_main_screen';
import { DownloadVideoScreen } from '@/ui/pages/video/download/download_video_screen';
import { WebViewPage } from '@/ui/pages/web/web_view_screen';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';
import { AgreementDialog } from './agreement_dialog';
import { SplashView } from './splash_view';

const KEY_REMINDER = 'is_show_reminder';
const KEY_IN_REGION = 'user_ip_is_xj';

export const USER_AGREEMENT_PATH = '/agreement/user-service-agreement';
export const PRIVACY_POLICY_PATH = '/agreement/app-privacy-policy';

/** Whether the device has no connection; a monitor that cannot answer counts as offline. */
async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity.current()) === 'none';
  } catch {
    Log.w('connectivity unknown at start; taking the offline path');
    return true;
  }
}

/** Decides where the app starts: consent on the first launch, then the region or the stored answer. */
export class _SplashPageState {
  private started = false;
  private mounted = 0;

  constructor(private readonly configController: ConfigController) {}

  /** The page is on screen; counted so that a remount (development double effects) keeps one start. */
  attach(): () => void {
    this.mounted += 1;
    if (!this.started) {
      this.started = true;
      void this._init();
    }
    return () => {
      this.mounted -= 1;
    };
  }

  async _init(): Promise<void> {
    if (kvStore.getBool(KEY_REMINDER, false)) {
      await this.startByConnectivity();
      return;
    }
    await timers.delay(1000);
    if (this.mounted > 0) this.showAgreementDialog();
  }

  showAgreementDialog(): void {
    void nav.dialog(
      () => (
        <AgreementDialog
          onUserAgreement={() => void WebViewPage.go(serviceHost() + USER_AGREEMENT_PATH)}
          onPrivacyPolicy={() => void WebViewPage.go(serviceHost() + PRIVACY_POLICY_PATH)}
          // The dialog stays: the chosen path replaces the whole stack, dialog included.
          onAccept={() => void this.startByConnectivity()}
          onRefuse={() => appExit.exit()}
        />
      ),
      { barrierDismissible: false, backDismissible: false, name: '/agreement' },
    );
  }

  /** Online: the login state, a background refresh of the user, and the region question. */
  async startHomePage(): Promise<void> {
    const appConfig = AppConfig.instance;
    await appConfig.init();
    if (appConfig.uid !== '') {
      appConfig.loadUserInfo(false).catch((error: unknown) => Log.e('user refresh failed', { error }));
    }
    void kvStore.setBool(KEY_REMINDER, true);
    const inside = await this.configController.getIsXjIp();
    void kvStore.setBool(KEY_IN_REGION, inside);
    if (inside) offAllHome();
    else void DemoMainScreen.go();
  }

  /** Offline: the region answer of the last online start decides. */
  async startDownloadPage(): Promise<void> {
    await AppConfig.instance.init();
    void kvStore.setBool(KEY_REMINDER, true);
    if (kvStore.getBool(KEY_IN_REGION, false)) {
      offAllHome();
      timers.setTimeout(() => void DownloadVideoScreen.go(), 600);
    } else {
      void DemoMainScreen.go();
    }
  }

  private async startByConnectivity(): Promise<void> {
    if (await isOffline()) await this.startDownloadPage();
    else await this.startHomePage();
  }
}

/** The first page: the logo on the page background while the app decides where to start. */
export const SplashPage = observer(function SplashPage() {
  const theme = currentTheme();
  const config = useController(ConfigController);
  const [state] = useState(() => new _SplashPageState(config));
  useEffect(() => state.attach(), [state]);
  // The same look as the boot screen before it, so the hand-over does not show.
  return <SplashView backgroundColor={theme.scaffoldBackground} logoSize={screen.w(220)} />;
});
