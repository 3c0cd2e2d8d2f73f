import { Log } from '@/utils/wek_log';

/** The demo variant's root; until its page exists, opening it only logs. */
export const DemoMainScreen = {
  go(): Promise<void> {
    Log.w('DemoMainScreen.go: the demo variant is not built yet');
    return Promise.resolve();
  },
};
