import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../platform/services';
import { WebPageView } from '../platform/web_view';
import type { Navigation } from '../routes';
import { pages } from '../server/endpoints';
import { StatusStrip } from '../widgets/headers/empty_appbar';
import { Icon } from '../widgets/base/icons';
import { TopBar } from '../widgets/headers/top_bar';
import { colors } from '../theme';

/** The staff sign-in page: every navigation is the page's own affair, so there is no filter. */
function MyWebView() {
  const { settings } = useServices();
  const [start] = useState(() => pages.staffSignIn(settings.serverBaseUrl));
  return <WebPageView url={start} title={staffPageName} testID="staff-sign-in-page" />;
}

/** What the screen is, for assistive technology: its bar shows no title. */
export const staffPageName = '스탭인증';

/** The cross's name for assistive technology. */
export const closeLabel = '닫기';

/** The server's staff sign-in page under a plain black bar whose only control, a cross, closes the screen. */
export default function ManagerWebScreen() {
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.screen}>
      <StatusStrip color={colors.black} />
      {/* An empty leading slot (no back arrow), an empty title, and the cross. */}
      <TopBar
        title=""
        heading={staffPageName}
        backgroundColor={colors.black}
        trailing={
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            style={styles.close}
            android_ripple={{ color: colors.white20, borderless: true, radius: 24 }}
          >
            <Icon name="close" size={24} color={colors.white} />
          </Pressable>
        }
      />
      <MyWebView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  close: { width: 48, height: 48, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
});
