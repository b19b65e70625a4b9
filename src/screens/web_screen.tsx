import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../platform/services';
import { WebPageView } from '../platform/web_view';
import { argText, type Navigation, type ReceivedArgs } from '../routes';
import { pages } from '../server/endpoints';
import { refuseRestart } from '../server/navigation_filter';
import { serverHost } from '../server/settings';
import { StatusStrip } from '../widgets/headers/empty_appbar';
import { TopBar } from '../widgets/headers/top_bar';
import { colors } from '../theme';

/** The tournament's identifier by its text form; a route opened without any argument map counts as "null". */
function readGameId(args: ReceivedArgs): string {
  return args === undefined || args === null ? 'null' : argText(args, 'gameId');
}

/** The page of this screen, with its start address and the filter that keeps it from loading that again. */
function MyWebView({ gameId }: { gameId: string }) {
  const { settings } = useServices();
  const [page] = useState(() => {
    const start = pages.registration(settings.serverBaseUrl, gameId);
    return { start, filter: refuseRestart(start) };
  });
  return <WebPageView url={page.start} filter={page.filter} title={registrationName} testID="registration-page" />;
}

/** What the screen is, for assistive technology: the bar only names the server. */
export const registrationName = '대회 신청';

/** A tournament's registration page from the server, under a navy bar that names the server. */
export default function WebScreen() {
  const { settings } = useServices();
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as ReceivedArgs;
  const [gameId] = useState(() => readGameId(params));

  return (
    <View style={styles.screen}>
      <StatusStrip color={colors.navy} />
      <TopBar
        title={serverHost(settings.serverBaseUrl)}
        heading={`${registrationName} ${serverHost(settings.serverBaseUrl)}`}
        backgroundColor={colors.navy}
        onBack={() => navigation.goBack()}
      />
      <MyWebView gameId={gameId} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
