// The login state as the request layer and the service operations see it. The
// login state above writes it; the interceptor and the operations read it, so
// nothing down here reaches up for the user id or the token.
import { setKnownSecrets } from './redact';

/** What a 401 that no caller took does; the app's start-up installs it. */
export type UnauthorisedHandler = () => void;

let uid = '';
let token = '';
let initialized = false;
let unauthorised: UnauthorisedHandler | null = null;

export const credentials = {
  /** The logged-in user's id; empty when nobody is logged in. */
  get uid(): string {
    return uid;
  },

  /** The bearer token; empty when there is none. */
  get token(): string {
    return token;
  },

  /** False until the stored login state is loaded; "Authorization" is sent only after. */
  get initialized(): boolean {
    return initialized;
  },

  setUid(value: string): void {
    uid = value;
  },

  /** The token also becomes a secret that no log line may show. */
  setToken(value: string): void {
    token = value;
    setKnownSecrets(value ? [value] : []);
  },

  markInitialized(): void {
    initialized = true;
  },

  /** For tests: back to the state before the login state was loaded. The 401 handler stays. */
  resetForTest(): void {
    uid = '';
    token = '';
    initialized = false;
    setKnownSecrets([]);
  },
};

export function setUnauthorisedHandler(handler: UnauthorisedHandler | null): void {
  unauthorised = handler;
}

/** Runs the installed 401 handler; false when none is installed yet. */
export function reportUnauthorised(): boolean {
  if (!unauthorised) return false;
  unauthorised();
  return true;
}
