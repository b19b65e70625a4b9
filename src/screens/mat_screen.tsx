import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpeningFetch } from '../hooks';
import { useScreenSize } from '../platform/screen_size';
import { useServices } from '../platform/services';
import { argText, type Navigation, type ReceivedArgs } from '../routes';
import { isJsonInteger, isJsonObject, type Json, type JsonInteger } from '../json/json';
import { fetchMatList } from '../server/request';
import { colors } from '../theme';
import { decorativeImage } from '../widgets/base/accessibility';
import { leadingBox, leadingImage, listCard } from '../widgets/list/card';
import { CollapsingList } from '../widgets/list/collapsing_list';
import { EmptyAppBarShare } from '../widgets/headers/empty_appbar';
import { fitFontScale, fitFontScaleToWidth } from '../widgets/base/font_scale';
import { GameSliverAppBar } from '../widgets/headers/game_sliver_app_bar';
import { StatusMessage } from '../widgets/list/status_message';
import { arrivalMessage } from '../widgets/list/status_message_types';

const expandedHeight = 160;
const dividerHeight = 10;
const rowHeight = 95;
/** The inner margin between the mat picture and the line closing its box. */
export const imageMargin = 15;

export const emptyText = '경기 데이터가 없습니다.';
export const loadingLabel = '불러오는 중';

/**
 * How far the phone's larger text sizes may grow the rows' texts: the card's two lines inside the card (the row
 * less the card's outer and inner margins, and the gap between the lines); the empty row's line on one line
 * across the row.
 */
export function matScales(screenWidth: number) {
  return {
    card: fitFontScale(
      rowHeight - 2 * 5 - 2 * 6,
      [
        { size: 14, face: 'hangul' },
        { size: 12, face: 'hangul' },
      ],
      2,
    ),
    empty: Math.min(fitFontScale(rowHeight, [{ size: 16, face: 'hangul' }]), fitFontScaleToWidth(screenWidth, 16, emptyText)),
  };
}

/** The strip between the header and the list. */
function SliverDivider() {
  return <View style={styles.sliverDivider} />;
}

/**
 * What a card can show of one element of the mat list. The server promises an integer "id" and a text
 * "name"; an element that breaks that still gets its row: a wrong "name" shows as an empty title, and a
 * card without an integer "id" cannot be opened, since there is no mat to open.
 */
export function matOfElement(element: Json): { id: JsonInteger | null; name: string } {
  if (!isJsonObject(element)) return { id: null, name: '' };
  const id = element.id;
  const name = element.name;
  return {
    id: isJsonInteger(id) ? id : null,
    name: typeof name === 'string' ? name : '',
  };
}

interface GameCardProps {
  matName: string;
  gameName: string;
  gameId: string;
  matId: JsonInteger | null;
  onOpen: (matId: JsonInteger, matName: string) => void;
  index: number;
  textScale: number;
}

/** One mat: the mat image, the mat's name, and the tournament's name under it. */
const _GameCard = memo(function _GameCard({ matName, gameName, matId, onOpen, index, textScale }: GameCardProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && matId !== null && styles.cardPressed]}
      onPress={matId === null ? undefined : () => onOpen(matId, matName)}
      disabled={matId === null}
      accessibilityRole="button"
      testID={`mat-card-${index}`}
    >
      <View style={styles.imageBox}>
        <Image
          source={require('../../assets/images/mat_yet.png')}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          {...decorativeImage}
          testID="mat-image"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={textScale} testID="mat-title">
          {matName}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={textScale}>
          {gameName}
        </Text>
      </View>
    </Pressable>
  );
});

type Row = { kind: 'loading' } | { kind: 'empty' } | { kind: 'mat'; element: Json };

interface MatState {
  gameId: string | null;
  gameName: string | null;
  loading: boolean;
  mats: Json[];
}

/** The mats of one tournament, fetched once when the screen opens. */
export default function MatScreen() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const args = useRoute().params as ReceivedArgs;
  const [state, setState] = useState<MatState>({ gameId: null, gameName: null, loading: true, mats: [] });
  useEffect(() => {
    services.console.log('MatScreen');
  }, [services]);

  useOpeningFetch(
    () => ({ gameId: argText(args, 'gameId'), gameName: argText(args, 'gameName') }),
    (read, screen) => {
      const log = (line: string) => services.console.log(line);
      setState((s) => ({ ...s, ...read }));
      log(`gameId : ${read.gameId}  / gameName ${read.gameName}`);
      screen.whenOpen(fetchMatList(screen.request, read.gameId), (outcome) => {
        if (outcome.kind === 'ok') {
          setState((s) => ({ ...s, loading: false, mats: outcome.value }));
          log(`matData length:::: ${outcome.value.length}`);
        } else if (outcome.kind === 'unreadable') {
          // A 200 reply that is no JSON list: the spinner gives way to the empty row.
          setState((s) => ({ ...s, loading: false }));
        }
      });
    },
  );

  const gameName = state.gameName ?? '';
  const gameId = state.gameId ?? '';
  const screenWidth = useScreenSize().width;
  const scales = matScales(screenWidth);

  const onOpen = useCallback(
    (matId: JsonInteger, matName: string) => {
      navigation.push('WeightScreen', { matId, manager: 0, matName, gameName, gameId });
    },
    [navigation, gameName, gameId],
  );

  const rows: Row[] = state.loading
    ? [{ kind: 'loading' }]
    : state.mats.length > 0
      ? state.mats.map((element) => ({ kind: 'mat', element }))
      : [{ kind: 'empty' }];

  const renderRow = useCallback(
    (row: Row, index: number) => {
      if (row.kind === 'loading') {
        return (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.navy} accessibilityLabel={loadingLabel} testID="mat-loading" />
          </View>
        );
      }
      if (row.kind === 'empty') {
        return (
          <View style={styles.centre}>
            <Text style={styles.empty} maxFontSizeMultiplier={scales.empty}>
              {emptyText}
            </Text>
          </View>
        );
      }
      const mat = matOfElement(row.element);
      return (
        <_GameCard
          matName={mat.name}
          gameName={gameName}
          gameId={gameId}
          matId={mat.id}
          onOpen={onOpen}
          index={index}
          textScale={scales.card}
        />
      );
    },
    [gameName, gameId, onOpen, scales.card, scales.empty],
  );

  return (
    <View style={styles.screen}>
      <EmptyAppBarShare manager={0} />
      {/* The spinner's place taken by the cards, or by the empty row, is said. */}
      <StatusMessage message={state.loading ? '' : arrivalMessage('매트', state.mats.length, emptyText)} />
      <CollapsingList
        expandedHeight={expandedHeight}
        renderHeader={(scrollY) => (
          <GameSliverAppBar expandedHeight={expandedHeight} title={gameName} subTitle="매트목록" manager={0} scrollY={scrollY} />
        )}
        top={<SliverDivider />}
        topHeight={dividerHeight}
        data={rows}
        rowHeight={rowHeight}
        renderRow={renderRow}
        backgroundColor={colors.listBackground}
        testID="mat-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  sliverDivider: { height: dividerHeight, backgroundColor: colors.listBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.black54, fontSize: 16, textAlign: 'center' },
  card: {
    ...listCard,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: 6,
  },
  cardPressed: { backgroundColor: colors.cardPressed },
  imageBox: leadingBox(imageMargin),
  image: leadingImage,
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: colors.black87, fontSize: 14 },
  subtitle: { color: colors.black54, fontSize: 12, marginTop: 2 },
});
