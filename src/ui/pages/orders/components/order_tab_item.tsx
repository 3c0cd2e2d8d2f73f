/*
 * Connects one orders tab to the screen: OrderTabItem owns the state object and ties its start and
 * close to mounting, while OrderList draws the rows that this object has loaded. StatusView
 * decides from the state when the list is built.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { OrderRecord } from '@/apis/models/records';
import { NewRefresher } from '@/ui/components/refresh/new_refresh';
import { StatusView } from '@/ui/components/statusView/status_view';
import { OrderItem } from './order_item';
import { _OrderTabItemState } from './order_tab_item_state';

/** One state tab: its paged orders behind the status view. */
export const OrderTabItem = observer(function OrderTabItem({ status }: { status: number }) {
  // The initializer runs once per mount, so a later change of the status prop would not reach this
  // state; another status needs a new mount.
  const [state] = useState(() => new _OrderTabItemState(status));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return <StatusView host={state} builder={() => <OrderList state={state} />} />;
});

/**
 * Row keys join the order id and the index, so repeated ids stay distinct; two orders without an
 * id become o-0 and o-1.
 */
const OrderList = observer(function OrderList({ state }: { state: _OrderTabItemState }) {
  return (
    <NewRefresher<OrderRecord>
      host={state.paging}
      enableLoad
      data={state.orders}
      keyExtractor={(order, i) => `${String(order.order_id ?? 'o')}-${i}`}
      renderItem={({ item }) => <OrderItem order={item} />}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID={`orders-list-${state.tabStatus}`}
    />
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
});
