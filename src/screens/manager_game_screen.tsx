import { useNavigation, useRoute } from '@react-navigation/native';
import { useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GameModel, type GameFields } from '../models/game_model';
import { useAfterFirstDraw } from '../hooks';
import { useScreenSize } from '../platform/screen_size';
import { useServices } from '../platform/services';
import { argManager, argValue, type Navigation, type ReceivedArgs } from '../routes';
import { isJsonObject, parseJson } from '../json/json';
import { bodyMedium, colors } from '../theme';
import { listCard } from '../widgets/list/card';
import { CollapsingList } from '../widgets/list/collapsing_list';
import { EmptyAppBarShare } from '../widgets/headers/empty_appbar';
import { fitFontScale, fitFontScaleToWidth, type Line } from '../widgets/base/font_scale';
import { GameSliverAppBar } from '../widgets/headers/game_sliver_app_bar';

const expandedHeight = 160;
const dividerHeight = 10;
const cardRowHeight = 170;
/** Room under the card for the floating button bar (50 high, 25 above the bottom). */
const barSpace = 100;
const barHeight = 50;
const cardHeight = cardRowHeight - 2 * 5;
const sizes = { status: 18, runLine: 14, endLine: 12, team: 12, player: 16, mark: 20, vs: 25, button: 17 } as const;

/**
 * How far the phone's larger text sizes may grow a card's texts: the status lines in the card's upper area, the
 * players' two lines (the player line as high as its larger result mark) and "VS" in its lower area, the areas
 * sharing the card's height by their flex. Names come in any script, so they are measured as Hangul.
 */
export function cardScales(face: Pick<CardFace, 'upper' | 'lower' | 'secondLine' | 'marks'>) {
  const upper = (cardHeight * face.upper) / (face.upper + face.lower);
  const lower = cardHeight - upper;
  const statusLines: Line[] = [{ size: sizes.status, face: 'hangul' }];
  if (face.secondLine) statusLines.push({ size: face.secondLine.size, face: 'hangul' });
  const playerLine = face.marks ? sizes.mark : sizes.player;
  return {
    upper: fitFontScale(upper, statusLines),
    lower: Math.min(
      fitFontScale(lower, [
        { size: sizes.team, face: 'hangul' },
        { size: playerLine, face: 'hangul' },
      ]),
      fitFontScale(lower, [{ size: sizes.vs, face: 'latin' }]),
    ),
  };
}

/** A bar button's label on one line inside the button, `width` wide. */
export function buttonScale(label: string, width: number): number {
  return Math.min(
    fitFontScale(barHeight, [{ size: sizes.button, face: 'hangul' }]),
    fitFontScaleToWidth(width, sizes.button, label),
  );
}

export enum CardType {
  yet = 'yet',
  run = 'run',
  end = 'end',
}

/** The record a screen shows until its arguments have been read. */
export const defaultData = `{
  "mat_id": "1",
  "mat_name": "매트1",
  "game_id": "1",
  "game_num": "3",
  "weight": "여성 어덜트 화이트벨트 (~60kg)",
  "id_a": "1",
  "id_b": "3",
  "name_a": "도하람",
  "name_b": "남궁솔",
  "team_a": "누리주짓수 라온",
  "team_b": "미르 누리주짓수",
  "start_t": "15:20",
  "end_t": "15:20",
  "win_id": "null",
  "win": "null",
  "status": "run"
}`;

function defaultRecord(): GameModel {
  const json = parseJson(defaultData);
  if (!isJsonObject(json)) throw new TypeError('defaultData is not a JSON object');
  return GameModel.fromJson(json);
}

const recordFields = Object.keys(new GameModel()) as (keyof GameFields)[];

/**
 * The `gameModel` argument as a staff match record. The pusher hands over a `GameModel`; a plain object with
 * the same sixteen fields (each a text or null) is taken too, since argument maps may be copied on the way.
 * Anything else is not a staff match record.
 */
export function readGameModel(value: unknown): GameModel {
  if (value instanceof GameModel) return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const object = value as Record<string, unknown>;
    const isRecord = recordFields.every((field) => {
      if (!(field in object)) return false;
      const v = object[field];
      return v === null || typeof v === 'string';
    });
    if (isRecord) return new GameModel(object as Partial<GameFields>);
  }
  throw new TypeError(`gameModel is not a GameModel: ${describeValue(value)}`);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object of another shape' : `${typeof value} ${String(value)}`;
}

/** The card state from a status word; anything but the three exact words gives no state. */
export function cardTypeOf(status: string | null): CardType | undefined {
  switch (status) {
    case 'yet':
      return CardType.yet;
    case 'run':
      return CardType.run;
    case 'end':
      return CardType.end;
    default:
      return undefined;
  }
}

/** The bottom bar from a status word, chosen at every redraw. */
export function bottomBarOf(status: string | null): 'run' | 'end' | 'yet' {
  if (status === 'run') return 'run';
  if (status === 'end') return 'end';
  return 'yet';
}

const idText = (id: string | null) => `[${id ?? 'null'}]`;
const timeText = (time: string | null) => time ?? 'null';

/** A card face: its look and the lines above the players. */
interface CardFace {
  testID: string;
  status: string;
  statusColor: string;
  secondLine?: { text: string; style: object; size: number };
  upper: number;
  lower: number;
  playersHeight: number;
  marks: boolean;
  backgroundColor: string;
}

/**
 * One of the three match cards; the whole card gives tap feedback and does nothing else. On the phone it is read
 * as one, with no role (it is no control); in the browser it is no Tab stop.
 */
function ManagerGameCard({ record, face }: { record: GameModel; face: CardFace }) {
  const scales = cardScales(face);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, { backgroundColor: face.backgroundColor }, pressed && styles.cardPressed]}
      onPress={() => undefined}
      tabIndex={-1}
      android_ripple={{ color: colors.black12 }}
      testID={face.testID}
    >
      <View style={[styles.upper, { flex: face.upper }]}>
        <Text style={[styles.status, { color: face.statusColor }]} maxFontSizeMultiplier={scales.upper}>
          {face.status}
        </Text>
        {face.secondLine ? (
          <Text style={face.secondLine.style} maxFontSizeMultiplier={scales.upper}>
            {face.secondLine.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.lower, { flex: face.lower }]}>
        <View style={[styles.players, { height: face.playersHeight }]}>
          <View style={styles.side}>
            <Text style={styles.teamA} maxFontSizeMultiplier={scales.lower}>
              {record.teamA ?? ''}
            </Text>
            <Text style={styles.player} maxFontSizeMultiplier={scales.lower}>
              {face.marks ? <Text style={styles.winMark}> 승 </Text> : null}
              {idText(record.idA)}
              {record.nameA ?? ''}
            </Text>
          </View>
          <Text style={styles.vs} maxFontSizeMultiplier={scales.lower}>
            VS
          </Text>
          <View style={styles.side}>
            <Text style={styles.teamB} maxFontSizeMultiplier={scales.lower}>
              {record.teamB ?? ''}
            </Text>
            <Text style={styles.player} maxFontSizeMultiplier={scales.lower}>
              {idText(record.idB)}
              {record.nameB ?? ''}
              {face.marks ? <Text style={styles.loseMark}> 패 </Text> : null}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

function _ManagerGameCardYet({ record }: { record: GameModel }) {
  const face: CardFace = {
    testID: 'card-yet',
    status: '대기중',
    statusColor: colors.amber,
    upper: 3,
    lower: 6,
    playersHeight: 30,
    marks: false,
    backgroundColor: colors.white,
  };
  return <ManagerGameCard record={record} face={face} />;
}

function _ManagerGameCardRun({ record }: { record: GameModel }) {
  const face: CardFace = {
    testID: 'card-run',
    status: '경기 진행중',
    statusColor: colors.deepOrange,
    secondLine: { text: `${timeText(record.startT)} 경기시작`, style: styles.runLine, size: sizes.runLine },
    upper: 1,
    lower: 1,
    playersHeight: 50,
    marks: false,
    backgroundColor: colors.white,
  };
  return <ManagerGameCard record={record} face={face} />;
}

function _ManagerGameCardEnd({ record }: { record: GameModel }) {
  const face: CardFace = {
    testID: 'card-end',
    status: '경기종료  ',
    statusColor: colors.black87,
    secondLine: { text: `${timeText(record.startT)} ~ ${timeText(record.endT)}`, style: styles.endLine, size: sizes.endLine },
    upper: 3,
    lower: 6,
    playersHeight: 30,
    marks: true,
    backgroundColor: colors.white30,
  };
  return <ManagerGameCard record={record} face={face} />;
}

/** A button's share of the bar's width: the bar less its margins, and the gap when there are two. */
const buttonWidth = (screenWidth: number, buttons: 1 | 2) => (screenWidth - 2 * 10 - (buttons - 1) * 20) / buttons;

function BarButton({ label, color, onPress, width }: { label: string; color: string; onPress?: () => void; width: number }) {
  const content = (
    <Text style={styles.buttonLabel} maxFontSizeMultiplier={buttonScale(label, width)}>
      {label}
    </Text>
  );
  if (!onPress) {
    // Not a tap area: no feedback, no action. It looks like a button, so it is read as one that cannot be used.
    return (
      <View
        style={[styles.button, { backgroundColor: color }]}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        aria-disabled
        focusable={false}
        testID={`button-${label}`}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: colors.white25 }}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.buttonPressed]}
      testID={`button-${label}`}
    >
      {content}
    </Pressable>
  );
}

interface BarProps {
  navigation: Navigation;
  screenWidth: number;
}

function _BottomButtonYet({ navigation, screenWidth }: BarProps) {
  return (
    <View style={styles.bar} testID="bar-yet">
      <BarButton
        label="경기시작"
        color={colors.indigoAccent}
        onPress={() => navigation.goBack()}
        width={buttonWidth(screenWidth, 1)}
      />
    </View>
  );
}

function _BottomButtonRun({ navigation, screenWidth }: BarProps) {
  const width = buttonWidth(screenWidth, 2);
  return (
    <View style={styles.bar} testID="bar-run">
      <BarButton
        label="경기종료"
        color={colors.blueAccent}
        onPress={() => navigation.push('ManagerGameScreenScore', { gameId: 12 })}
        width={width}
      />
      <View style={styles.gap} />
      <BarButton label="초기화" color={colors.amber} width={width} />
    </View>
  );
}

function _BottomButtonEnd({ navigation, screenWidth }: BarProps) {
  const width = buttonWidth(screenWidth, 2);
  return (
    <View style={styles.bar} testID="bar-end">
      <BarButton label="수정" color={colors.deepOrange} onPress={() => navigation.goBack()} width={width} />
      <View style={styles.gap} />
      <BarButton label="초기화" color={colors.amber} width={width} />
    </View>
  );
}

/** The strip between the header and the card. */
function SliverDivider() {
  return <View style={styles.sliverDivider} />;
}

/** What the screen keeps while it is open. */
interface _ManagerGameScreen {
  manager: number;
  gameModel: GameModel;
  cardType: CardType | undefined;
}

/**
 * The staff's view of one match: the match card and the buttons that its state allows. Nothing is fetched or
 * changed here; the buttons only move between screens.
 */
export default function ManagerGameScreen() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as ReceivedArgs;
  const holder = useRef<_ManagerGameScreen | null>(null);
  holder.current ??= { manager: 0, gameModel: defaultRecord(), cardType: undefined };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useAfterFirstDraw(() => {
    const state = holder.current;
    if (!state) return;
    // Record, staff flag, console line, in that order; the first failure ends the step without a redraw and
    // leaves what was already taken over.
    try {
      state.gameModel = readGameModel(argValue(params, 'gameModel'));
      state.manager = argManager(params);
      services.console.log(`gameModel::: ${state.gameModel.toString()}`);
    } catch (error) {
      services.console.unhandled(error);
      return;
    }
    state.cardType = cardTypeOf(state.gameModel.status);
    redraw();
  });

  const { manager, gameModel, cardType } = holder.current;
  const bar = bottomBarOf(gameModel.status);
  const screenWidth = useScreenSize().width;

  const renderCard = (record: GameModel) => {
    switch (cardType) {
      case CardType.run:
        return <_ManagerGameCardRun record={record} />;
      case CardType.end:
        return <_ManagerGameCardEnd record={record} />;
      default:
        return <_ManagerGameCardYet record={record} />;
    }
  };

  return (
    <View style={styles.screen}>
      <EmptyAppBarShare manager={manager} />
      <CollapsingList
        expandedHeight={expandedHeight}
        renderHeader={(scrollY) => (
          <GameSliverAppBar
            expandedHeight={expandedHeight}
            title={gameModel.matName ?? ''}
            subTitle={gameModel.weight ?? ''}
            manager={manager}
            scrollY={scrollY}
          />
        )}
        top={<SliverDivider />}
        topHeight={dividerHeight}
        data={[gameModel]}
        rowHeight={cardRowHeight}
        renderRow={renderCard}
        backgroundColor={colors.listBackground}
        bottomPadding={barSpace}
        testID="match-control"
      />
      {bar === 'run' ? (
        <_BottomButtonRun navigation={navigation} screenWidth={screenWidth} />
      ) : bar === 'end' ? (
        <_BottomButtonEnd navigation={navigation} screenWidth={screenWidth} />
      ) : (
        <_BottomButtonYet navigation={navigation} screenWidth={screenWidth} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
  sliverDivider: { height: dividerHeight, backgroundColor: colors.listBackground },
  card: listCard,
  cardPressed: { opacity: 0.85 },
  upper: { alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: sizes.status, fontWeight: 'bold' },
  runLine: { ...bodyMedium, fontSize: sizes.runLine },
  endLine: { fontSize: sizes.endLine, fontWeight: 'bold', color: colors.black87 },
  lower: { justifyContent: 'center' },
  players: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  teamA: { ...bodyMedium, fontSize: 12, letterSpacing: 0.7, textAlign: 'center' },
  teamB: { fontSize: 12, color: colors.black54, textAlign: 'center' },
  player: { ...bodyMedium, fontSize: sizes.player, fontWeight: 'bold', textAlign: 'center' },
  winMark: { fontSize: sizes.mark, color: colors.deepOrange },
  loseMark: { fontSize: sizes.mark, color: colors.black87 },
  vs: { fontSize: sizes.vs, color: colors.black45 },
  bar: { position: 'absolute', left: 10, right: 10, bottom: 25, height: barHeight, flexDirection: 'row' },
  gap: { width: 20 },
  button: { flex: 1, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: colors.white, fontSize: sizes.button, fontWeight: 'bold' },
});
