/*
 * Sends the user to a WeChat login, hands the code that comes back to the given source and saves
 * the returned record through `AppConfig`. The view only renders and forwards presses; a state
 * object created once per mounted dialog holds the route id and the one current subscription.
 * Pressing bind replaces that subscription and starts the login; the answer arrives later through
 * the callback, which binds, shows a toast and closes the route. `show` completes when the route
 * closes, and its true means that an attempt ended, not that the account was bound.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isJsonMap } from '@/apis/models/json_readers';
import { AppConfig } from '@/config/app_config';
import { Loading, nav, useRouteRecord } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { type WechatSubscription, WechatUtils } from '@/utils/wechat_utils';
import { Log } from '@/utils/wek_log';
import { WECHAT_GREEN, WechatGlyph } from './wechat_glyph';

export const BindWechatTexts = {
  title: 'ھېساباتنى باغلاش',
  message: 'ئۇچۇر بىخەتەرلىكىڭىز ئۈچۈن ۋېچات ھېساباتىڭىزنى باغلىۋېلىڭ',
  later: 'كېيىن',
  bind: 'باغلاش',
  binding: 'باغلاۋاتىدۇ...',
  cancelled: 'ۋېچات باغلاش بىكار قىلىندى',
  failed: 'ۋېچات باغلاش مەغلۇپ بولدى!',
  bound: 'ۋېچات مۇۋەپپەقىيەتلىك باغلاندى!',
} as const;

/**
 * What the dialog holds while it is shown: its one subscription to WeChat answers. The
 * subscription is this dialog's own, so it sees only the answers to its own requests.
 */
/** The service operation the dialog needs; callers pass the API class. */
export interface BindWechatSource {
  bindWechat(code: string): Promise<unknown>;
}

export class _BindWechatDialogState {
  /**
   * Set from a press on bind until its answer arrives, another press replaces it or the dialog is
   * disposed. `onAnswer` compares against it by identity, so it also marks which request is the
   * current one.
   */
  bindSubscription: WechatSubscription | null = null;

  constructor(
    private readonly routeId: string | null,
    private readonly source: BindWechatSource,
  ) {}

  _skipBind(): void {
    this.close(false);
  }

  async _bindWechat(): Promise<void> {
    // Pressing bind twice must leave a single subscription, so the earlier one ends before a new
    // one is made.
    this.cancelSubscription();
    // The callback reads the constant being assigned here, so it must not run before
    // `initLoginListen` has returned; a synchronous call would throw on the uninitialised
    // variable.
    const subscription = WechatUtils.initLoginListen((code) => this.onAnswer(subscription, code));
    // Stored before the login starts, because an answer that found the field still null would fail
    // the identity check in `onAnswer` and be dropped.
    this.bindSubscription = subscription;
    await WechatUtils.login(subscription);
  }

  dispose(): void {
    this.cancelSubscription();
  }

  private async onAnswer(subscription: WechatSubscription, code: string): Promise<void> {
    // An answer to a request this dialog has given up on (a second "bind" replaced it).
    if (subscription !== this.bindSubscription) return;
    // Released before the awaits below: a repeated answer to this request then fails the check
    // above, and a later `dispose` finds nothing to cancel. A bind already under way runs on even
    // if the dialog is closed.
    this.cancelSubscription();
    if (!code) {
      Loading.showToast(BindWechatTexts.cancelled);
    } else {
      await this.bind(code);
    }
    // Reached after a cancelled login, a failed bind and a successful one, since `bind` handles
    // request and storage errors itself. An empty code, for instance, shows the cancelled toast
    // and still closes with true.
    this.close(true);
  }

  private async bind(code: string): Promise<void> {
    let record: unknown;
    try {
      Loading.show(BindWechatTexts.binding);
      record = await this.source.bindWechat(code);
      // Dismissed on the success path here and again in the catch, so the progress message is gone
      // before a toast appears.
      Loading.dismiss();
    } catch (error) {
      Loading.dismiss();
      Log.e('WeChat binding failed', { error });
      Loading.showToast(BindWechatTexts.failed);
      return;
    }
    // A request that resolves may still carry no usable record; such a value ends as a failure
    // before `AppConfig` is touched.
    if (!isJsonMap(record)) {
      Loading.showToast(BindWechatTexts.failed);
      return;
    }
    try {
      await AppConfig.instance.saveUserInfo(record);
    } catch (error) {
      // The record is kept in memory already; only storing it failed, and the binding itself stands.
      Log.e('bound user record could not be stored', { error });
    }
    Loading.showToast(BindWechatTexts.bound);
  }

  private close(result: boolean): void {
    // Closing by id reaches this dialog even when another route lies on top. Without a route
    // record there is no id, and the call does nothing.
    if (this.routeId !== null) nav.close(this.routeId, result);
  }

  private cancelSubscription(): void {
    this.bindSubscription?.cancel();
    this.bindSubscription = null;
  }
}

/** Offers to bind a WeChat account to the logged-in one. */
const BindWechatDialogView = observer(function BindWechatDialog({ source }: { source: BindWechatSource }) {
  const theme = currentTheme();
  const route = useRouteRecord();
  // The initialiser runs on the first render only, so a `source` or route id that changes later
  // isn't picked up.
  const [state] = useState(() => new _BindWechatDialogState(route?.id ?? null, source));
  // Closing the dialog ends a subscription it still holds.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <View testID="bind-wechat-dialog" style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.badge}>
        <WechatGlyph size={40} color={WECHAT_GREEN} />
      </View>
      <AppText variant="titleLarge" style={styles.title}>
        {BindWechatTexts.title}
      </AppText>
      <AppText style={[styles.message, { color: hintColorOf(theme) }]}>{BindWechatTexts.message}</AppText>
      <View style={styles.buttons}>
        <Pressable
          testID="bind-wechat-later"
          accessibilityRole="button"
          onPress={() => state._skipBind()}
          style={[styles.button, styles.outlined, { borderColor: hintColorOf(theme) }]}
        >
          <AppText variant="titleMedium">{BindWechatTexts.later}</AppText>
        </Pressable>
        <Pressable
          testID="bind-wechat-bind"
          accessibilityRole="button"
          onPress={() => void state._bindWechat()}
          style={[styles.button, { backgroundColor: WECHAT_GREEN }]}
        >
          <AppText variant="titleMedium" style={styles.white}>
            {BindWechatTexts.bind}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

export const BindWechatDialog = Object.assign(BindWechatDialogView, {
  /** False when the user chose "later"; true once a binding attempt has ended while it was shown. */
  async show(source: BindWechatSource): Promise<boolean> {
    const result = await nav.dialog<boolean>(() => <BindWechatDialogView source={source} />, {
      barrierDismissible: false,
      name: '/dialog/bind-wechat',
    });
    // A route closed without a value yields undefined, which the comparison turns into false.
    return result === true;
  },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 24, width: 400, maxWidth: '100%', alignItems: 'center', alignSelf: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(7,193,96,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  message: { marginTop: 16, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1 },
  white: { color: '#FFFFFF' },
});
