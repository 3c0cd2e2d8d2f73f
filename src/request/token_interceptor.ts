import type { InternalAxiosRequestConfig } from 'axios';
import { currentLanguageCode } from '@/locale/message';
import { credentials } from './credentials';

/** Adds the language to every request and, once the login state is loaded, the bearer token. */
export class TokenInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Before init there is no token to speak of; afterwards "Bearer " goes out even when empty.
    if (credentials.initialized) options.headers.set('Authorization', `Bearer ${credentials.token}`);
    options.headers.set('lan', currentLanguageCode());
    return options;
  }
}
