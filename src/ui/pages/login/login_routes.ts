import { setLoginSheetOpener } from '@/config/login_sheet';
import type { PageEntry } from '@/framework';
import type { RouteName } from '@/routes/route_map';
import { openLoginBottomSheet } from './components/login_bottom_sheet';
import { LoginBinding, PhoneLoginBinding } from './login_binding';
import { LoginPage } from './login_screen';
import { PhoneLoginPage } from './phone_login_screen';

/** The login pages' entries of the route table. */
export class LoginRoutes {
  /** The two entries; building the table also makes the login sheet the one that every login gate opens. */
  static getPages(): (PageEntry & { name: RouteName })[] {
    setLoginSheetOpener(openLoginBottomSheet);
    return [
      { name: '/login', page: LoginPage, binding: LoginBinding.dependencies },
      { name: '/login/phone', page: PhoneLoginPage, binding: PhoneLoginBinding.dependencies },
    ];
  }
}
