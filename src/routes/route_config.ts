import { nav, type PageEntry } from '@/framework';
import { SplashPage } from '@/ui/pages/splash/splash_screen';

/** The named routes of the app, in table order. */
export class QivRouteConfig {
  private static pages: PageEntry[] | null = null;

  static get getAppPages(): PageEntry[] {
    QivRouteConfig.pages ??= [{ name: '/splash', page: SplashPage }];
    return QivRouteConfig.pages;
  }
}

/** Replaces the whole stack, dialogs included, by the home shell. */
export function offAllHome(): void {
  if (!nav.hasNavigator) return;
  void nav.offAllNamed('/home');
}
