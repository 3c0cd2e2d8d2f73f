import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework';
import { currentTheme } from '@/ui/theme/use_app_theme';

/** The address itself when it is an http or https one; null for anything else (no scheme, javascript:, file:, intent:). */
export function loadableAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** What the page hands the embedded web view. */
export interface EmbeddedWebView {
  /** The address to load; null when it may not be loaded, so no load starts. */
  readonly uri: string | null;
  readonly backgroundColor: string;
  readonly onPageStarted: () => void;
  readonly onPageFinished: () => void;
  /** Every navigation, the first included; only http and https pages load, and nothing leaves the view. */
  readonly shouldStartLoad: (url: string) => boolean;
}

/** The state of one web page: whether a page is loading, and its web view. */
export class WebPageController extends Controller {
  loading = false;
  /** Set at the first build with an address; not observable, since it is set while the page builds. */
  webViewController: EmbeddedWebView | null = null;

  constructor() {
    super();
    makeObservable(this, { loading: observable, setLoading: action });
  }

  initWebViewController(url: string): void {
    this.webViewController = {
      uri: loadableAddress(url),
      backgroundColor: currentTheme().scaffoldBackground,
      onPageStarted: () => {
        this.setLoading(true);
        this.update();
      },
      onPageFinished: () => {
        this.setLoading(false);
        this.update();
      },
      shouldStartLoad: (next) => next === 'about:blank' || loadableAddress(next) !== null,
    };
  }

  setLoading(on: boolean): void {
    this.loading = on;
  }

  override onClose(): void {
    this.webViewController = null;
  }
}
