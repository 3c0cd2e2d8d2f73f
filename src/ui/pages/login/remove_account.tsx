/*
 * Lets a logged-in user delete the account after a forced wait and a confirmation. Mounting the
 * page starts a chain of one-second timers in RemoveAccountScreenState; when the count reaches 0
 * the button is enabled and opens ConfirmDialog, whose "yes" runs the request. On success the page
 * closes, the user is logged out and, in the region, the home tab is shown; on failure the page
 * stays open for another try. The state object belongs to one mounted page, and its observable
 * countdown drives the redraws.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ConfigApi } from '@/apis/config_api';
import { AppConfig } from '@/config/app_config';
import { ConfigController, Province } from '@/controller/config_controller';
import { Loading, nav, type TimerHandle, timers, useCloseRoute, useController, useRouteRecord } from '@/framework';
import { tr } from '@/locale/message';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { showHomeTab } from '@/ui/pages/main/controller/home_main_controller';
import { AccountIcon } from '@/ui/pages/main/me/account_icons';
import { argb } from '@/ui/theme/argb';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { Log } from '@/utils/wek_log';

// Fixed Uyghur texts, the same in both languages.
export const RemoveAccountTexts = {
  earnings: 'بارلىق ھىساباتىڭىز ( تاپقان پۇللىرىڭىز)',
  orders: 'زاكاس ئۇچۇرلىرىڭىز',
  removed: 'مۇۋەپپەقىيەتلىك ئۆچۈرۈلدى',
} as const;

/**
 * Counted in whole one-second steps, so this is both the first number shown and the number of
 * timer runs before the button works.
 */
export const REMOVE_WAIT_SECONDS = 15;
const HOME_ROUTE = '/home';
/**
 * Colours are written as alpha, red, green, blue. RED_30 is the same red with alpha 0x4d, 77 of
 * 255 or about 30%, and paints the button during the wait.
 */
const RED = argb(0xfff44336);
const RED_30 = argb(0x4df44336);
const ORANGE = argb(0xffff9800);

/** The removal page's own state: the 15 s wait before the button works, and the removal. */
class RemoveAccountScreenState {
  /**
   * The two observables change together in step(): the number feeds the label, and the flag
   * decides whether the button is enabled.
   */
  _countdown = REMOVE_WAIT_SECONDS;
  _countdownDone = false;
  private timer: TimerHandle | null = null;
  private shown = false;
  /** One removal request at a time: a second confirmation while one runs sends nothing. */
  private removing = false;

  constructor(
    private readonly routeId: string | null,
    readonly configController: ConfigController,
  ) {
    // The type argument naming 'step' is needed because step is private, and makeObservable would
    // otherwise reject the key at compile time. Timer, shown and removing are left out, since no
    // render reads them.
    makeObservable<RemoveAccountScreenState, 'step'>(this, {
      _countdown: observable,
      _countdownDone: observable,
      step: action,
    });
  }

  get inRegion(): boolean {
    // Computed on each read, so the page, the dialog and the end of the removal go by the province
    // at that moment and not by the one at construction.
    return this.configController.province === Province.inside;
  }

  /** The page is shown: the wait runs. */
  attach(): void {
    // Set before the timer starts, because the timer callback does nothing while this is false.
    this.shown = true;
    this._startCountdown();
  }

  /** The page is gone: the wait stops where it is. */
  detach(): void {
    // Pairs with attach(): clearing the timer ends the chain, and the false flag stops a callback
    // from counting for a page that is gone.
    this.shown = false;
    timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** One second, then one step down, only while the page is still shown. */
  _startCountdown(): void {
    // Drops a pending timer first, so at most one chain runs; two chains would count down twice as
    // fast.
    timers.clearTimeout(this.timer);
    // Each timer fires once and step() sets the next, so the chain ends by itself when the count
    // reaches 0.
    this.timer = timers.setTimeout(() => {
      this.timer = null;
      if (this.shown) this.step();
    }, 1000);
  }

  private step(): void {
    // From 15, the first step gives 14 and schedules another; the fifteenth gives 0, sets the flag
    // and schedules nothing. Running as a MobX action groups both changes into one update.
    this._countdown -= 1;
    if (this._countdown <= 0) this._countdownDone = true;
    else this._startCountdown();
  }

  /**
   * An arrow function in a field, because the page passes it directly as onPress and a normal
   * method would lose "this" there.
   */
  _showConfirmDialog = (): void => {
    void nav.dialog(() => <ConfirmDialog state={this} />, { name: '/dialog/remove-account' });
  };

  /** Asks the service to delete the account; on success the user is logged out and leaves. */
  async _removeAccount(closeDialog: () => void): Promise<void> {
    // The dialog closes before the check for a running removal, so a second "yes" also dismisses
    // its dialog even though it sends nothing.
    closeDialog();
    if (this.removing) return;
    // Set before the first await, so a confirmation arriving while the request is pending already
    // sees it.
    this.removing = true;
    try {
      Loading.show(tr('remove_account_processing'));
      // Starts as null so that a thrown error and an empty answer take the same failure path
      // below; the error itself goes only to the log.
      let result: unknown = null;
      try {
        result = await ConfigApi.removeAccount();
      } catch (error) {
        Log.e('account removal failed', { error });
      }
      // The loose comparison covers undefined as well as null. Other values, even false or an
      // empty object, count as success.
      if (result == null) {
        Loading.showError(tr('remove_account_failed'));
        return;
      }
      Loading.showSuccess(RemoveAccountTexts.removed);
      // The position is looked up before the page closes, since its id may no longer be in the
      // list afterwards. With /home, /settings and this page, "at" is 2 and "below" is /settings.
      const at = nav.routes.findIndex((r) => r.id === this.routeId);
      // The test for above 0 covers two cases: -1 when the page has already left the stack, and 0
      // when nothing lies beneath it. Both leave "below" undefined, and no further page is closed.
      const below = at > 0 ? nav.routes[at - 1] : undefined;
      if (this.routeId !== null) nav.close(this.routeId);
      // Awaited, so the login state is cleared before the home tab comes up.
      await AppConfig.instance.logout();
      // Outside the region the user stays on the page that opened this one, and the home tab keeps
      // its selection.
      if (this.inRegion) {
        showHomeTab(0);
        // The page that opened this one (the settings page) goes too; the home shell stays.
        if (below && below.name !== HOME_ROUTE) nav.close(below.id);
      }
    } finally {
      // Runs on the early return after a failure too, and when a later step throws, so the user
      // can try again without reopening the page.
      this.removing = false;
    }
  }
}

const ConfirmDialog = observer(function ConfirmDialog({ state }: { state: RemoveAccountScreenState }) {
  const theme = currentTheme();
  // Taken inside the dialog, so it closes the dialog's route and not the removal page. The "yes"
  // button hands it to _removeAccount, which decides when to call it.
  const close = useCloseRoute();
  return (
    <View testID="remove-account-confirm" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
      <AppText variant="headlineSmall">{tr('remove_account_confirm_title')}</AppText>
      <AppText style={styles.dialogText}>
        {tr(state.inRegion ? 'remove_account_confirm_message_xj' : 'remove_account_confirm_message')}
      </AppText>
      <View style={styles.dialogButtons}>
        <Pressable
          testID="remove-account-no"
          accessibilityRole="button"
          onPress={() => close()}
          style={styles.dialogButton}
        >
          <AppText variant="titleMedium">{tr('remove_account_confirm_no')}</AppText>
        </Pressable>
        <Pressable
          testID="remove-account-yes"
          accessibilityRole="button"
          onPress={() => void state._removeAccount(() => close())}
          style={styles.dialogButton}
        >
          <AppText variant="titleMedium" style={{ color: RED }}>
            {tr('remove_account_confirm_yes')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/** The Chinese page's plain bar: the platform's back arrow and the centred title. */
const PlainAppBar = observer(function PlainAppBar({ title }: { title: string }) {
  const theme = currentTheme();
  // The top inset is added as padding above the 56-point row, so the bar's background also fills
  // the area under the status bar.
  const insets = useSafeAreaInsets();
  const close = useCloseRoute();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.appBar.backgroundColor }]}>
      <View style={styles.barSide}>
        <Pressable
          testID="remove-account-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
          style={styles.barBack}
          onPress={() => close()}
        >
          <AppIcon name="arrow_back" size={24} color={theme.appBar.iconColor} />
        </Pressable>
      </View>
      <AppText numberOfLines={1} style={[styles.barTitle, { color: theme.textColor }]}>
        {title}
      </AppText>
      <View style={styles.barSide} />
    </View>
  );
});

function InfoItem({ text }: { text: string }) {
  return (
    <View style={styles.item}>
      <AccountIcon name="remove_circle" size={20} color={RED} />
      <AppText variant="bodyLarge" style={styles.itemText}>
        {text}
      </AppText>
    </View>
  );
}

const RemoveAccountScreenView = observer(function RemoveAccountScreen() {
  const route = useRouteRecord();
  const configController = useController(ConfigController);
  // The initializer runs once per mount, so redraws keep the countdown while a new visit starts at
  // 15. It also means that the route id and the config controller are those of the first render.
  const [state] = useState(() => new RemoveAccountScreenState(route?.id ?? null, configController));
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  // The clean-up stops the timer on unmount; without it the chain would go on for a page no longer
  // shown.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const title = tr('remove_account');
  const inRegion = state.inRegion;
  // The texts double as React keys in the list below, so the entries must stay distinct within a
  // language. Five rows appear in the region and one outside it.
  const items = inRegion
    ? [
        tr('remove_account_purchase_history'),
        tr('remove_account_vip_info'),
        tr('remove_account_subscription'),
        RemoveAccountTexts.earnings,
        RemoveAccountTexts.orders,
      ]
    : [tr('remove_account_all_info')];
  const done = state._countdownDone;
  // The language picks the bar: the plain one for Chinese, QivAppBar otherwise. The removal button
  // sits outside the ScrollView, so it stays visible however long the list is, and its bottom
  // padding grows with the safe-area inset. During the wait "%s" in the label is replaced by the
  // seconds left.
  return (
    <View testID="remove-account-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      {AppConfig.instance.isZh ? <PlainAppBar title={title} /> : <QivAppBar title={title} />}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
          <View style={styles.warning}>
            <AccountIcon name="warning" size={60} color={ORANGE} />
          </View>
          <AppText style={styles.warningText}>
            {tr(inRegion ? 'remove_account_warning_xj' : 'remove_account_warning')}
          </AppText>
          {items.map((text) => (
            <InfoItem key={text} text={text} />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="remove-account-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !done }}
          disabled={!done}
          onPress={state._showConfirmDialog}
          style={[styles.button, { backgroundColor: done ? RED : RED_30 }]}
        >
          <AppText style={styles.buttonText}>
            {done
              ? tr('remove_account_countdown')
              : tr('remove_account_countdown_text').replace('%s', String(state._countdown))}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/** The account-removal page, pushed as a view under its class name. */
export const RemoveAccountScreen = Object.assign(RemoveAccountScreenView, {
  // The explicit name is what the route stack lists for this page, next to path-style names such
  // as /settings.
  go: (): Promise<unknown> => nav.to(RemoveAccountScreenView, { name: 'RemoveAccountScreen' }),
});

/**
 * The bar has an equal 56-point block on each side, the right one empty, so the title is centred
 * on the screen and not just in the space beside the arrow. The card's shadow uses alpha 0x1a, 26
 * of 255 or about 10% black. In "dialog", maxWidth keeps the 320-point box inside a narrower
 * parent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16 },
  card: {
    borderRadius: 16,
    padding: 20,
    gap: 12,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, spreadDistance: 0, color: argb(0x1a000000) }],
  },
  warning: { alignItems: 'center' },
  warningText: { fontSize: 16, textAlign: 'center', marginBottom: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemText: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  dialog: { width: 320, maxWidth: '100%', borderRadius: 16, padding: 24, gap: 16 },
  dialogText: { fontSize: 14 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { minWidth: 64, height: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, height: 56, justifyContent: 'center', alignItems: 'center' },
  barBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontFamily: Fonts.title, fontSize: 18 },
});
