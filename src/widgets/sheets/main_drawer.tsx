import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openOutside } from '../../platform/links';
import { useServices } from '../../platform/services';
import { clientVersion } from '../../server/settings';
import { bodyMedium, colors, fonts } from '../../theme';
import { fitFontScale, fitRunsToWidth } from '../base/font_scale';
import { Icon, type IconName } from '../base/icons';

/** The drawer's width, Material Design's standard. */
export const drawerWidth = 304;

/** The drawer's name for assistive technology, and that of the dim that closes it. */
export const drawerLabel = '메뉴';
export const drawerCloseLabel = '메뉴 닫기';

/** The two addresses the drawer opens outside the client. */
export function drawerLinks(settings: { serverBaseUrl: string; contactPhoneNumber: string }) {
  return { website: settings.serverBaseUrl, contact: `sms:${settings.contactPhoneNumber}` };
}

const headerHeight = 161;
const itemHeight = 56;
/** An item's title starts after the side padding, the 40-wide icon box and its margin. */
const itemTitleWidth = drawerWidth - 2 * 16 - 40 - 16;
const itemTitles = ['VELK 홈페이지', '문의하기', '스탭인증'];

/**
 * How far the phone's larger text sizes may grow the drawer's texts: the header's two lines and the version
 * label stacked in the header below its paddings; an item's title on one line in its row.
 */
export const drawerScales = {
  header: fitFontScale(
    headerHeight - 1,
    [
      { size: 26, face: 'gelasio' },
      { size: 12, face: 'hangul' },
      { size: 14, face: 'latin' },
    ],
    16 + 8,
  ),
  item: Math.min(
    fitFontScale(itemHeight, [{ size: 14, face: 'hangul' }]),
    ...itemTitles.map((title) => fitRunsToWidth(itemTitleWidth, [{ size: 14, text: title }])),
  ),
};

function DrawerItem({
  icon,
  iconColor,
  title,
  titleColor,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  titleColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={({ pressed }) => [styles.item, pressed && styles.itemPressed]} onPress={onPress} accessibilityRole="button">
      <View style={styles.leading}>
        <Icon name={icon} size={24} color={iconColor} />
      </View>
      <Text style={[styles.itemTitle, { color: titleColor }]} maxFontSizeMultiplier={drawerScales.item}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The tournament list's side drawer: the association's header with the client's version, the website and
 * the text-message contact (opened outside the client; the drawer stays open), and at the bottom the staff
 * entry, which the screen handles (`onStaff`: close the drawer, then push the staff sign-in page).
 */
export function MainDrawer({ onStaff }: { onStaff: () => void }) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  const links = drawerLinks(services.settings);
  const open = (url: string) => void openOutside(services.links, (line) => services.console.log(line), url);
  return (
    // Scrolls when the window is too short for it (a zoomed-in browser), so that every item can be reached and
    // stays on the drawer's white; otherwise the free space keeps the staff item at the bottom.
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content} testID="main-drawer">
      <View style={[styles.headerOuter, { height: insets.top + headerHeight }]}>
        <View style={[styles.header, { paddingTop: insets.top + 16 }]} testID="mainDrawerHeader">
          <Text style={styles.brand} maxFontSizeMultiplier={drawerScales.header}>
            VELK KOR
          </Text>
          <Text style={styles.association} maxFontSizeMultiplier={drawerScales.header}>
            도르벨시주짓수협회
          </Text>
          <Text style={styles.version} maxFontSizeMultiplier={drawerScales.header}>
            v{String(clientVersion)}
          </Text>
        </View>
      </View>
      <DrawerItem
        icon="web"
        iconColor={colors.black45}
        title="VELK 홈페이지"
        titleColor={colors.black87}
        onPress={() => open(links.website)}
      />
      <View style={styles.divider} />
      <DrawerItem
        icon="forum"
        iconColor={colors.black45}
        title="문의하기"
        titleColor={colors.black87}
        onPress={() => open(links.contact)}
      />
      <View style={styles.space} />
      <DrawerItem icon="settings" iconColor={colors.black26} title="스탭인증" titleColor={colors.black45} onPress={onStaff} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  // The standard drawer header: 160 high plus its 1 divider line below the status bar, 8 of space under it.
  headerOuter: { marginBottom: 8, borderBottomWidth: 1, borderBottomColor: colors.white12 },
  header: { flex: 1, backgroundColor: colors.navy, paddingHorizontal: 16, paddingBottom: 8 },
  brand: { fontFamily: fonts.bold, fontSize: 26, fontWeight: '700', color: colors.beige },
  association: { fontFamily: fonts.regular, fontSize: 12, letterSpacing: 2, color: colors.beige },
  version: { position: 'absolute', right: 16, bottom: 8, textAlign: 'right', fontSize: 14, ...bodyMedium },
  item: { height: itemHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: colors.black12 },
  leading: { width: 40, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  itemTitle: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black45 },
  space: { flex: 1 },
});
