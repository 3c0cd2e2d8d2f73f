/*
 * Draws the agent's amounts above a two-tab panel of income and withdrawal records. The amounts
 * come from the AgentController that the route's binding registered, while the tab and both lists
 * live in an AgentDetailsScreenState created for each mounted page. Mounting starts both loads and
 * unmounting closes the state. A tap on a segment changes selectedTab, and the observers that read
 * it then redraw the highlight and the records. A tap on a record goes back to the state as a
 * withdrawal request.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { readId } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hintColorOf } from '@/ui/components/hint_color';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { kDefBox } from '@/ui/theme/constants';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AgentDetailsScreenState } from './agent_details_screen_state';
import { AgentAmounts } from './components/agent_balance_card';
import { AgentIncomeItem } from './components/agent_income_item';
import { AgentController } from './controller/agent_controller';
import { readAmount } from './controller/agent_rules';

export const DetailsTexts = {
  income: 'كىرىمىم',
  withdrawals: 'نەخلەشتۈرگۈنۈم',
  empty: 'مەزمۇن يوق',
} as const;

const SWITCH_MS = 300;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * A label's position is the tab number kept by the state, so the order must match its records
 * getter: 0 income, 1 withdrawals.
 */
const TABS = [DetailsTexts.income, DetailsTexts.withdrawals] as const;

/** One segment of the switch; its highlight fades in and out as it is selected. */
interface SegmentProps {
  label: string;
  index: number;
  /**
   * Shared by both segments. Each compares its own index with selectedTab, so one change fades one
   * highlight out and the other in.
   */
  state: AgentDetailsScreenState;
}

const Segment = observer(function Segment({ label, index, state }: SegmentProps) {
  const selected = state.selectedTab === index;
  // Starts at the opacity that fits the first selection, so no fade is seen when the page opens.
  // The ref keeps the same animated value across renders; a new one each time would make the
  // highlight jump.
  const shown = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Selecting the shown tab again leaves selected unchanged, so no new animation starts.
  useEffect(() => {
    Animated.timing(shown, { toValue: selected ? 1 : 0, duration: SWITCH_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [selected, shown]);
  return (
    <Pressable
      testID={`agent-details-tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={() => state.selectTab(index)}
      style={styles.segment}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.highlight, { opacity: shown }]} />
      <AppText style={[styles.segmentText, selected && styles.segmentSelected]}>{label}</AppText>
    </Pressable>
  );
});

const Panel = observer(function Panel({ state }: { state: AgentDetailsScreenState }) {
  const theme = currentTheme();
  const withdrawals = state.selectedTab === 1;
  return (
    <View style={[kDefBox(theme), styles.panel]}>
      <View style={[styles.switch, { backgroundColor: theme.highlightColor }]}>
        {TABS.map((label, i) => (
          <Segment key={label} label={label} index={i} state={state} />
        ))}
      </View>
      {state.records.length === 0 ? (
        <AppText testID="agent-details-empty" style={[styles.empty, { color: hintColorOf(theme) }]}>
          {DetailsTexts.empty}
        </AppText>
      ) : (
        state.records.map((record, i) => (
          <AgentIncomeItem
            key={`${state.selectedTab}-${i}`}
            record={record}
            isWithdrawal={withdrawals}
            onTap={() => {
              // A record without a readable id cannot be named to the service, so the tap ends
              // here. Whether the tap is offered at all is left to AgentIncomeItem, which is told
              // if the record is a withdrawal.
              const id = readId(record, 'id');
              if (id !== null) void state.withdraw(id);
            }}
          />
        ))
      )}
    </View>
  );
});

const AgentDetailsScreenView = observer(function AgentDetailsScreen() {
  // The controller may belong to the agent page below or to this page alone; the binding decides
  // that, and the code here is the same for both.
  const controller = useController(AgentController);
  // The initialiser runs once per mount, so the tab and the lists survive redraws but not closing
  // the page.
  const [state] = useState(() => new AgentDetailsScreenState());
  const theme = currentTheme();
  const insets = useSafeAreaInsets();
  // The cleanup marks the state closed, so a reply that arrives after the page has gone is not
  // written to it.
  useEffect(() => {
    state.start();
    return () => state.forget();
  }, [state]);
  // Read inside the observer: when the page was opened alone, the statistics arrive after the
  // first render and the summary must redraw with them.
  const stats = controller.statistics;
  return (
    <View testID="agent-details-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <LinearGradient
        colors={[primarySwatch[400], `${primarySwatch[200]}00`]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.band}
        pointerEvents="none"
      />
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingTop: insets.top + 60 }]}>
        <View testID="agent-details-summary" style={[kDefBox(theme), styles.summary]}>
          <AgentAmounts
            available={readAmount(stats, 'available_amount')}
            totalRewards={readAmount(stats, 'total_rewards')}
            totalWithdrawal={readAmount(stats, 'total_withdrawal')}
            valueColor={primarySwatch.primary}
            labelColor={hintColorOf(theme)}
          />
        </View>
        <Panel state={state} />
      </ScrollView>
      <View style={styles.bar}>
        <QivAppBar
          title=""
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          buttonColor={primarySwatch.primary}
          systemOverlayStyle="light"
        />
      </View>
    </View>
  );
});

/** The income details page, "/agent/details": income and withdrawal records under the agent's amounts. */
export const AgentDetailsScreen = Object.assign(AgentDetailsScreenView, {
  /** Opens "/agent/details" without arguments; completes when the page closes. */
  go: (): Promise<unknown> => openRoute('/agent/details'),
});

/**
 * The band and the bar are positioned absolutely and take no room in the layout. The band is drawn
 * first and lies behind the scroll view, the bar is drawn last and lies above it. The scroll
 * content makes room for the bar with its top padding of the safe-area inset plus 60.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, start: 0, end: 0, height: 360 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  summary: { paddingVertical: 20, paddingHorizontal: 8 },
  panel: { padding: 12, gap: 10 },
  switch: { flexDirection: 'row', borderRadius: 20, padding: 3 },
  segment: {
    flex: 1,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    overflow: 'hidden',
  },
  highlight: { backgroundColor: primarySwatch.primary, borderRadius: 18 },
  segmentText: { fontSize: 15 },
  segmentSelected: { color: '#FFFFFF', fontWeight: 'bold' },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 14 },
});
