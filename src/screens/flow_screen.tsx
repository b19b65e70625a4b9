import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { GameApiModel, intText } from '../models/game_api_model';
import { GameModel } from '../models/game_model';
import { useOpeningFetch } from '../hooks';
import { useServices } from '../platform/services';
import { argManager, argText, type Navigation, type ReceivedArgs } from '../routes';
import { fetchFlowList } from '../server/request';
import { textForm } from '../json/text_form';
import { colors } from '../theme';
import { finishedCard, listCard, unpositioned } from '../widgets/list/card';
import { CollapsingList } from '../widgets/list/collapsing_list';
import { EmptyAppBarShare } from '../widgets/headers/empty_appbar';
import { StatusMessage } from '../widgets/list/status_message';
import { arrivalMessage } from '../widgets/list/status_message_types';
import { fitFontScale } from '../widgets/base/font_scale';
import { GameSliverAppBar } from '../widgets/headers/game_sliver_app_bar';

const expandedHeight = 160;
const dividerHeight = 10;
const rowHeight = 125;

/** A finished match: white at 40 %. */
const finishedColor = colors.white40;

const cardHeight = rowHeight - 2 * 5;
const topBandHeight = 40;
const lineHeight = 0.3;
const lowerBandHeight = cardHeight - topBandHeight - lineHeight;
const sizes = { number: 15, badge: 10.5, team: 12, name: 16, vs: 25, mark: 8.5 } as const;
const badgePadding = 3;
const nameGap = 4;

/**
 * How far the phone's larger text sizes may grow the card's texts: the number and the badge (with its
 * padding) in the top band, each side's team and name (with the gap between them) and "VS" in the lower band.
 * Names and teams come in any script, so they are measured as Hangul.
 */
export const flowCardScales = {
  number: fitFontScale(topBandHeight, [{ size: sizes.number, face: 'latin' }]),
  badge: fitFontScale(topBandHeight, [{ size: sizes.badge, face: 'hangul' }], 2 * badgePadding),
  side: fitFontScale(
    lowerBandHeight,
    [
      { size: sizes.team, face: 'hangul' },
      { size: sizes.name, face: 'hangul' },
    ],
    nameGap,
  ),
  vs: fitFontScale(lowerBandHeight, [{ size: sizes.vs, face: 'latin' }]),
} as const;

/** The strip between the header and the list. */
function SliverDivider() {
  return <View style={styles.sliverDivider} />;
}

/** The texts this screen was opened with, as far as they have been read. */
export interface FlowTexts {
  matId: string | null;
  gameId: string | null;
  matName: string | null;
  wsgmId: string | null;
  subTitle: string | null;
}

/**
 * The tapped match as the staff match screen takes it. The match-order record has no mat or class names, so
 * they come from the screen: its `matName` (the weight class's title when opened from the weight-class sheet)
 * and its `subTitle` as the weight. Numbers become their decimal texts and the winning side its lower-case
 * letter ("A" → "a"), the staff record's spelling.
 */
export function gameModelOf(record: GameApiModel, texts: FlowTexts): GameModel {
  return new GameModel({
    matId: texts.matId,
    matName: texts.matName,
    gameId: texts.gameId,
    gameNum: intText(record.gameNum),
    weight: texts.subTitle,
    idA: intText(record.idA),
    idB: intText(record.idB),
    nameA: record.nameA,
    nameB: record.nameB,
    teamA: record.teamA,
    teamB: record.teamB,
    startT: record.startT,
    endT: record.endT,
    winId: intText(record.winId),
    win: record.win === null ? null : record.win.toLowerCase(),
    status: record.status,
  });
}

/** The state badge: its colour and text, from the status compared exactly in lower case. */
export function badgeOf(record: GameApiModel): { color: string; text: string } {
  switch (record.status) {
    case 'yet':
      return { color: colors.amber, text: '대기중' };
    case 'run':
      return { color: colors.pinkAccent, text: `${textForm(record.startT)} 시작` };
    case 'end':
      return { color: colors.black45, text: `${textForm(record.endT)} 종료` };
    default:
      return { color: colors.pinkAccent, text: 'err' };
  }
}

/** A card's texts: its number, its badge (with its colour), and each side's team and name; a side B with no team is waiting. */
export function flowCardTexts(record: GameApiModel) {
  return {
    number: `NO. ${record.gameNum === null ? '' : String(record.gameNum)}`,
    badge: badgeOf(record),
    teamA: record.teamA ?? '대기중',
    nameA: record.nameA ?? '',
    teamB: record.teamB === null || record.teamB === '' ? '대기중' : record.teamB,
    nameB: record.nameB ?? '',
  };
}

/** A card's texts in reading order, for the browser's find-in-page. */
function flowFindText(record: GameApiModel): string {
  const { number, badge, teamA, nameA, teamB, nameB } = flowCardTexts(record);
  return `${number} ${badge.text} ${teamA} ${nameA} VS ${teamB} ${nameB}`;
}

function AdvanceMark({ side }: { side: 'A' | 'B' }) {
  return (
    <View style={[styles.mark, side === 'A' ? styles.markBeforeA : styles.markAfterB]} testID={`advance-${side}`}>
      <Text style={styles.markText} maxFontSizeMultiplier={flowCardScales.side}>
        진출
      </Text>
    </View>
  );
}

interface FlowCardProps {
  record: GameApiModel;
  onTap: (record: GameApiModel) => void;
  index: number;
}

/** One match: number and state, both sides' teams and names, and the "진출" mark of a finished match. */
const _FlowCard = memo(function _FlowCard({ record, onTap, index }: FlowCardProps) {
  const finished = record.status === 'end';
  const texts = flowCardTexts(record);
  const nameStyle = finished ? styles.nameFinished : styles.nameOpen;
  return (
    <Pressable
      style={finished ? finishedCardStyle : openCardStyle}
      onPress={() => onTap(record)}
      accessibilityRole="button"
      testID={`flow-card-${index}`}
    >
      <View style={styles.topBand}>
        <Text
          style={finished ? styles.numberFinished : styles.numberOpen}
          maxFontSizeMultiplier={flowCardScales.number}
          testID="flow-number"
        >
          {texts.number}
        </Text>
        <View style={[styles.badge, badgeStyles[texts.badge.color]]} testID="flow-badge">
          <Text style={styles.badgeText} maxFontSizeMultiplier={flowCardScales.badge} testID="flow-badge-text">
            {texts.badge.text}
          </Text>
        </View>
      </View>
      {line}
      <View style={styles.lowerBand}>
        <View style={styles.side}>
          <Text style={styles.team} numberOfLines={1} maxFontSizeMultiplier={flowCardScales.side} testID="flow-team-a">
            {texts.teamA}
          </Text>
          <View style={styles.nameRow}>
            {finished && record.win === 'A' && markA}
            <Text style={nameStyle} numberOfLines={1} maxFontSizeMultiplier={flowCardScales.side} testID="flow-name-a">
              {texts.nameA}
            </Text>
          </View>
        </View>
        {vs}
        <View style={styles.side}>
          <Text style={styles.team} numberOfLines={1} maxFontSizeMultiplier={flowCardScales.side} testID="flow-team-b">
            {texts.teamB}
          </Text>
          <View style={styles.nameRow}>
            <Text style={nameStyle} numberOfLines={1} maxFontSizeMultiplier={flowCardScales.side} testID="flow-name-b">
              {texts.nameB}
            </Text>
            {finished && record.win === 'B' && markB}
          </View>
        </View>
      </View>
    </Pressable>
  );
});

interface FlowState extends FlowTexts {
  manager: number;
  /** No list until the first reply has been read. */
  games: GameApiModel[] | null;
}

/** The matches of one weight class in playing order; in staff mode a match opens the staff match screen. */
export default function FlowScreen() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const args = useRoute().params as ReceivedArgs;
  const [state, setState] = useState<FlowState>({
    manager: 0,
    matId: null,
    gameId: null,
    matName: null,
    wsgmId: null,
    subTitle: null,
    games: null,
  });
  useOpeningFetch(
    // `manager` is read first, so nothing has been taken over when reading stops.
    () => ({
      manager: argManager(args),
      matId: argText(args, 'matId'),
      gameId: argText(args, 'gameId'),
      matName: argText(args, 'matName'),
      wsgmId: argText(args, 'wsgmId'),
      subTitle: argText(args, 'subTitle'),
    }),
    (read, screen) => {
      setState((s) => ({ ...s, ...read }));
      screen.whenOpen(fetchFlowList(screen.request, read.matId, read.gameId, read.wsgmId, GameApiModel.fromJson), (outcome) => {
        if (outcome.kind === 'ok') setState((s) => ({ ...s, games: outcome.value }));
      });
    },
  );

  const { manager, matId, gameId, matName, wsgmId, subTitle } = state;

  const onTap = useCallback(
    (record: GameApiModel) => {
      services.console.log(`flow screen ::: ${manager}`);
      if (manager !== 1) {
        navigation.push('TreeScreen', {
          gameId: textForm(gameId),
          matId: textForm(matId),
          wsgmId: textForm(wsgmId),
          title: textForm(subTitle),
        });
        return;
      }
      navigation.push('ManagerGameScreen', {
        matId: '1',
        manager,
        status: record.status,
        gameModel: gameModelOf(record, { matId, gameId, matName, wsgmId, subTitle }),
      });
    },
    [services, navigation, manager, matId, gameId, matName, wsgmId, subTitle],
  );

  const renderRow = useCallback(
    (record: GameApiModel, index: number) => <_FlowCard record={record} onTap={onTap} index={index} />,
    [onTap],
  );

  return (
    <View style={styles.screen}>
      <EmptyAppBarShare manager={manager} />
      <StatusMessage message={state.games === null ? '' : arrivalMessage('경기', state.games.length, '경기 없음')} />
      <CollapsingList
        expandedHeight={expandedHeight}
        renderHeader={(scrollY) => (
          <GameSliverAppBar
            expandedHeight={expandedHeight}
            title={matName ?? ''}
            subTitle={subTitle ?? ''}
            manager={manager}
            scrollY={scrollY}
          />
        )}
        top={<SliverDivider />}
        topHeight={dividerHeight}
        data={state.games ?? []}
        rowHeight={rowHeight}
        renderRow={renderRow}
        findText={flowFindText}
        backgroundColor={colors.listBackground}
        testID="flow-list"
      />
    </View>
  );
}

const number = { ...unpositioned, fontSize: sizes.number, fontWeight: '700' } as const;
const name = { ...unpositioned, fontSize: sizes.name, fontWeight: '700', textAlign: 'center', flexShrink: 1 } as const;
const pressedOpacity = 0.85;

/** The badge's background for each colour `badgeOf` gives. */
const badgeStyles: Readonly<Record<string, ViewStyle>> = StyleSheet.create({
  [colors.amber]: { backgroundColor: colors.amber },
  [colors.pinkAccent]: { backgroundColor: colors.pinkAccent },
  [colors.black45]: { backgroundColor: colors.black45 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  sliverDivider: { height: dividerHeight, backgroundColor: colors.listBackground },
  cardOpen: listCard,
  cardOpenPressed: { ...listCard, opacity: pressedOpacity },
  cardFinished: finishedCard(finishedColor),
  cardFinishedPressed: { ...finishedCard(finishedColor), opacity: pressedOpacity },
  topBand: {
    ...unpositioned,
    height: topBandHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  numberOpen: { ...number, color: colors.amber },
  numberFinished: { ...number, color: colors.black38 },
  badge: {
    ...unpositioned,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: badgePadding,
    minWidth: 58,
    alignItems: 'center',
  },
  badgeText: { ...unpositioned, color: colors.white, fontSize: sizes.badge, textAlign: 'center' },
  line: { ...unpositioned, height: lineHeight, backgroundColor: colors.grey },
  lowerBand: { ...unpositioned, flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { ...unpositioned, flex: 1, alignItems: 'center', justifyContent: 'center' },
  team: { ...unpositioned, fontSize: sizes.team, color: colors.black54, textAlign: 'center' },
  nameRow: {
    ...unpositioned,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: nameGap,
    maxWidth: '100%',
  },
  nameOpen: { ...name, color: colors.black87 },
  nameFinished: { ...name, color: colors.black45 },
  vs: { ...unpositioned, fontSize: sizes.vs, color: colors.black26, marginHorizontal: 6 },
  mark: { ...unpositioned, backgroundColor: colors.indigo, borderRadius: 5, paddingHorizontal: 4, paddingVertical: 1 },
  markBeforeA: { marginRight: 3 },
  markAfterB: { marginLeft: 3 },
  markText: { ...unpositioned, color: colors.white, fontSize: sizes.mark },
});

// The parts that are the same on every card, made once: a card drawn again for another match skips them.
const markA = <AdvanceMark side="A" />;
const markB = <AdvanceMark side="B" />;
const line = <View style={styles.line} />;
const vs = (
  <Text style={styles.vs} maxFontSizeMultiplier={flowCardScales.vs}>
    VS
  </Text>
);
const openCardStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.cardOpenPressed : styles.cardOpen);
const finishedCardStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.cardFinishedPressed : styles.cardFinished);
