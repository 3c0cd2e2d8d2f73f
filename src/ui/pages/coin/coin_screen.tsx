import { openRoute } from '@/routes/route_map';

/** The coin and exchange page; the page itself comes with the coin shop. */
export const CoinScreen = {
  /** Opens "/coin" without arguments and without a login check; completes when the page closes. */
  go: (): Promise<unknown> => openRoute('/coin'),
};
