import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { WeightModel } from '../models/weight_model';
import { useOpeningFetch } from '../hooks';
import { argManager, argText, type Navigation, type ReceivedArgs } from '../routes';
import { useServices } from '../platform/services';
import { fetchWeightList } from '../server/request';
import { textForm } from '../json/text_form';
import type { JsonInteger } from '../json/json';
import { colors } from '../theme';
import { fitFontScale } from '../widgets/base/font_scale';
import { finishedCard, listCard } from '../widgets/list/card';
import { ActionSheetContent } from '../widgets/base/icon_components';
import { CollapsingList } from '../widgets/list/collapsing_list';
import { EmptyAppBarShare } from '../widgets/headers/empty_appbar';
import { GameSliverAppBar } from '../widgets/headers/game_sliver_app_bar';
import { StatusMessage } from '../widgets/list/status_message';
import { arrivalMessage } from '../widgets/list/status_message_types';
import { keepWords, keepWordsIOS, keepWordsStyle } from '../widgets/base/korean_text';
import { ModalBottomSheet } from '../widgets/sheets/modal_bottom_sheet';

/**
 * Used by both the list and the header it draws, so the two must get the same value.
 */
const expandedHeight = 160;
/**
 * Serves as the strip's own height and as the height the list is told for it; they have to stay
 * equal.
 */
const dividerHeight = 10;
/**
 * The list is told this height for its rows, so a change to a card's height or margins has to be
 * matched here.
 */
const rowHeight = 95;

/** The strip between the header and the list. */
function SliverDivider() {
  return <View style={styles.sliverDivider} />;
}

/**
 * Logo by the record's `sex`. Any other value (or none) gets no logo: the client has no neutral picture, so
 * the logo's place stays blank and the rest of the card keeps its layout.
 */
const logos: Readonly<Record<string, ImageSourcePropType>> = {
  male: require('../../assets/images/man_logo.png'),
  female: require('../../assets/images/woman_logo.png'),
};

/**
 * Looks only at the table's own keys. A plain lookup would also find inherited members, so a `sex`
 * of "constructor" would give a function instead of no picture.
 */
export function logoOf(sex: string | null): ImageSourcePropType | undefined {
  return sex !== null && Object.prototype.hasOwnProperty.call(logos, sex) ? logos[sex] : undefined;
}

/** What the logo says, for assistive technology: part of the card's name. */
export const sexWords: Readonly<Record<string, string>> = { male: '남성', female: '여성' };

/**
 * Gives the accessibility props for the logo's box, or null when there is no word for the value.
 * Spreading null adds no props, so such a box stays unnamed.
 */
function logoName(sex: string | null) {
  const word = sex !== null && Object.prototype.hasOwnProperty.call(sexWords, sex) ? sexWords[sex] : undefined;
  return word === undefined ? null : ({ role: 'img', 'aria-label': word, accessibilityLabel: word } as const);
}

/** What a weight-class card hands to the sheet. */
export interface WeightSheetValues {
  title: string;
  subTitle: string;
  gameId: string;
  wsgmId: string;
  /**
   * Stays an integer, unlike the two ids above, and is pushed to the next screen in that form.
   */
  matId: JsonInteger;
  gameName: string;
}

/**
 * Fills each gap in the record, so the sheet and the next routes get no null. A record with only a
 * rank gives empty titles, the mat id 0 and the text "null" for both ids.
 */
export function sheetValuesOf(record: WeightModel, gameName: string): WeightSheetValues {
  return {
    title: record.weightTitle ?? '',
    subTitle: record.weightSub ?? '',
    gameId: textForm(record.gameId),
    wsgmId: textForm(record.id),
    matId: record.matId ?? 0,
    gameName,
  };
}

interface WeightCardProps {
  record: WeightModel;
  gameName: string;
  onOpen: (record: WeightModel) => void;
  /**
   * The position in the list, used for the test id; the number shown on the card is the record's
   * `rank`.
   */
  index: number;
}

/**
 * How far the phone's larger text sizes may grow a weight card's texts, all alike: each of its three columns
 * fits in the card (the row less the card's margins and its inner padding) beside its fixed gaps and the logo.
 */
export const weightCardScale = Math.min(
  fitFontScale(rowHeight - 2 * 5 - 2 * 6, [{ size: 12, face: 'latin' }], 35 + 3),
  fitFontScale(
    rowHeight - 2 * 5 - 2 * 6,
    [
      { size: 14.5, face: 'hangul' },
      { size: 12, face: 'hangul' },
    ],
    3,
  ),
  fitFontScale(
    rowHeight - 2 * 5 - 2 * 6,
    [
      { size: 12.5, face: 'hangul' },
      { size: 11.5, face: 'latin' },
    ],
    2,
  ),
);

/** A card's number and title lines, for the browser's find-in-page. */
const weightFindText = (record: WeightModel) => `NO.${record.rank} ${record.weightTitle ?? ''} ${record.weightSub ?? ''}`;

/** One weight class: running number and logo, the two title lines, and how much is left to fight. */
const _WeightCard = memo(function _WeightCard({ record, onOpen, index }: WeightCardProps) {
  const finished = record.matchEnd === 1;
  const logo = logoOf(record.sex);
  return (
    <Pressable
      style={({ pressed }) => [finished ? styles.cardFinished : styles.card, pressed && styles.cardPressed]}
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      testID={`weight-card-${index}`}
    >
      <View style={styles.left}>
        <Text style={styles.rank} maxFontSizeMultiplier={weightCardScale} testID="weight-rank">
          {`NO.${record.rank}`}
        </Text>
        <View style={styles.logoBox} {...logoName(record.sex)}>
          {logo !== undefined && (
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              testID={`logo-${record.sex}`}
            />
          )}
        </View>
      </View>
      <View style={styles.middle}>
        <Text
          style={styles.title}
          numberOfLines={1}
          lineBreakStrategyIOS={keepWordsIOS}
          maxFontSizeMultiplier={weightCardScale}
          testID="weight-title"
        >
          {keepWords(record.weightTitle ?? '')}
        </Text>
        <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={weightCardScale} testID="weight-sub">
          {record.weightSub ?? ''}
        </Text>
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.state, finished ? styles.deepOrange : styles.themeText]}
          maxFontSizeMultiplier={weightCardScale}
          testID="weight-state"
        >
          {finished ? '경기종료' : '남은경기'}
        </Text>
        <Text style={styles.remain} maxFontSizeMultiplier={weightCardScale} testID="weight-remain">
          {record.matchEnd === 0 ? textForm(record.remain) : ''}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The weight-class action sheet: the class's two lines, "진행 순서" (match order), "대진표" (bracket) and
 * "닫기". A choice that leads on closes the sheet first, then pushes.
 */
function _BottomSheet({
  values,
  onChoice,
}: {
  /**
   * Never null here: the screen draws this content only while a card's values are set.
   */
  values: WeightSheetValues;
  /**
   * All three buttons report through this one callback, so closing and pushing are decided in one
   * place.
   */
  onChoice: (choice: 'flow' | 'tree' | 'close') => void;
}) {
  return (
    <ActionSheetContent
      backdropHeight={275}
      title={values.title}
      titleSize={18}
      subTitle={values.subTitle}
      subTitleColor={colors.black87}
      choices={[
        { label: '진행 순서', onPress: () => onChoice('flow') },
        { label: '대진표', onPress: () => onChoice('tree') },
      ]}
      divided={false}
      onClose={() => onChoice('close')}
    />
  );
}

/** The sheet's name: the weight class's title, or "체급" for one without a title. */
export function weightSheetLabel(values: WeightSheetValues | null): string {
  // Trimming makes a title of spaces count as no title. With no sheet open the values are null,
  // which ends in the same fallback.
  const title = values?.title.trim() ?? '';
  return title === '' ? '체급' : title;
}

interface WeightState {
  manager: number;
  matId: string | null;
  gameId: string | null;
  gameName: string | null;
  matName: string | null;
  weights: WeightModel[];
  /** The reply has come. */
  arrived: boolean;
}

/** The weight classes of one mat of one tournament, fetched once when the screen opens. */
export default function WeightScreen() {
  const navigation = useNavigation<Navigation>();
  const services = useServices();
  const args = useRoute().params as ReceivedArgs;
  const [state, setState] = useState<WeightState>({
    manager: 0,
    matId: null,
    gameId: null,
    gameName: null,
    matName: null,
    weights: [],
    arrived: false,
  });
  const [sheet, setSheet] = useState<WeightSheetValues | null>(null);
  useOpeningFetch(
    // `manager` is read first, so nothing has been taken over when reading stops.
    () => ({
      manager: argManager(args),
      matId: argText(args, 'matId'),
      gameId: argText(args, 'gameId'),
      gameName: argText(args, 'gameName'),
      matName: argText(args, 'matName'),
    }),
    (read, screen) => {
      setState((s) => ({ ...s, ...read }));
      screen.whenOpen(fetchWeightList(screen.request, read.gameId, read.matId, WeightModel.fromJson), (outcome) => {
        if (outcome.kind === 'ok') setState((s) => ({ ...s, weights: outcome.value, arrived: true }));
      });
    },
  );

  const gameName = state.gameName ?? '';

  const onOpen = useCallback((record: WeightModel) => setSheet(sheetValuesOf(record, gameName)), [gameName]);

  const onChoice = (choice: 'flow' | 'tree' | 'close') => {
    const values = sheet;
    setSheet(null);
    if (values === null) return;
    if (choice === 'flow') {
      services.back.leave(() =>
        navigation.push('FlowScreen', {
          matId: values.matId,
          manager: 0,
          matName: values.title,
          gameName: values.gameName,
          subTitle: values.subTitle,
          gameId: values.gameId,
          wsgmId: values.wsgmId,
        }),
      );
    } else if (choice === 'tree') {
      services.back.leave(() =>
        navigation.push('TreeScreen', {
          gameId: values.gameId,
          matId: values.matId,
          wsgmId: values.wsgmId,
          title: values.subTitle,
        }),
      );
    }
  };

  const renderRow = useCallback(
    (record: WeightModel, index: number) => <_WeightCard record={record} gameName={gameName} onOpen={onOpen} index={index} />,
    [gameName, onOpen],
  );

  return (
    <View style={styles.screen}>
      <EmptyAppBarShare manager={state.manager} />
      <StatusMessage message={state.arrived ? arrivalMessage('체급', state.weights.length, '체급 없음') : ''} />
      <CollapsingList
        expandedHeight={expandedHeight}
        renderHeader={(scrollY) => (
          <GameSliverAppBar
            expandedHeight={expandedHeight}
            title={`매트 ${state.matName ?? ''}`}
            subTitle={gameName}
            manager={state.manager}
            scrollY={scrollY}
          />
        )}
        top={<SliverDivider />}
        topHeight={dividerHeight}
        data={state.weights}
        rowHeight={rowHeight}
        renderRow={renderRow}
        findText={weightFindText}
        backgroundColor={colors.listBackground}
        testID="weight-list"
      />
      <ModalBottomSheet
        visible={sheet !== null}
        onClose={() => setSheet(null)}
        accessibilityLabel={weightSheetLabel(sheet)}
        testID="weight-sheet"
      >
        {sheet !== null && <_BottomSheet values={sheet} onChoice={onChoice} />}
      </ModalBottomSheet>
    </View>
  );
}

/**
 * Shared by the running and the finished card, so both keep the same layout. It is spread after
 * the base card style and wins where both set a property. `as const` keeps values such as 'row' as
 * literal types, which the style types require.
 */
const cardLayout = { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 20 } as const;

/**
 * In a card, the left column has a fixed width and the middle one takes the space that the right
 * column leaves. That is why the two title lines are held to one line each: a long title is cut
 * instead of making the card taller.
 */
const styles = StyleSheet.create({
  // In the browser, sideways swipes are not the browser's to turn into its back or forward: it pans only up and down.
  screen: {
    flex: 1,
    backgroundColor: colors.navy,
    ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y pinch-zoom' } as ViewStyle) : null),
  },
  sliverDivider: { height: dividerHeight, backgroundColor: colors.listBackground },
  card: { ...listCard, ...cardLayout },
  // A finished weight class: white at 30 %.
  cardFinished: { ...finishedCard(colors.white30), ...cardLayout },
  cardPressed: { opacity: 0.85 },
  left: {
    width: 70,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.black12,
  },
  rank: { fontSize: 12, color: colors.black54 },
  logoBox: { width: 35, height: 35, marginTop: 3 },
  logo: { width: 35, height: 35 },
  middle: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  title: { fontSize: 14.5, color: colors.black87, ...keepWordsStyle },
  sub: { fontSize: 12, color: colors.black54, marginTop: 3 },
  right: { marginLeft: 8, alignItems: 'flex-end', justifyContent: 'center' },
  state: { fontSize: 12.5, textAlign: 'right' },
  deepOrange: { color: colors.deepOrange },
  themeText: { color: colors.black54 },
  remain: { fontSize: 11.5, color: colors.deepOrange, textAlign: 'right', marginTop: 2 },
});
