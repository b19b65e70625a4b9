import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNativeDriver } from '../platform/animation';
import { useOpeningFetch } from '../hooks';
import { useScreenSize } from '../platform/screen_size';
import { useServices } from '../platform/services';
import { argText, type Navigation, type ReceivedArgs } from '../routes';
import type { Json } from '../json/json';
import { endpoints } from '../server/endpoints';
import { fetchContents } from '../server/request';
import { textForm } from '../json/text_form';
import { colors, fonts } from '../theme';
import { decorativeImage } from '../widgets/base/accessibility';
import { EmptyAppBarShare } from '../widgets/headers/empty_appbar';
import { fitFontScale, fitFontScaleToWidth } from '../widgets/base/font_scale';
import { headerImages } from '../widgets/headers/header_images';
import { Icon } from '../widgets/base/icons';
import { TopBar } from '../widgets/headers/top_bar';

const inBrowser = Platform.OS === 'web';

/** The header's full height, its pinned bar, and the empty strip under that bar once collapsed. */
export const headerFullHeight = 200;
const barHeight = 56;
const headerStrip = 15;
const headerCollapsedHeight = barHeight + headerStrip;
const bandHeight = 145;

const infoLines = { weight: 25, mat: 30 } as const;
const stripLabelHeight = 30;
/** The title strip's row starts 15 below the strip's top; the players start 12 + 45 below the panel's top. */
const stripRowRoom = 12 + 45 - 15;
const buttonHeight = 50;

/**
 * How far the phone's larger text sizes may grow the texts that sit in boxes of fixed height: the header band's
 * two lines in their own heights; the strip's title in the room above the players and its label's text in the
 * label; the buttons' labels on one line in the buttons. The players' rows grow with their texts.
 */
export function scoreScales(screenWidth: number) {
  return {
    infoWeight: fitFontScale(infoLines.weight, [{ size: 13, face: 'hangul' }]),
    infoMat: fitFontScale(infoLines.mat, [{ size: 18, face: 'hangul' }]),
    stripTitle: fitFontScale(stripRowRoom, [{ size: 17, face: 'hangul' }]),
    stripLabel: fitFontScale(stripLabelHeight, [{ size: 14, face: 'hangul' }]),
    button: Math.min(
      fitFontScale(buttonHeight, [{ size: 17, face: 'hangul' }]),
      fitFontScaleToWidth((screenWidth - 60) / 2, 17, '등록'),
    ),
  };
}

/** The winner mark's name for assistive technology: its look differs only by colour. */
export const winnerLabel = '승';
export const otherLabel = '패';

/** How far the page scrolls before the header stops rising: 200 − 71. */
const headerTravel = headerFullHeight - headerCollapsedHeight;
/** How far the page scrolls before the band under the bar has slid wholly under it. */
const bandTravel = bandHeight;

/** The header's rise for the scroll offset: with the page until only its bar and the strip under it are left. */
export function headerLiftNode(scrollY: Animated.Value): Animated.AnimatedInterpolation<number> {
  return scrollY.interpolate({ inputRange: [0, headerTravel], outputRange: [0, -headerTravel], extrapolate: 'clamp' });
}

/**
 * The band's own slide inside the header: once the header has stopped rising, the band goes on with the page
 * until it is wholly under the bar, so the strip under the collapsed bar is left empty.
 */
export function bandSlideNode(scrollY: Animated.Value): Animated.AnimatedInterpolation<number> {
  return scrollY.interpolate({
    inputRange: [headerTravel, bandTravel],
    outputRange: [0, headerTravel - bandTravel],
    extrapolate: 'clamp',
  });
}

/** Where the title strip's label ends below the page's top once the strip is pinned under the bar. */
const pinnedStripBottom = barHeight + 15 + stripLabelHeight;
/** The room the floating button bar takes at the page's bottom: its height and its margin below. */
const floatingBarRoom = buttonHeight + 20;

/**
 * Whether the page is too short for the strip pinned under the bar and the floating buttons to leave both
 * players' rows in sight between them (a zoomed-in browser, a phone in a small window). The page then lays out
 * as one scrolling column: the strip scrolls away under the header and the buttons follow the players.
 */
export function scoreLayoutIsCompact(viewportHeight: number, playersHeight: number): boolean {
  return viewportHeight > 0 && viewportHeight < pinnedStripBottom + playersHeight + floatingBarRoom;
}

/** How far the page scrolls before the title strip stops following the header's edge: 200 − 56. */
const stripTravel = headerFullHeight - barHeight;

/**
 * The title strip's top, in the page area: 200 before the scroll view has a position, then 200 − d while the
 * scroll offset d is under 144, and 56 from there on.
 */
export function titleStripTop(d: number | null): number {
  if (d === null) return headerFullHeight;
  return d < stripTravel ? headerFullHeight - d : barHeight;
}

/** The same rule as an animated value of the scroll offset, so the strip moves without a redraw. */
export function titleStripTopNode(scrollY: Animated.Value, compact = false): Animated.AnimatedInterpolation<number> {
  return scrollY.interpolate({
    inputRange: [0, stripTravel],
    outputRange: [headerFullHeight, barHeight],
    extrapolateLeft: 'extend',
    extrapolateRight: compact ? 'extend' : 'clamp',
  });
}

/**
 * A whole address percent-encoded: characters that may not stand in an address become the %XX escapes of
 * their UTF-8 bytes, while the address syntax (":", "/", "?", "&", "=", "#", …) and escapes already present
 * stay as they are. Unpaired surrogates, which have no UTF-8 form, are taken as U+FFFD.
 */
export function encodeFullAddress(address: string): string {
  return withoutLoneSurrogates(address)
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

function withoutLoneSurrogates(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** One player of the match: picture, "[id] name", team, and the check box that marks the winner. */
function _PlayerTile({ id, name, team, winner }: { id: string; name: string; team: string; winner: string }) {
  const won = winner === '1';
  return (
    <View style={styles.tile} testID={`player-${id}`}>
      <View style={styles.tileLeading}>
        <Image
          source={require('../../assets/images/grey_icon.png')}
          style={styles.tileImage}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          {...decorativeImage}
        />
      </View>
      <View style={styles.tileTexts}>
        <View style={styles.tileTitle}>
          <Text style={styles.tileId}>{`[${id}]`}</Text>
          <Text style={styles.tileName}>{name}</Text>
        </View>
        <Text style={styles.tileTeam}>{team}</Text>
      </View>
      <View
        style={[styles.check, won ? styles.checkWon : styles.checkLost]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={won ? winnerLabel : otherLabel}
        testID={won ? 'check-winner' : 'check-other'}
        // In the browser's forced colours the two marks take shapes of their own (public/index.html).
        {...(inBrowser ? ({ dataSet: { check: won ? 'winner' : 'other' } } as object) : null)}
      >
        <Icon name="check" size={20} color={won ? colors.white : colors.black45} />
      </View>
    </View>
  );
}

/** The header band's two lines, shown once the tournament's contents have arrived. */
function _InfoTop({ screenSize, loaded }: { screenSize: number; loaded: boolean }) {
  const scales = scoreScales(screenSize);
  return (
    <View style={[styles.infoTop, { width: screenSize }]} testID="info-top">
      <Text style={styles.infoWeight} numberOfLines={1} maxFontSizeMultiplier={scales.infoWeight}>
        {loaded ? '   여성 어덜트 화이트 벨트 (~60kg)' : ' '}
      </Text>
      <Text style={styles.infoMat} numberOfLines={1} maxFontSizeMultiplier={scales.infoMat}>
        {loaded ? ' 매트 1 - NO.13' : ' '}
      </Text>
    </View>
  );
}

function Hairline() {
  return <View style={styles.hairline} />;
}

interface _ManagerGameScreenScore {
  loaded: boolean;
  gameId?: string;
  gameData?: Json[];
}

/**
 * Score entry for a match that has just ended. The players, the winner mark and the end-time label are fixed;
 * the tournament's contents are fetched and kept, and only their arrival shows the header's two lines.
 */
export default function ManagerGameScreenScore() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as ReceivedArgs;
  const screenSize = useScreenSize().width;
  const scales = scoreScales(screenSize);
  const [state, setState] = useState<_ManagerGameScreenScore>({ loaded: false });
  const scrollY = useRef(new Animated.Value(0)).current;
  const onScroll = useRef(Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })).current;
  const [viewportHeight, setViewportHeight] = useState(0);
  const [playersHeight, setPlayersHeight] = useState(0);
  const compact = scoreLayoutIsCompact(viewportHeight, playersHeight);
  useOpeningFetch(
    () => argText(params, 'gameId'),
    (gameId, screen) => {
      setState((s) => ({ ...s, gameId }));
      const address = encodeFullAddress(endpoints.contents(services.settings.serverBaseUrl, gameId));
      screen.whenOpen(fetchContents(screen.request, gameId, address), (outcome) => {
        if (outcome.kind !== 'ok') return;
        setState((s) => ({ ...s, loaded: true, gameData: outcome.value }));
        services.console.log(textForm(outcome.value));
      });
    },
  );

  const { headerLift, barHold, bandSlide } = useMemo(() => {
    const lift = headerLiftNode(scrollY);
    return { headerLift: lift, barHold: Animated.multiply(lift, -1), bandSlide: bandSlideNode(scrollY) };
  }, [scrollY]);
  const stripTop = useMemo(() => titleStripTopNode(scrollY, compact), [scrollY, compact]);

  const buttonBar = (
    <>
      <Pressable
        onPress={() => navigation.pop(2)}
        accessibilityRole="button"
        android_ripple={{ color: colors.white25 }}
        style={({ pressed }) => [styles.button, styles.register, pressed && styles.buttonPressed]}
        testID="button-등록"
      >
        <Text style={styles.buttonLabel} maxFontSizeMultiplier={scales.button}>
          등록
        </Text>
      </Pressable>
      <View style={styles.gap} />
      {/* Not a tap area. It looks like a button, so it is read as one that cannot be used. */}
      <View
        style={[styles.button, styles.cancel]}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        aria-disabled
        focusable={false}
        testID="button-취소"
      >
        <Text style={styles.buttonLabel} maxFontSizeMultiplier={scales.button}>
          취소
        </Text>
      </View>
    </>
  );

  return (
    <View style={styles.screen}>
      <EmptyAppBarShare manager={1} />
      <View style={styles.page} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
        <Animated.View
          style={[styles.header, compact && styles.overStrip, { transform: [{ translateY: headerLift }] }]}
          testID="score-header"
        >
          <Animated.View style={[styles.bar, { transform: [{ translateY: barHold }] }]}>
            <TopBar
              title="승패수정"
              // "점수 입력" below is the screen's heading.
              heading={null}
              backgroundColor={colors.black}
              onBack={() => navigation.goBack()}
              titleStyle={styles.barTitle}
            />
          </Animated.View>
          <Animated.View style={[styles.band, { transform: [{ translateY: bandSlide }] }]} testID="score-band">
            <Image
              source={headerImages.managerTop2}
              style={styles.bandImage}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
              {...decorativeImage}
            />
            <_InfoTop screenSize={screenSize} loaded={state.loaded} />
          </Animated.View>
        </Animated.View>

        <Animated.View
          style={[styles.titleStrip, { width: screenSize, transform: [{ translateY: stripTop }] }]}
          pointerEvents="none"
          testID="title-strip"
        >
          <View style={styles.titleRow}>
            <View style={styles.titleLeft}>
              <Image
                source={require('../../assets/images/title_pin.png')}
                style={styles.pin}
                accessibilityIgnoresInvertColors
                {...decorativeImage}
              />
              <Text style={styles.titleText} accessibilityRole="header" maxFontSizeMultiplier={scales.stripTitle}>
                점수 입력
              </Text>
            </View>
            <View style={styles.endLabel}>
              <Text style={styles.endLabelText} maxFontSizeMultiplier={scales.stripLabel}>
                13:15 경기종료
              </Text>
            </View>
          </View>
        </Animated.View>

        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
          // A keyboard stop of its own in the browser (to scroll by the keys): a named region.
          role="region"
          aria-label="점수 입력"
          testID="score-scroll"
        >
          <View style={{ height: headerFullHeight }} />
          <View style={[styles.panel, { minHeight: viewportHeight }]} testID="score-panel">
            <View style={styles.players} onLayout={(e) => setPlayersHeight(e.nativeEvent.layout.height)}>
              <Hairline />
              <_PlayerTile id="231" name="위다온" team="누리주짓수 도르벨" winner="0" />
              <Hairline />
              <_PlayerTile id="224" name="용가람" team="주짓수 가온" winner="1" />
              <Hairline />
            </View>
            {compact && <View style={styles.inlineButtons}>{buttonBar}</View>}
          </View>
        </Animated.ScrollView>

        {!compact && <View style={styles.buttons}>{buttonBar}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.navy },
  // The header and the floating strip and buttons come before the page in reading order; z-index keeps them
  // drawn over it.
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: headerFullHeight, backgroundColor: colors.navy, zIndex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: barHeight, zIndex: 1 },
  barTitle: { fontFamily: fonts.bold, fontSize: 25, fontWeight: 'normal', letterSpacing: 2 },
  band: { position: 'absolute', top: barHeight, left: 0, right: 0, height: bandHeight, overflow: 'hidden' },
  // Sized outright: an image given only its edges would take the picture's own size on the web.
  bandImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  infoTop: { position: 'absolute', bottom: 0, left: 0, paddingHorizontal: 17 },
  infoWeight: { height: infoLines.weight, fontFamily: fonts.bold, fontSize: 13, color: colors.beige },
  infoMat: {
    height: infoLines.mat,
    fontFamily: fonts.bold,
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 2,
    color: colors.beige,
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 12,
  },
  players: { marginTop: 45, marginHorizontal: 10 },
  hairline: { height: 0.4, backgroundColor: colors.black26 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  tileLeading: { width: 70, height: 90, paddingRight: 12, justifyContent: 'center' },
  tileImage: { width: 70, height: 70, maxWidth: '100%' },
  tileTexts: { flex: 1, justifyContent: 'center' },
  tileTitle: { flexDirection: 'row', alignItems: 'center' },
  tileId: { fontSize: 12, color: colors.blueAccent, marginRight: 6 },
  tileName: { fontSize: 16, color: colors.black87 },
  tileTeam: { marginTop: 2, fontSize: 12, color: colors.black54 },
  check: { width: 30, height: 30, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  checkWon: { backgroundColor: colors.amber },
  checkLost: { backgroundColor: colors.black12 },
  titleStrip: { position: 'absolute', top: 0, left: 0, zIndex: 2 },
  // Scrolling away with the page, the strip passes under the header.
  overStrip: { zIndex: 3 },
  titleRow: { marginTop: 15, marginHorizontal: 25, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleLeft: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: 13, height: 13, marginRight: 6 },
  titleText: { fontSize: 17, fontWeight: 'bold', color: colors.blueAccent },
  endLabel: {
    height: stripLabelHeight,
    borderRadius: 20,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: colors.black54,
  },
  endLabelText: { color: colors.white },
  buttons: { position: 'absolute', left: 20, right: 20, bottom: 20, height: buttonHeight, flexDirection: 'row', zIndex: 3 },
  // After the players, 20 from the screen's sides (the panel's margin is 12) and from its bottom.
  inlineButtons: { height: buttonHeight, flexDirection: 'row', marginTop: 20, marginHorizontal: 8, marginBottom: 8 },
  gap: { width: 20 },
  button: { flex: 1, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  register: { backgroundColor: colors.blueAccent },
  cancel: { backgroundColor: colors.black54 },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
