/*
 * Draws the agent page from a single AgentController: its statistics map supplies the amounts, the
 * tips link and the explanation lines, and its film list supplies the promotion row. The page
 * component obtains the controller and passes that instance down to the film row, the sales block
 * and the explanation. Those are observers themselves, so a change in observable state that one of
 * them reads can redraw it without the whole page. Raw statistics go through the readers in
 * agent_rules before they are shown. Taps lead to other routes, except the withdraw button, which
 * opens a dialog over the page.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { readString } from '@/apis/models/json_readers';
import { useController } from '@/framework';
import { moreVideoArgs, openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { useTextDirection } from '@/ui/components/direction/text_direction';
import { hintColorOf } from '@/ui/components/hint_color';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { TitleItem } from '@/ui/components/title_item/title_item';
import { VideoGridItem } from '@/ui/components/videoItems/video_grid_item';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AgentDetailsScreen } from './agent_details_screen';
import { AgentBalanceCard } from './components/agent_balance_card';
import { showWithdrawDialog } from './components/withdraw_dialog';
import { AgentController } from './controller/agent_controller';
import { descLines, filmColumns, readAmount, readMinimum, rowFilms } from './controller/agent_rules';

/**
 * Metro resolves these pictures while bundling, so the paths must stay literal strings relative to
 * this folder.
 */
const TV_BOX = require('../../../../assets/img/agent_tv_test.png');
const VIDEO_TIP = require('../../../../assets/img/video_tip.png');
const ARROW = require('../../../../assets/img/agent_arrow.png');

export const AgentScreenTexts = {
  title: 'ۋاكالەتچى',
  promote: 'تەشۋىقات قىلىپ پۇل تېپىڭ',
  sell: 'تاۋرەل قۇتىسىنى سېتىپ پۇل تېپىڭ',
  details: 'تەپسىلاتى',
  howWeEarn: 'قانداق پۇل تاپىمىز',
  explanation: 'ۋاكالەتچىلىك كىرىم چۈشەندۈرلىشى يېزىلىدۇ',
} as const;

/**
 * GAP, SIDE and CARD_PADDING feed both the styles at the bottom and the width arithmetic in
 * FilmRow and SalesBlock. Change the constants rather than the styles, or the computed widths no
 * longer fit the space inside the card.
 */
const GAP = 10;
/**
 * Width divided by height, so a cell 90 wide is 90 / 0.6 = 150 high.
 */
const CELL_RATIO = 0.6;
const SIDE = 16;
const CARD_PADDING = 12;

/** The promotion row: as many films as one row of 90-wide columns holds. */
const FilmRow = observer(function FilmRow({ controller }: { controller: AgentController }) {
  // The hook has to run before the early return below, because React needs the same hooks on each
  // render. It also makes the row measure itself again when the window changes size.
  const { width } = useWindowDimensions();
  // With no films the card keeps its heading and shows no row under it.
  if (controller.films.length === 0) return null;
  const columns = filmColumns(width);
  // What remains inside the card after the page margin and the card padding on both sides. A
  // 390-wide window leaves 390 - 32 - 24 = 334; with 4 columns, three gaps take 30 and a cell
  // becomes (334 - 30) / 4 = 76 wide.
  const inner = width - 2 * SIDE - 2 * CARD_PADDING;
  const cellWidth = (inner - (columns - 1) * GAP) / columns;
  return (
    <View testID="agent-film-row" style={styles.filmRow}>
      {rowFilms(controller.films, columns).map((film, i) => (
        <View key={i} style={{ width: cellWidth, height: cellWidth / CELL_RATIO }}>
          <VideoGridItem item={film} compact onTap={() => void openRoute('/agent/share', film)} />
        </View>
      ))}
    </View>
  );
});

/**
 * The link and the picture share this card. The link goes into the title row as its trailing
 * element, and the address it opens comes from the statistics.
 */
const SalesBlock = observer(function SalesBlock({ controller }: { controller: AgentController }) {
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  // An empty address leaves the link visible but disabled and faded to 0.4 opacity, so '/web' is
  // not opened without a page to show.
  const tips = readString(controller.statistics, 'tips_url');
  // Across the card's inner width, at the picture's own proportions (2 : 1).
  const pictureWidth = width - 2 * SIDE - 2 * CARD_PADDING;
  // Built ahead of the return because TitleItem takes it as a ready element in its trailing prop.
  const link = (
    <Pressable
      testID="agent-tips"
      accessibilityRole="link"
      accessibilityState={{ disabled: tips === '' }}
      disabled={tips === ''}
      onPress={() => void openRoute('/web', tips)}
      style={[styles.tipsLink, tips === '' && styles.disabled]}
    >
      <AppText style={[styles.tipsText, { color: hintColorOf(theme) }]}>{AgentScreenTexts.details}</AppText>
      <AppIcon name="arrow_forward_ios" size={12} color={theme.primary} />
    </Pressable>
  );
  return (
    <View style={[kDefBox(theme), styles.card]}>
      <TitleItem title={AgentScreenTexts.sell} top={0} trailing={link} />
      <Image
        source={TV_BOX}
        style={[styles.tvBox, { width: pictureWidth, height: pictureWidth / 2 }]}
        resizeMode="cover"
      />
    </View>
  );
});

/**
 * One bullet for each line that descLines returns; with no lines the card holds just its title.
 * Keys are positions, so two lines with the same text cause no key clash.
 */
const Explanation = observer(function Explanation({ controller }: { controller: AgentController }) {
  const theme = currentTheme();
  return (
    <View testID="agent-explanation" style={[kDefBox(theme), styles.card]}>
      <AppText style={styles.explanationTitle}>{AgentScreenTexts.explanation}</AppText>
      {descLines(controller.statistics).map((line, i) => (
        <View key={i} style={styles.bullet} testID="agent-desc-line">
          <View style={[styles.dot, { backgroundColor: theme.primary }]} />
          <AppText style={styles.bulletText}>{line}</AppText>
        </View>
      ))}
    </View>
  );
});

/** The "how we earn" heading; its arrow points the way the language reads. */
function EarnHeading() {
  // The arrow picture is used as it is for left-to-right reading and flipped by scaleX -1 for
  // right-to-left.
  const rtl = useTextDirection() === 'rtl';
  return (
    <View style={styles.heading}>
      <Image source={VIDEO_TIP} style={styles.headingIcon} />
      <AppText style={styles.headingText}>{AgentScreenTexts.howWeEarn}</AppText>
      <Image source={ARROW} style={[styles.headingArrow, rtl && styles.mirrored]} />
    </View>
  );
}

const AgentScreenView = observer(function AgentScreen() {
  const controller = useController(AgentController);
  const theme = currentTheme();
  // Read once per render, so the card's figures and the withdraw handler work from the same
  // statistics map.
  const stats = controller.statistics;
  // Kept in a variable because it is used twice: the card shows it and the withdraw dialog
  // receives it, so both work with the same figure.
  const available = readAmount(stats, 'available_amount');
  return (
    <View testID="agent-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title={AgentScreenTexts.title} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <AgentBalanceCard
          available={available}
          totalRewards={readAmount(stats, 'total_rewards')}
          totalWithdrawal={readAmount(stats, 'total_withdrawal')}
          onWithdraw={() => {
            // Looked up at the press, not during rendering. When readMinimum gives null there is
            // no limit to pass to the dialog, and the press does nothing.
            const minimum = readMinimum(stats);
            if (minimum !== null) void showWithdrawDialog(controller, available, minimum);
          }}
          onDetails={() => void AgentDetailsScreen.go()}
        />
        <View style={[kDefBox(theme), styles.card]}>
          <TitleItem
            title={AgentScreenTexts.promote}
            top={0}
            showMore
            onTap={() => void openRoute('/video/more', moreVideoArgs({ isPreview: true }))}
          />
          <FilmRow controller={controller} />
        </View>
        <SalesBlock controller={controller} />
        <EarnHeading />
        <Explanation controller={controller} />
      </ScrollView>
    </View>
  );
});

/** The agent page, "/agent": earnings, withdrawal, films to promote and the programme's explanation. */
export const AgentScreen = Object.assign(AgentScreenView, {
  /** Opens "/agent" without arguments; completes when the page closes. */
  go: (): Promise<unknown> => openRoute('/agent'),
});

/**
 * Where two styles are combined in an array the later one wins, so card overrides any padding or
 * gap from kDefBox. The dot's top margin sets it against the first text line: a 6-high dot in a
 * 22-high line would be centred at (22 - 6) / 2 = 8, and 9 puts it one unit lower. The bullet row
 * aligns to its top, so the dot stays beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SIDE, paddingBottom: 32, gap: 14 },
  card: { padding: CARD_PADDING, gap: 12 },
  filmRow: { flexDirection: 'row', gap: GAP },
  tipsLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tipsText: { fontSize: 14 },
  disabled: { opacity: 0.4 },
  tvBox: { borderRadius: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  headingIcon: { width: 22, height: 22 },
  headingText: { fontSize: 17, fontWeight: 'bold' },
  headingArrow: { width: 40, height: 14 },
  mirrored: { transform: [{ scaleX: -1 }] },
  explanationTitle: { fontSize: 16, fontWeight: 'bold' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 9 },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 22 },
});
