import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../platform/services';
import { WebPageView } from '../platform/web_view';
import { argText, type ReceivedArgs } from '../routes';
import { pages } from '../server/endpoints';
import { colors } from '../theme';
import { StatusStrip } from '../widgets/headers/empty_appbar';
import { TopBar } from '../widgets/headers/top_bar';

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

/** The bracket's name: the weight class's line and the word "대진표". */
export function bracketName(title: string): string {
  return title.trim() === '' ? '대진표' : `${title} 대진표`;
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
      <StatusStrip color={colors.navy} />
      <TopBar
        title={read?.title ?? ''}
        // The bar shows the class's second line only: the heading says what the screen is.
        heading={bracketName(read?.title ?? '')}
        backgroundColor={colors.navy}
        onBack={() => navigation.goBack()}
        testID="tree-top-bar"
        titleTestID="tree-title"
      />
      <View style={styles.page}>
        {/* Every navigation the page starts stays inside the view: no filter. */}
        {url !== undefined && <WebPageView url={url} title={bracketName(read?.title ?? '')} testID="tree-web-view" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
