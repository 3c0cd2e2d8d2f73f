import type { RouteRecord } from '@/framework';
import { LoginController } from './controller/login_controller';

/** "/login": a controller released with the page, unless one is registered already. */
export class LoginBinding {
  static dependencies(route: RouteRecord): void {
    LoginController.register(route.id);
  }
}

/**
 * "/login/phone": the registered controller (the sheet's or the full login page's, with its
 * consent) when there is one, else a new one; either stays for the rest of the run.
 */
export class PhoneLoginBinding {
  static dependencies(): void {
    LoginController.register(null).keep();
  }
}
