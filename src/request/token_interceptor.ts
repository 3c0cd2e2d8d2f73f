import type { InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/config/app_config';
import { currentLanguageCode } from '@/locale/message';

/** Adds the language to every request and, once the login state is loaded, the bearer token. */
export class TokenInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const config = AppConfig.instance;
    // Before init there is no token to speak of; afterwards "Bearer " goes out even when empty.
    if (config.initialized) options.headers.set('Authorization', `Bearer ${config.token}`);
    options.headers.set('lan', currentLanguageCode());
    return options;
  }
}
