/*
 * Shows the start-up picture while it asks the server which version is published, then decides
 * whether the app may go on. After a fixed delay one effect runs the check, and the check folds
 * each way it can end into one of three results. A pass pushes the main screen, an update swaps
 * the message and opens the notice board, and an error just swaps the message. The message doubles
 * as a button for the notice board in each of these states. The services object carries the
 * console, links and screen reader through all of it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../platform/console';
import { openOutside } from '../platform/links';
import { useScreenSize } from '../platform/screen_size';
import { useServices, type Services } from '../platform/services';
import type { Navigation } from '../routes';
import { pages } from '../server/endpoints';
import { isJsonObject, jsonNumber } from '../json/json';
import { fetchVersions, readJsonArray } from '../server/request';
import { clientVersion } from '../server/settings';
import { textForm } from '../json/text_form';
import { colors, fonts } from '../theme';
import { decorativeImage, inEnglish } from '../widgets/base/accessibility';
import { faceOf, fitFontScale, fitRunsToWidth, tallest } from '../widgets/base/font_scale';
import { pictures } from '../widgets/base/pictures';

export const checkingMessage = 'Checking Version...';
export const serverErrorMessage = 'Server Error';
/**
 * The one message in Korean: the render compares against it to decide whether the status text gets
 * the `inEnglish` props, so another Korean message would need the same exception.
 */
export const updateMessage = '최신버젼으로 설치해주세요.';

/**
 * Both numbers feed the layout and the font limits alike, so the styles and `loadingScales` must
 * keep reading them from here.
 */
const bottomHeight = 100;
const brandGap = 10;

/**
 * How far the phone's larger text sizes may grow the bottom block's texts: the brand line and the version in
 * the block's height, the brand line on one line across the screen. The middle block grows with its texts.
 */
export function loadingScales(screenWidth: number) {
  // The two texts are declared further down, which works because they are read when the function
  // is called, after the module has loaded.
  const brand = { size: 19, text: brandText };
  const association = { size: 15, text: associationText };
  // The two brand texts share a row, so the block's height is spent on two lines, this one and the
  // version's, not on three.
  const brandLine = tallest([
    { size: brand.size, face: faceOf(brand.text) },
    { size: association.size, face: faceOf(association.text) },
  ]);
  // The smaller limit wins so that both hold: one number scales all three texts, by height and by
  // width.
  return {
    bottom: Math.min(
      fitFontScale(bottomHeight, [brandLine, { size: 12, face: 'latin' }]),
      fitRunsToWidth(screenWidth, [brand, association], brandGap),
    ),
  };
}

const brandText = 'QENTA';
const associationText = '도르벨시주짓수협회';

/** How long the start-up screen shows before it asks for the published versions. */
export const versionCheckDelayMs = 2000;

type CheckResult = { kind: 'passed' } | { kind: 'update' } | { kind: 'error' };

/** The version check: the whole request and every reading of its reply is one guarded step. */
async function checkVersion(services: Services): Promise<CheckResult> {
  const log = (line: string) => services.console.log(line);
  const outcome = await fetchVersions(services);
  if (outcome.kind === 'dropped') return { kind: 'error' };
  // Unlike a dropped request, this ending carries an error, which is logged before the result is
  // folded into the same kind.
  if (outcome.kind !== 'reply') {
    log(errorText(outcome.error));
    return { kind: 'error' };
  }
  log('loading_screen response : ');
  if (outcome.reply.status !== 200) return { kind: 'error' };
  log('데이터  수신 ');
  // The throws below are caught by this same block, so an empty list, a first entry that is no
  // object and a missing number each log their text and end as an error.
  try {
    const versions = readJsonArray(outcome.reply.body);
    if (versions.length === 0) throw new RangeError('The version list is empty');
    const first = versions[0];
    if (!isJsonObject(first)) throw new TypeError('The first version entry is not an object');
    // The iOS value is just logged; the decision rests on the Android number on every platform.
    log(`verisons ${textForm(first.ios)}`);
    const android = jsonNumber(first.android);
    if (android === undefined) throw new TypeError(`"android" is not a number: ${textForm(first.android)}`);
    // Strictly greater, so equal versions pass: a client at 1 goes on when 1 is published and is
    // told to update when 2 is.
    return android > clientVersion ? { kind: 'update' } : { kind: 'passed' };
  } catch (error) {
    log(errorText(error));
    return { kind: 'error' };
  }
}

function openNoticeBoard(services: Services): void {
  const url = pages.noticeBoard(services.settings.serverBaseUrl);
  void openOutside(services.links, (line) => services.console.log(line), url);
}

export default function LoadingScreen() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  const [message, setMessage] = useState(checkingMessage);
  const scales = loadingScales(useScreenSize().width);
  // Set on the first run of the effect, so a rerun with new `services` or `navigation` starts no
  // second timer and no second push.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => {
      services.console.log('in Duration');
      void checkVersion(services).then((result) => {
        // The message's live region says it in the browser; the phone's screen reader is told.
        if (result.kind === 'error') {
          setMessage(serverErrorMessage);
          services.screenReader.announce(serverErrorMessage);
        } else if (result.kind === 'update') {
          setMessage(updateMessage);
          services.screenReader.announce(updateMessage);
          // The message stays after the page opens, so a tap on it can open the page again.
          openNoticeBoard(services);
        } else {
          // Pushing puts the main screen on top and leaves this one beneath it in the stack.
          navigation.push('MainScreen');
        }
      });
    }, versionCheckDelayMs);
  }, [services, navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.topBand} />
      <View style={styles.centre}>
        {/* The association's logo, with its name right under it. */}
        <Image
          source={pictures.introLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          {...decorativeImage}
        />
        <Text style={styles.title} accessibilityRole="header">
          VELK KOREA
        </Text>
        {/* The message stays the tap area that opens the notice board, inside a polite live region. */}
        <View aria-live="polite" aria-atomic>
          <Pressable onPress={() => openNoticeBoard(services)} accessibilityRole="button" testID="loading-status">
            <Text style={styles.status} {...(message === updateMessage ? {} : inEnglish)}>
              {message}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.brandRow}>
          <Text style={styles.brand} maxFontSizeMultiplier={scales.bottom}>
            {brandText}
          </Text>
          <Text style={styles.association} maxFontSizeMultiplier={scales.bottom}>
            {associationText}
          </Text>
        </View>
        <Text style={styles.version} maxFontSizeMultiplier={scales.bottom}>
          v{String(clientVersion)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The sizes 19, 15 and 12 in the bottom block are repeated in `loadingScales`; change them
 * together, or the limits are worked out for texts of another size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.startBackground, justifyContent: 'space-between' },
  topBand: { height: 60 },
  centre: { alignItems: 'center' },
  logo: { width: 100, height: 100 },
  title: { marginTop: 10, fontFamily: fonts.bold, fontSize: 32, fontWeight: '700', color: colors.beige },
  status: { color: colors.amber, fontSize: 18, fontWeight: '700' },
  bottom: { height: bottomHeight, alignItems: 'center', justifyContent: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  brand: { color: colors.white, fontSize: 19, fontWeight: '700', marginRight: brandGap },
  association: { color: colors.white, fontSize: 15 },
  version: { color: colors.white70, fontSize: 12 },
});
