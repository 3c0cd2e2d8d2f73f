import { serviceHost } from '@/platform/build_settings';
import { openRoute } from '@/routes/route_map';

export const USER_AGREEMENT_PATH = '/agreement/user-service-agreement';
export const PRIVACY_POLICY_PATH = '/agreement/app-privacy-policy';

/** The user agreement in the web page. */
export function openUserAgreement(): void {
  void openRoute('/web', serviceHost() + USER_AGREEMENT_PATH);
}

/** The privacy policy in the web page. */
export function openPrivacyPolicy(): void {
  void openRoute('/web', serviceHost() + PRIVACY_POLICY_PATH);
}
