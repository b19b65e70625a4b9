import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../platform/services';
import { WebPageView } from '../platform/web_view';
import { argText, type ReceivedArgs } from '../routes';
import { pages } from '../server/endpoints';
import { colors } from '../theme';

const topBarHeight = 56;

/** The four arguments, each by its text form; undefined when the screen was opened without an argument map. */
function readArgs(args: ReceivedArgs): { gameId: string; matId: string; wsgmId: string; title: string } | undefined {
  if (args === undefined || args === null) return undefined;
  return {
    gameId: argText(args, 'gameId'),
    matId: argText(args, 'matId'),
    wsgmId: argText(args, 'wsgmId'),
    title: argText(args, 'title'),
  };
}

/** A plain top bar: the platform's back arrow and a title, on navy. */
function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const ios = Platform.OS === 'ios';
  return (
    <View style={[styles.topBar, { paddingTop: insets.top }]} testID="tree-top-bar">
      <View style={styles.topBarRow}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} hitSlop={8}>
          <MaterialIcons name={ios ? 'arrow-back-ios' : 'arrow-back'} size={24} color={colors.white} />
        </Pressable>
        <Text style={[styles.title, ios && styles.titleCentred]} numberOfLines={1} testID="tree-title">
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The bracket of one weight class: the server's bracket preview page under a top bar. */
export default function TreeScreen() {
  const services = useServices();
  const navigation = useNavigation();
  const read = readArgs(useRoute().params as ReceivedArgs);
  const url =
    read === undefined ? undefined : pages.bracketPreview(services.settings.serverBaseUrl, read.matId, read.gameId, read.wsgmId);

  return (
    <View style={styles.screen}>
      <TopBar title={read?.title ?? ''} onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        {/* Every navigation the page starts stays inside the view: no filter. */}
        {url !== undefined && <WebPageView url={url} testID="tree-web-view" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: { backgroundColor: colors.navy },
  topBarRow: { height: topBarHeight, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: topBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '500', marginRight: 16 },
  titleCentred: { textAlign: 'center', marginRight: 56 },
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
