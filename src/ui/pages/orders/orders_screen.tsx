/*
 * Draws a page with a row of state tabs above a single list of orders. The index of the selected
 * tab is the screen's only local state: a press stores it, and the next render uses it both to
 * pick the gradient-filled tab and to choose the status handed to `OrderTabItem`. The screen
 * fetches nothing itself, so what the list shows depends on that status alone. Opening the page
 * goes through `OrdersScreen.go`, which hangs on the component itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { kPrimaryGradient } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { OrderTabItem } from './components/order_tab_item';

export const ORDERS_TITLE = 'زاكاسلىرىم';

/** The state tabs: title and the status sent to the service. */
export const ORDER_TABS: readonly { title: string; status: number }[] = [
  { title: 'زاكاسلار', status: 0 },
  { title: 'ئەۋەتىلىۋاتىدۇ', status: 1 },
  { title: 'ئەۋەتىلدى', status: 2 },
  { title: 'تاماملاندى', status: 3 },
];

const OrdersScreenView = observer(function OrdersScreen() {
  const theme = currentTheme();
  // Holds a place in ORDER_TABS, not a status. The two are equal at present (place 2 has status
  // 2), but the list gets `ORDER_TABS[selected].status`, so reordering the tabs still sends the
  // right status.
  const [selected, setSelected] = useState(0);
  return (
    <View testID="orders-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title={ORDERS_TITLE} />
      <View style={styles.bar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {ORDER_TABS.map((tab, i) => (
            <Pressable
              key={tab.status}
              testID={`orders-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              onPress={() => setSelected(i)}
            >
              {i === selected ? (
                <LinearGradient {...kPrimaryGradient} style={styles.tab}>
                  <AppText style={styles.selectedText}>{tab.title}</AppText>
                </LinearGradient>
              ) : (
                <View style={styles.tab}>
                  <AppText>{tab.title}</AppText>
                </View>
              )}
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {/* Only the tab shown is built; coming back to a tab loads it afresh. */}
      <View style={styles.fill}>
        <OrderTabItem key={selected} status={ORDER_TABS[selected].status} />
      </View>
    </View>
  );
});

/** The orders page, "/orders": the user's shop orders by state. */
export const OrdersScreen = Object.assign(OrdersScreenView, {
  go: (): Promise<unknown> => openRoute('/orders'),
});

/**
 * The tab's radius of 16 is half its height of 32, which gives it fully round ends; changing one
 * means changing the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 45, justifyContent: 'center' },
  tabs: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  tab: { height: 32, borderRadius: 16, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  selectedText: { color: '#FFFFFF' },
});
