import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { LifecycleChange } from '../platform/lifecycle';
import { warmWhenIdle } from '../platform/preload';
import { useServices } from '../platform/services';
import type { Navigation } from '../routes';
import { isJsonInteger, isJsonObject, parseJson, type Json, type JsonInteger } from '../json/json';
import { fetchNotice, fetchTournamentList } from '../server/request';
import { colors } from '../theme';
import { fitFontScale } from '../widgets/base/font_scale';
import { listCard, unpositioned } from '../widgets/list/card';
import { CollapsingList } from '../widgets/list/collapsing_list';
import { EmptyAppBar } from '../widgets/headers/empty_appbar';
import { ActionSheetContent } from '../widgets/base/icon_components';
import { Icon } from '../widgets/base/icons';
import { keepWords, keepWordsIOS, keepWordsStyle } from '../widgets/base/korean_text';
import { MainDrawer, drawerCloseLabel, drawerLabel, drawerWidth } from '../widgets/sheets/main_drawer';
import { MainSliverAppBar } from '../widgets/headers/main_sliver_app_bar';
import { ModalBottomSheet } from '../widgets/sheets/modal_bottom_sheet';
import { SideDrawer } from '../widgets/sheets/side_drawer';
import { StaticImage } from '../widgets/base/static_image';
import { StatusMessage } from '../widgets/list/status_message';
import { arrivalMessage } from '../widgets/list/status_message_types';
import { Tappable } from '../widgets/base/tappable';
import { pictures } from '../widgets/base/pictures';

export const greeting = '안녕하세요    VELK KOREA   입니다.';

/** The one card shown until the first list reply: it cannot be opened. */
const openingPlaceholderJson =
  '[{"itIsNull": true, "game_dday": "2020.2.13", "game_name": "진행중인 경기가 없습니다.", "res": " ", ' +
  '"game_to_dday": -8, "game_registe_end_dday": -8, "res2": "end", "game_registe_start": "2020.2.19", ' +
  '"game_registe_end": "2020.2.13", "game_id": 8, "game_registe_dday": -2}]';

export const expandedHeight = 200;
export const rowHeight = 95;
const noticeDelayMs = 2000;

const statusImages: Record<'end' | 'run' | 'apply', ImageSourcePropType> = {
  end: pictures.stateEnd,
  run: pictures.stateRun,
  apply: pictures.stateApply,
};

/**
 * What the status image says, for assistive technology (the image is the only sign of it): part of the card's
 * name, before its two lines.
 */
export const statusWords = { apply: '접수중', run: '진행중', end: '종료' } as const;

/** What one card shows and hands to the action sheet. */
export interface MainCardModel {
  gameName: string;
  res: string;
  /** "end", "run" or "apply"; null for anything else (the card then shows no image). */
  status: 'end' | 'run' | 'apply' | null;
  /** The tournament identifier, when the element carries an integer "game_id". */
  gameId: JsonInteger | null;
  /** Whether a tap opens the action sheet. */
  openable: boolean;
}

/**
 * Reads one element of the tournament list for its card. Every element gets a card, so the list keeps the
 * reply's length and order. A text that is missing or not a text shows as an empty line, a status word
 * other than "end", "run" and "apply" shows no image, and the card opens the sheet only when "game_id" is an
 * integer and "itIsNull" is absent or false: a card without a usable identifier, or with an "itIsNull" of
 * another type, cannot be opened.
 */
export function readMainCard(element: Json): MainCardModel {
  if (!isJsonObject(element)) return { gameName: '', res: '', status: null, gameId: null, openable: false };
  const text = (value: Json | undefined) => (typeof value === 'string' ? value : '');
  const res2 = element.res2;
  const status = res2 === 'end' || res2 === 'run' || res2 === 'apply' ? res2 : null;
  const id = element.game_id;
  const gameId = isJsonInteger(id) ? id : null;
  const itIsNull = element.itIsNull;
  const blocked = !(itIsNull === undefined || itIsNull === false);
  return { gameName: text(element.game_name), res: text(element.res), status, gameId, openable: gameId !== null && !blocked };
}

/**
 * How far the phone's larger text sizes may grow the card's texts (the title's two lines and the second line in
 * the row, less the card's margins and inner padding) and a strip's line (above its bottom margin).
 */
export const mainScales = {
  card: fitFontScale(rowHeight - 2 * 5 - 2 * 6, [
    { size: 14, face: 'hangul' },
    { size: 14, face: 'hangul' },
    { size: 12, face: 'hangul' },
  ]),
  strip: (height: number) => fitFontScale(height, [{ size: 15, face: 'hangul' }], 5.5),
};

/** A full-width strip in the list background, with its text at the bottom left. */
function SliverDivider({ text, height }: { text: string; height: number }) {
  return (
    <View style={[styles.divider, { height }]}>
      <Text style={styles.dividerText} maxFontSizeMultiplier={mainScales.strip(height)}>
        {text}
      </Text>
    </View>
  );
}

interface MainCardProps {
  card: MainCardModel;
  onOpen: (card: MainCardModel) => void;
  /** A finger came down on the card: its sheet can be got ready. */
  onPrepare: (card: MainCardModel) => void;
}

const _MainCard = memo(function _MainCard({ card, onOpen, onPrepare }: MainCardProps) {
  return (
    <Tappable
      style={styles.card}
      // The placeholder card and a card without a usable identifier open nothing: no button.
      inert={!card.openable}
      onPress={() => {
        if (card.openable) onOpen(card);
      }}
      onPressIn={() => {
        if (card.openable) onPrepare(card);
      }}
      testID="main-card"
    >
      {card.status !== null ? statusMarks[card.status] : noStatusMark}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} lineBreakStrategyIOS={keepWordsIOS} maxFontSizeMultiplier={mainScales.card}>
          {keepWords(card.gameName)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={mainScales.card}>
          {card.res}
        </Text>
      </View>
      {chevron}
    </Tappable>
  );
});

interface SheetTarget {
  gameName: string;
  res: string;
  gameId: JsonInteger;
}

/** The tournament action sheet's content: the tournament's two lines and the choices that lead on. */
const _BottomSheet = memo(function BottomSheet({
  target,
  onChoose,
}: {
  target: SheetTarget;
  onChoose: (route: 'InfoScreen' | 'MatScreen' | null) => void;
}) {
  // The same choices whatever the tournament: opening the sheet for another one redraws only its two lines.
  const choices = useMemo(
    () => [
      { label: '대회 정보보기', onPress: () => onChoose('InfoScreen') },
      { label: '경기 진행상황', onPress: () => onChoose('MatScreen') },
    ],
    [onChoose],
  );
  const close = useCallback(() => onChoose(null), [onChoose]);
  return (
    <ActionSheetContent
      backdropHeight={280}
      title={target.gameName}
      titleSize={17}
      subTitle={target.res}
      subTitleColor={colors.black54}
      choices={choices}
      divided
      onClose={close}
    />
  );
});

type SheetChoice = 'InfoScreen' | 'MatScreen' | null;

/** Opens the tournament sheet for a card, or gets it ready for one while it is hidden. */
interface SheetHandle {
  open(target: SheetTarget): void;
  prepare(target: SheetTarget): void;
  /** Draws a tournament's lines into the hidden sheet if it has drawn none yet. */
  warm(target: SheetTarget): void;
}

/** What the sheet shows for a card; a card without an identifier has no sheet. */
const sheetTargetOf = (card: MainCardModel): SheetTarget | null =>
  card.gameId === null ? null : { gameName: card.gameName, res: card.res, gameId: card.gameId };

const sameTarget = (a: SheetTarget | null, b: SheetTarget) =>
  a !== null && a.gameName === b.gameName && a.res === b.res && a.gameId === b.gameId;

/**
 * The tournament action sheet with its own state: opening it redraws only the sheet, never the list under it.
 * A choice closes it, then hands the tapped tournament on.
 */
function TournamentSheet({
  ref,
  onChoose,
}: {
  ref: Ref<SheetHandle>;
  onChoose: (route: SheetChoice, target: SheetTarget) => void;
}) {
  // The last tournament stays in the hidden sheet, and a finger coming down on a card draws that card's lines
  // there already, so lifting the finger only has to show the sheet.
  const [sheet, setSheet] = useState<{ target: SheetTarget | null; open: boolean }>({ target: null, open: false });
  useImperativeHandle(
    ref,
    () => ({
      open: (target: SheetTarget) => setSheet((s) => ({ target: sameTarget(s.target, target) ? s.target : target, open: true })),
      prepare: (target: SheetTarget) => setSheet((s) => (s.open || sameTarget(s.target, target) ? s : { target, open: false })),
      warm: (target: SheetTarget) => setSheet((s) => (s.target === null ? { target, open: false } : s)),
    }),
    [],
  );
  const close = useCallback(() => setSheet((s) => ({ ...s, open: false })), []);
  const current = useRef(sheet);
  current.current = sheet;
  const choose = useCallback(
    (route: SheetChoice) => {
      const { target, open } = current.current;
      close();
      if (open && target !== null) onChoose(route, target);
    },
    [close, onChoose],
  );
  // The same element while only `open` changes, so that showing the sheet redraws none of its content.
  const content = useMemo(() => <_BottomSheet target={sheet.target ?? blankTarget} onChoose={choose} />, [sheet.target, choose]);
  return (
    <ModalBottomSheet
      visible={sheet.open}
      onClose={close}
      accessibilityLabel={sheetLabel(sheet.target)}
      testID="tournament-sheet"
      keepDrawn
    >
      {content}
    </ModalBottomSheet>
  );
}

const blankTarget: SheetTarget = { gameName: '', res: '', gameId: 0 };

/** The sheet's name: the tournament's, or "대회" for one without a name. */
export function sheetLabel(target: SheetTarget | null): string {
  const name = target?.gameName.trim() ?? '';
  return name === '' ? '대회' : name;
}

interface MainListProps {
  cards: readonly MainCardModel[];
  noticeText: string;
  scrollY: Animated.Value;
  onMenu: () => void;
  onOpen: (card: MainCardModel) => void;
  onPrepare: (card: MainCardModel) => void;
}

/** The header, the two strips and the cards; its inputs stay the same while the drawer or the sheet opens. */
const MainList = memo(function MainList({ cards, noticeText, scrollY, onMenu, onOpen, onPrepare }: MainListProps) {
  const renderHeader = useCallback(
    (y: Animated.Value) => (
      <MainSliverAppBar expandedHeight={expandedHeight} noticeText={noticeText} scrollY={y} onMenu={onMenu} />
    ),
    [noticeText, onMenu],
  );
  const renderRow = useCallback(
    (card: MainCardModel) => <_MainCard card={card} onOpen={onOpen} onPrepare={onPrepare} />,
    [onOpen, onPrepare],
  );
  return (
    <CollapsingList
      testID="main-list"
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      renderHeader={renderHeader}
      top={strips}
      topHeight={75}
      data={cards}
      rowHeight={rowHeight}
      renderRow={renderRow}
      findText={mainFindText}
      backgroundColor={colors.listBackground}
    />
  );
});

/** A card's texts, for the browser's find-in-page. */
const mainFindText = (card: MainCardModel) => `${card.gameName} ${card.res}`;

const strips = (
  <>
    <SliverDivider text="" height={30} />
    <SliverDivider text="경기목록" height={45} />
  </>
);

export default function MainScreen() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const [gameData, setGameData] = useState<Json[]>(() => parseJson(openingPlaceholderJson) as Json[]);
  const [noticeText] = useState(greeting);
  const [arrival, setArrival] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const sheet = useRef<SheetHandle>(null);
  const scrollY = useRef(new Animated.Value(0)).current;
  const alive = useRef(false);
  const drawerOpenRef = useRef(false);
  drawerOpenRef.current = drawerOpen;

  // This screen stays for as long as the client runs: the stack's swipe-back is off (its route option in the
  // route table), and a back press only closes the drawer or the sheet when one is open.
  usePreventRemove(true, () => {
    if (drawerOpenRef.current) setDrawerOpen(false);
  });

  useEffect(() => {
    alive.current = true;
    const log = (line: string) => services.console.log(line);
    // Replies are applied in the order they arrive; a reply for a closed screen, or a failed one, changes nothing.
    const requestList = () => {
      void fetchTournamentList(services).then((outcome) => {
        // A transition: React draws the cards in short steps instead of one long task.
        if (alive.current && outcome.kind === 'ok')
          startTransition(() => {
            setGameData(outcome.value);
            setArrival(arrivalMessage('대회', outcome.value.length, '대회 없음'));
          });
      });
    };
    // The screen lives as long as the client; a timer still pending when it closes anyway is dropped with it.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const startNoticeStep = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        log('in Duration');
        void fetchNotice(services);
      }, noticeDelayMs);
      timers.add(timer);
    };
    const onLifecycle = (change: LifecycleChange) => {
      if (change === 'resumed') {
        log('App resumed');
        // The cards on screen stay until a good reply replaces them.
        requestList();
        startNoticeStep();
      } else if (change === 'inactive') {
        log('App incactive');
      } else if (change === 'paused') {
        log('App paused');
      }
    };
    const unsubscribe = services.lifecycle.subscribe(onLifecycle);
    requestList();
    startNoticeStep();
    return () => {
      alive.current = false;
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [services]);

  const cards = useMemo(() => gameData.map(readMainCard), [gameData]);

  // In the browser the hidden sheet draws the first tournament's lines once the page is idle after the cards
  // come, so the first tap finds the sheet's fonts loaded and its texts' shaping warm.
  useEffect(() => {
    const first = cards.find((card) => card.openable);
    const target = first === undefined ? null : sheetTargetOf(first);
    if (target === null) return;
    return warmWhenIdle(() => sheet.current?.warm(target));
  }, [cards]);

  const openSheet = useCallback((card: MainCardModel) => {
    const target = sheetTargetOf(card);
    if (target !== null) sheet.current?.open(target);
  }, []);
  const prepareSheet = useCallback((card: MainCardModel) => {
    const target = sheetTargetOf(card);
    if (target !== null) sheet.current?.prepare(target);
  }, []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const choose = useCallback(
    (route: SheetChoice, target: SheetTarget) => {
      if (route !== null) services.back.leave(() => navigation.push(route, { gameId: target.gameId, gameName: target.gameName }));
    },
    [navigation, services],
  );

  const onStaff = () => {
    setDrawerOpen(false);
    services.back.leave(() => navigation.push('ManagerWebScreen'));
  };

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      renderDrawerContent={() => <MainDrawer onStaff={onStaff} />}
      width={drawerWidth}
      backgroundColor={colors.white}
      scrimColor={colors.black54}
      edgeWidth={20}
      label={drawerLabel}
      closeLabel={drawerCloseLabel}
    >
      <View style={styles.screen} testID="main-screen">
        <EmptyAppBar />
        <StatusMessage message={arrival} />
        <MainList
          cards={cards}
          noticeText={noticeText}
          scrollY={scrollY}
          onMenu={openDrawer}
          onOpen={openSheet}
          onPrepare={prepareSheet}
        />
      </View>
      <TournamentSheet ref={sheet} onChoose={choose} />
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
  divider: { backgroundColor: colors.listBackground, justifyContent: 'flex-end' },
  dividerText: { marginLeft: 16, marginBottom: 5.5, color: colors.black38, fontSize: 15, fontWeight: '700' },
  card: {
    ...listCard,
    paddingHorizontal: 25,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: { ...unpositioned, paddingRight: 12, borderRightWidth: 1, borderRightColor: colors.black12, marginRight: 16 },
  statusImage: { ...unpositioned, width: 40, height: 40 },
  texts: { ...unpositioned, flex: 1, justifyContent: 'center' },
  title: { ...unpositioned, color: colors.black87, fontSize: 14, ...keepWordsStyle },
  subtitle: { ...unpositioned, color: colors.black54, fontSize: 12 },
  chevron: { ...unpositioned, marginLeft: 10 },
});

// The parts that are the same on every card, made once: a card drawn again for another tournament skips them.
const statusMark = (status: 'end' | 'run' | 'apply') => (
  <View style={styles.leading} role="img" aria-label={statusWords[status]} accessibilityLabel={statusWords[status]}>
    <StaticImage source={statusImages[status]} style={styles.statusImage} testID={`status-${status}`} />
  </View>
);
const statusMarks = { end: statusMark('end'), run: statusMark('run'), apply: statusMark('apply') };
const noStatusMark = (
  <View style={styles.leading}>
    <View style={styles.statusImage} testID="status-none" />
  </View>
);
const chevron = <Icon name="keyboard-arrow-right" size={30} color={colors.black12} style={styles.chevron} />;
