import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screen_size';
import type { Navigation } from '../routes';
import { bodyMedium, colors } from '../theme';
import { decorativeImage } from '../widgets/base/accessibility';
import { leadingBox, leadingImage, listCard } from '../widgets/list/card';
import { CollapsingList } from '../widgets/list/collapsing_list';
import { StatusStrip } from '../widgets/headers/empty_appbar';
import { fitFontScale, fitFontScaleToWidth } from '../widgets/base/font_scale';
import { ManagerMatSliverAppBar } from '../widgets/headers/manager_map_sliver_app_bar';

const expandedHeight = 160;
const dividerHeight = 40;
const rowHeight = 95;
/** The inner margin between the mat picture and the line closing its box. */
export const imageMargin = 12;

export const noteText = '스탭에게 부여된 경기만 표시됩니다.';
const notePadding = 20;

/**
 * How far the phone's larger text sizes may grow the texts: the note on one line in its strip (a second line
 * would not fit); the card's two lines and the count's two lines inside the card (the row less the card's outer
 * and inner margins).
 */
export function staffMatScales(screenWidth: number) {
  const inner = rowHeight - 2 * 5 - 2 * 6;
  return {
    note: Math.min(
      fitFontScale(dividerHeight, [{ size: 14, face: 'hangul' }]),
      fitFontScaleToWidth(screenWidth - notePadding, 14, noteText),
    ),
    card: fitFontScale(
      inner,
      [
        { size: 14, face: 'hangul' },
        { size: 12, face: 'hangul' },
      ],
      2,
    ),
    count: fitFontScale(inner, [
      { size: 12.5, face: 'hangul' },
      { size: 11.5, face: 'latin' },
    ]),
  };
}

type StaffMatScales = ReturnType<typeof staffMatScales>;

/** The ten mats of the list, "매트1" to "매트10". */
export const matTitles: readonly string[] = Array.from({ length: 10 }, (_, i) => `매트${i + 1}`);

/** This screen's own empty top bar: black instead of navy. */
function EmptyAppBar() {
  return <StatusStrip color={colors.black} />;
}

/** The note between the header and the list; it scrolls with the list. */
function _SliverDivider({ scale }: { scale: number }) {
  return (
    <View style={styles.sliverDivider}>
      <Text style={styles.note} maxFontSizeMultiplier={scale}>
        {noteText}
      </Text>
    </View>
  );
}

/** One staff mat: the mat image, its title, and the fixed tournament line and match count. */
const _GameCard = memo(function _GameCard({
  title,
  onOpen,
  scales,
}: {
  title: string;
  onOpen: () => void;
  scales: StaffMatScales;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      onPress={onOpen}
      accessibilityRole="button"
      android_ripple={{ color: colors.black12 }}
      testID={`staff-mat-card-${title}`}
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
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={scales.card}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={scales.card}>
          도르벨시 주짓수 협회장배 / 진행중
        </Text>
      </View>
      <View style={styles.count}>
        <Text style={styles.countLabel} maxFontSizeMultiplier={scales.count}>
          남은경기
        </Text>
        <Text style={styles.countValue} maxFontSizeMultiplier={scales.count}>
          12/30
        </Text>
      </View>
    </Pressable>
  );
});

/** The staff member's mats. The content is fixed; every card opens the match order in staff mode. */
export default function ManagerMatScreen() {
  const navigation = useNavigation<Navigation>();
  const openMat = useCallback(() => navigation.push('FlowScreen', { matId: '1', manager: 1 }), [navigation]);
  const screenWidth = useScreenSize().width;
  const scales = useMemo(() => staffMatScales(screenWidth), [screenWidth]);
  const renderRow = useCallback(
    (title: string) => <_GameCard title={title} onOpen={openMat} scales={scales} />,
    [openMat, scales],
  );

  return (
    <View style={styles.screen}>
      <EmptyAppBar />
      <CollapsingList
        expandedHeight={expandedHeight}
        renderHeader={(scrollY) => (
          <ManagerMatSliverAppBar
            expandedHeight={expandedHeight}
            staffName="석보름"
            staffCode="QENTA_0309_A001012"
            scrollY={scrollY}
          />
        )}
        top={<_SliverDivider scale={scales.note} />}
        topHeight={dividerHeight}
        data={matTitles}
        rowHeight={rowHeight}
        renderRow={renderRow}
        backgroundColor={colors.listBackground}
        testID="staff-mat-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  sliverDivider: {
    height: dividerHeight,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingLeft: notePadding,
    backgroundColor: colors.listBackground,
  },
  note: { color: colors.deepOrange, fontSize: 14 },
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
  count: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  countLabel: { ...bodyMedium, fontSize: 12.5 },
  countValue: { color: colors.deepOrange, fontSize: 11.5 },
});
