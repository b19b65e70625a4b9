import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useId, useMemo, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ViewStyle,
} from 'react-native';

import { useOpeningFetch } from '../hooks';
import { useNativeDriver } from '../platform/animation';
import { errorText } from '../platform/console';
import { HtmlFragment } from '../platform/html_fragment';
import { openOutside } from '../platform/links';
import { useScreenSize } from '../platform/screen_size';
import { useServices } from '../platform/services';
import { argText, type Navigation, type ReceivedArgs } from '../routes';
import { JsonFraction, isJsonObject, type Json, type JsonObject } from '../json/json';
import { fetchContents, fetchTestPage } from '../server/request';
import { textForm } from '../json/text_form';
import { bodyMedium, colors, fonts } from '../theme';
import { AnimatedLayer } from '../widgets/base/animated_layer';
import { collapsedHeight } from '../widgets/headers/collapse';
import { EmptyAppBar } from '../widgets/headers/empty_appbar';
import { fitFontScale, fitRunsToWidth } from '../widgets/base/font_scale';
import { headerImages } from '../widgets/headers/header_images';
import { useScreenTitle } from '../widgets/headers/screen_title';
import { TabPager } from '../widgets/base/tab_pager';
import type { TabBarProps } from '../widgets/base/tab_pager_types';
import { TopBar } from '../widgets/headers/top_bar';

/** The header's full height, and how far the page scrolls before only the top bar is left. */
export const expandedHeight = 200;
export const collapseDistance = expandedHeight - collapsedHeight;
const bandHeight = 145;
const edgeStripHeight = 15;

const panelRadius = 20;
const panelMargin = 12;
const pagesTop = 45;
const pagesSide = 10;

const stripHeight = 50;
const tabBandHeight = 30;
const underlineInset = 35;
const underlineThickness = 2;

const blank = ' ';
const inBrowser = Platform.OS === 'web';

export const infoTabs = ['대회정보', '대회장소', '매달'] as const;
export const preparingText = '준비중입니다.';
export const mapButtonText = '지도 링크 ';

const tabRoutes = [
  { key: 'detail', title: infoTabs[0] },
  { key: 'venue', title: infoTabs[1] },
  { key: 'medal', title: infoTabs[2] },
];

/**
 * Top edge of the tab bar strip for the page's scroll offset, measured from the top of the content area:
 * right under the expanded header before the page has been laid out (`null`), following the header's lower
 * edge while it collapses, and under the top bar once it has.
 */
export function tabStripTop(offset: number | null): number {
  if (offset === null) return expandedHeight;
  return offset < collapseDistance ? expandedHeight - offset : collapsedHeight;
}

/** `tabStripTop` as an animation of the scroll offset, so the strip moves without a redraw of the screen. */
function tabStripTopOf(scrollY: Animated.Value) {
  return scrollY.interpolate({
    inputRange: [0, collapseDistance],
    outputRange: [expandedHeight, collapsedHeight],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
}

/** What the header shows for a contents value: texts as they are, numbers by their text form, else a blank. */
export function headerText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonFraction) return textForm(value);
  return blank;
}

/** The contents object: the first element of the stored array, or no keys at all when that is no object. */
function contentsObject(contents: readonly Json[]): JsonObject {
  const first = contents[0];
  return isJsonObject(first) ? first : {};
}

const nameLineHeight = 40;
const mapButtonHeight = 50;
/** What the band holds above the three lines: its top margin, the gap and the name line, and two gaps of 3. */
const bandFixed = 5 + 7 + nameLineHeight + 2 * 3;

/**
 * How far the phone's larger text sizes may grow the texts in boxes of fixed height: the name in its line; the
 * three lines under it in the rest of the band; the status text there too and in its 7/20 of the width (three
 * syllables, as "진행중"); the tab labels in their band and their third of the width; the map button's label.
 */
export function infoScales(screenWidth: number) {
  return {
    name: fitFontScale(nameLineHeight, [{ size: 18, face: 'hangul' }]),
    lines: fitFontScale(
      bandHeight,
      [1, 2, 3].map(() => ({ size: 13, face: 'hangul' as const })),
      bandFixed,
    ),
    res: Math.min(
      fitFontScale(bandHeight, [{ size: 30, face: 'hangul' }], bandFixed),
      fitRunsToWidth(((screenWidth - 34) * 7) / 20, [{ size: 30, text: '진행중' }], 3 * 2),
    ),
    tab: Math.min(
      fitFontScale(tabBandHeight, [{ size: 14, face: 'hangul' }]),
      ...infoTabs.map((label) => fitRunsToWidth(screenWidth / infoTabs.length, [{ size: 14, text: label }])),
    ),
    mapButton: fitFontScale(mapButtonHeight, [{ size: 14, face: 'hangul' }]),
  };
}

interface InfoTopProps {
  width: number;
  loaded: boolean;
  contents: readonly Json[];
  titleRef: Ref<Text>;
}

/** The header's content block: the tournament's name, dates, entrants and status text. */
function _InfoTop({ width, loaded, contents, titleRef }: InfoTopProps) {
  const info = loaded ? contentsObject(contents) : null;
  const value = (key: string) => (info ? headerText(info[key]) : blank);
  const entrants = info ? textForm(info.cnt_user) : blank;
  const scales = infoScales(width);
  return (
    <View style={[styles.infoTop, { width }]} testID="info-top">
      <View style={styles.nameLine}>
        {/* The tournament's name is the screen's heading once it has arrived. */}
        <Text
          ref={titleRef}
          style={styles.name}
          numberOfLines={1}
          maxFontSizeMultiplier={scales.name}
          accessibilityRole={info !== null && value('game_name').trim() !== '' ? 'header' : undefined}
          testID="info-name"
        >
          {value('game_name')}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <View style={styles.infoLines}>
          <Text style={styles.infoLine} maxFontSizeMultiplier={scales.lines}>{`경기일자 : ${value('game_dday')}`}</Text>
          <Text style={[styles.infoLine, styles.infoGap]} maxFontSizeMultiplier={scales.lines}>
            {`경기접수 : ${value('apply_day')}`}
          </Text>
          <Text style={[styles.infoLine, styles.infoGap]} maxFontSizeMultiplier={scales.lines}>
            {`참가인원 : ${entrants}`}
          </Text>
        </View>
        <View style={styles.resBox}>
          <Text style={styles.res} numberOfLines={1} maxFontSizeMultiplier={scales.res} testID="info-res">
            {value('res')}
          </Text>
        </View>
      </View>
    </View>
  );
}

interface HeaderProps {
  /** How far the band has slid up: minus the scroll offset, down to minus the collapse distance. */
  shift: Animated.AnimatedInterpolation<number>;
  width: number;
  loaded: boolean;
  contents: readonly Json[];
  onBack: () => void;
  titleRef: Ref<Text>;
}

/**
 * The pinned collapsing header. The band under the top bar slides up under it as the page scrolls, so the
 * header's lower edge is always at 200 − offset until only the 56-high bar is left.
 */
function _Header({ shift, width, loaded, contents, onBack, titleRef }: HeaderProps) {
  return (
    <View style={styles.header} testID="info-header">
      {/* The bar with 뒤로 comes first in reading order, before the tournament's name; it is drawn over the band. */}
      <View style={styles.topBar}>
        <TopBar
          title="VELK KOR"
          heading={null}
          backgroundColor={colors.navy}
          onBack={onBack}
          titleStyle={styles.title}
          backTestID="info-back"
        />
      </View>
      <Animated.View style={[styles.band, { transform: [{ translateY: shift }] }]}>
        <Image
          source={headerImages.infoTop}
          style={styles.bandImage}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
          accessible={false}
          aria-hidden
        />
        <_InfoTop width={width} loaded={loaded} contents={contents} titleRef={titleRef} />
        <View style={styles.edgeStrip} />
      </Animated.View>
    </View>
  );
}

interface TabStripProps {
  top: Animated.AnimatedInterpolation<number>;
  width: number;
  index: number;
  position: Animated.AnimatedInterpolation<number>;
  onSelect: (index: number) => void;
  tabId: (index: number) => string;
  panelId: (index: number) => string;
  /** The tabs' views, for moving the focus along with the selection. */
  tabs: (View | null)[];
}

/** The tab a key on the tab bar moves to (arrows go round; Home and End), or null for other keys. */
export function tabForKey(key: string, index: number, count: number): number | null {
  if (key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowLeft') return (index + count - 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The tab bar strip drawn over the page. Under it lies a copy of the panel's top, so that page content that
 * scrolls up under the collapsed header is hidden exactly where the panel's top edge would be. For assistive
 * technology it is a tab list whose selected tab is marked and controls its page; the keyboard reaches the
 * selected tab, and the arrow keys (Home, End) move the selection.
 */
function _TabStrip({ top, width, index, position, onSelect, tabId, panelId, tabs }: TabStripProps) {
  const tabWidth = width / infoTabs.length;
  const underlineX = position.interpolate({
    inputRange: [0, infoTabs.length - 1],
    outputRange: [underlineInset, underlineInset + tabWidth * (infoTabs.length - 1)],
    extrapolate: 'clamp',
  });
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = tabForKey(event.key, index, infoTabs.length);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    (tabs[next] as unknown as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <Animated.View style={[styles.stripSlot, { width, transform: [{ translateY: top }] }]} testID="info-tab-strip">
      <View style={styles.panelCap}>
        <View style={styles.panelCapFace} />
      </View>
      <View style={styles.strip}>
        <View
          style={styles.tabBand}
          role="tablist"
          accessibilityRole="tablist"
          {...(inBrowser ? { onKeyDown } : null)}
          testID="info-tablist"
        >
          {infoTabs.map((label, i) => (
            <Pressable
              key={label}
              ref={(view) => {
                tabs[i] = view;
              }}
              style={styles.tab}
              onPress={() => onSelect(i)}
              role="tab"
              accessibilityRole="tab"
              aria-selected={i === index}
              accessibilityState={{ selected: i === index }}
              aria-controls={panelId(i)}
              id={tabId(i)}
              {...(inBrowser ? { tabIndex: i === index ? 0 : -1 } : null)}
              testID={`info-tab-${i}`}
            >
              <Text
                style={[styles.tabLabel, { color: i === index ? colors.deepOrange : colors.black87 }]}
                maxFontSizeMultiplier={infoScales(width).tab}
              >
                {label}
              </Text>
            </Pressable>
          ))}
          <AnimatedLayer
            style={[
              styles.underline,
              { width: Math.max(tabWidth - 2 * underlineInset, 0), transform: [{ translateX: underlineX }] },
            ]}
            testID="info-tab-underline"
          />
        </View>
      </View>
    </Animated.View>
  );
}

interface PageProps {
  index: number;
  viewportHeight: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollRef: (view: ScrollView | null) => void;
  children: ReactNode;
}

/**
 * One tab page: it scrolls by itself, starting with room for the expanded header, then the white panel that
 * holds the page's content. It is always tall enough for the header to collapse fully.
 */
function _Page({ index, viewportHeight, onScroll, scrollRef, children }: PageProps) {
  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID={`info-page-${index}`}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.page}
      contentContainerStyle={{ minHeight: viewportHeight + collapseDistance }}
      overScrollMode="always"
    >
      <View style={styles.headerRoom} />
      <View style={styles.panel}>
        <View style={styles.pageBody}>{children}</View>
      </View>
    </Animated.ScrollView>
  );
}

/** A fragment of the contents: a blank while not loaded, nothing when it holds no text. */
function _Fragment({
  loaded,
  html,
  baseUrl,
  testID,
}: {
  loaded: boolean;
  html: Json | undefined;
  baseUrl: string;
  testID: string;
}) {
  if (!loaded) return <Text testID={`${testID}-blank`}>{blank}</Text>;
  if (typeof html !== 'string') return null;
  return <HtmlFragment html={html} baseUrl={baseUrl} testID={testID} />;
}

export default function InfoScreen() {
  const titleRef = useScreenTitle<Text>();
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as ReceivedArgs;
  const display = useScreenSize();

  const [frame, setFrame] = useState({ width: display.width, height: 0 });
  const [loaded, setLoaded] = useState(false);
  const [contents, setContents] = useState<Json[]>([]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [index, setIndex] = useState(0);

  // Each page has its own scroll offset; the header and the strip follow the selected page's.
  const pageScroll = useRef(infoTabs.map(() => new Animated.Value(0))).current;
  const offsets = useRef(infoTabs.map(() => 0));
  const pageViews = useRef<Array<ScrollView | null>>(infoTabs.map(() => null));
  const onPageScroll = useRef(
    pageScroll.map((value, i) =>
      Animated.event([{ nativeEvent: { contentOffset: { y: value } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offsets.current[i] = event.nativeEvent.contentOffset.y;
        },
      }),
    ),
  ).current;
  const pageRefs = useRef(
    infoTabs.map((_, i) => (view: ScrollView | null) => {
      pageViews.current[i] = view;
    }),
  ).current;
  const indexRef = useRef(index);
  indexRef.current = index;
  // Tab and page ids, unique to this opening of the screen.
  const idBase = useId();
  const tabId = useCallback((i: number) => `${idBase}-tab-${i}`, [idBase]);
  const panelId = useCallback((i: number) => `${idBase}-page-${i}`, [idBase]);
  const tabViews = useRef<(View | null)[]>([]).current;

  useOpeningFetch(
    () => argText(params, 'gameId'),
    (gameId, screen) => {
      screen.whenOpen(fetchTestPage(screen.request), (outcome) => {
        if (outcome === 'arrived') redraw();
      });
      screen.whenOpen(fetchContents(screen.request, gameId), (outcome) => {
        if (outcome.kind !== 'ok') return;
        if (outcome.value.length === 0) {
          services.console.log(errorText(new RangeError('The contents list is empty')));
          return;
        }
        setContents(outcome.value);
        setLoaded(true);
        services.console.log(textForm(outcome.value));
      });
    },
  );

  /**
   * Before another page shows, it takes over the header's state: while the header is not fully collapsed the
   * other pages move to the same offset; once it is, a page above the collapse point moves down to it and a
   * page scrolled further keeps its place.
   */
  const alignPagesWith = useCallback(
    (active: number) => {
      const shown = Math.min(Math.max(offsets.current[active] ?? 0, 0), collapseDistance);
      offsets.current.forEach((offset, i) => {
        if (i === active) return;
        const target = shown < collapseDistance ? shown : Math.max(offset, collapseDistance);
        if (target === offset) return;
        offsets.current[i] = target;
        pageScroll[i]!.setValue(target);
        pageViews.current[i]?.scrollTo({ y: target, animated: false });
      });
    },
    [pageScroll],
  );

  const openMap = () => {
    if (!loaded) return;
    const info = contentsObject(contents);
    const link = info.map_link;
    if (typeof link !== 'string') return;
    const log = (line: string) => services.console.log(line);
    log(textForm(info.map_url));
    log(`url  ${link}`);
    void openOutside(services.links, log, link);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const activeScroll = pageScroll[index]!;
  const stripTop = useMemo(() => tabStripTopOf(activeScroll), [activeScroll]);
  const bandShift = useMemo(
    () =>
      activeScroll.interpolate({ inputRange: [0, collapseDistance], outputRange: [0, -collapseDistance], extrapolate: 'clamp' }),
    [activeScroll],
  );
  const info = contentsObject(contents);
  const baseUrl = services.settings.serverBaseUrl;

  const renderScene = (route: (typeof tabRoutes)[number], i: number) => {
    let body: ReactNode;
    if (route.key === 'detail') {
      body = <_Fragment loaded={loaded} html={info.game_detail} baseUrl={baseUrl} testID="info-detail" />;
    } else if (route.key === 'venue') {
      body = (
        <>
          <_Fragment loaded={loaded} html={info.game_map} baseUrl={baseUrl} testID="info-venue" />
          <Pressable onPress={openMap} style={styles.mapButton} accessibilityRole="button" testID="info-map-button">
            <Text style={styles.mapButtonText} maxFontSizeMultiplier={infoScales(frame.width).mapButton}>
              {mapButtonText}
            </Text>
          </Pressable>
        </>
      );
    } else {
      body = <Text style={bodyMedium}>{preparingText}</Text>;
    }
    return (
      <_Page index={i} viewportHeight={frame.height} onScroll={onPageScroll[i]!} scrollRef={pageRefs[i]!}>
        {body}
      </_Page>
    );
  };

  const onSwipeStart = () => alignPagesWith(indexRef.current);

  const renderTabBar = ({ position, jumpTo }: TabBarProps) => (
    <_TabStrip
      top={stripTop}
      width={frame.width}
      index={index}
      position={position}
      tabId={tabId}
      panelId={panelId}
      tabs={tabViews}
      onSelect={(next) => {
        if (next === indexRef.current) return;
        alignPagesWith(indexRef.current);
        jumpTo(next);
      }}
    />
  );

  const header = (
    <_Header
      shift={bandShift}
      width={frame.width}
      loaded={loaded}
      contents={contents}
      onBack={() => navigation.goBack()}
      titleRef={titleRef}
    />
  );

  // The header comes first, so the keyboard and the screen reader meet the back control and the title before
  // the tabs; z-index draws it over the pages. Its band ends where the tab bar strip begins, so the two never
  // overlap.
  return (
    <View style={styles.screen} testID="info-screen">
      <EmptyAppBar />
      <View style={styles.body} onLayout={onLayout}>
        {header}
        <TabPager
          routes={tabRoutes}
          index={index}
          onIndexChange={setIndex}
          onSwipeStart={onSwipeStart}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          initialWidth={frame.width}
          initialHeight={frame.height}
          tabId={tabId}
          panelId={panelId}
          style={styles.tabs}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser, sideways swipes are the pager's, never the browser's back or forward: it pans only up and down.
  screen: { flex: 1, backgroundColor: colors.navy, ...(inBrowser ? ({ touchAction: 'pan-y pinch-zoom' } as ViewStyle) : null) },
  body: { flex: 1, overflow: 'hidden' },
  tabs: { flex: 1, backgroundColor: 'transparent' },

  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: expandedHeight,
    overflow: 'hidden',
    pointerEvents: 'box-none',
    zIndex: 1,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: expandedHeight - bandHeight,
    height: bandHeight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  bandImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  edgeStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: edgeStripHeight },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 25, fontWeight: 'normal', letterSpacing: 2 },

  infoTop: { paddingLeft: 17, paddingRight: 17, paddingTop: 5 },
  nameLine: { marginTop: 7, height: nameLineHeight, justifyContent: 'center' },
  name: { color: colors.beige, fontFamily: fonts.bold, fontSize: 18, fontWeight: '700', letterSpacing: 2 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  infoLines: { flex: 13, alignItems: 'flex-start' },
  infoLine: { color: colors.beige, fontFamily: fonts.bold, fontSize: 13, letterSpacing: 0 },
  infoGap: { marginTop: 3 },
  resBox: { flex: 7, alignItems: 'flex-end' },
  res: { color: colors.white, fontSize: 30, letterSpacing: 2, textAlign: 'right' },

  stripSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: panelMargin + pagesTop,
    zIndex: 1,
    elevation: 1,
    pointerEvents: 'box-none',
  },
  panelCap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.navy, pointerEvents: 'none' },
  panelCapFace: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: panelRadius,
    borderTopRightRadius: panelRadius,
  },
  strip: {
    height: stripHeight,
    backgroundColor: colors.black54,
    borderTopLeftRadius: panelRadius,
    borderTopRightRadius: panelRadius,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  tabBand: { height: tabBandHeight, backgroundColor: colors.white, flexDirection: 'row', pointerEvents: 'box-none' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, fontWeight: '500' },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: underlineThickness,
    backgroundColor: colors.deepOrange,
    pointerEvents: 'none',
  },

  page: { flex: 1, backgroundColor: 'transparent' },
  headerRoom: { height: expandedHeight },
  panel: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: panelRadius,
    borderTopRightRadius: panelRadius,
    padding: panelMargin,
  },
  pageBody: { flexGrow: 1, marginTop: pagesTop, marginLeft: pagesSide, marginRight: pagesSide },

  mapButton: {
    height: mapButtonHeight,
    alignSelf: 'stretch',
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapButtonText: { color: colors.white },
});
