import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';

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

/** The route's argument as an address: absent is none, anything else its text form. */
export function addressOf(args: unknown): string | null {
  if (args === undefined || args === null) return null;
  return typeof args === 'string' ? args : String(args);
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
  /**
   * Set when the controller starts, before its page first reads it; dropped when it closes,
   * as the page goes. Not observable: no page is shown while it changes.
   */
  webViewController: EmbeddedWebView | null = null;

  /** `address` is the route's argument as text; null when the route came without one. */
  constructor(private readonly address: string | null = null) {
    super();
    makeObservable(this, {
      loading: observable,
      setLoading: action,
    });
  }

  override onInit(): void {
    Log.d(`startWeb-url=${this.address ?? ''}`);
    if (this.address !== null) this.initWebViewController(this.address);
  }

  initWebViewController(url: string): void {
    this.webViewController = {
      uri: loadableAddress(url),
      backgroundColor: currentTheme().scaffoldBackground,
      onPageStarted: () => this.setLoading(true),
      onPageFinished: () => this.setLoading(false),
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
