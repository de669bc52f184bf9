/*
 * Draws a search bar that only looks like an input: the hint is plain text, and the logo and box
 * together form one press target that leads to the search page. Loading the module also registers
 * the logo picture, which the row later looks up by name.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { S } from '../../plomaracloud/generated/l10n';
import { pushNamed } from '../../plomaracloud/core/navigation';

// Runs once on import, ahead of any render, so assetImage finds the logo under this same key. The
// path in `require` must stay a literal, because the bundler resolves it at build time.
registerAssetImages({ 'assets/server_logo_v.png': require('../../../assets/server_logo_v.png') });

/** The logo, then the rounded search box. */
export function HomeIconSearch(): React.ReactElement {
  return (
    <View style={styles.row}>
      <Image
        source={assetImage('assets/server_logo_v.png')}
        style={styles.logo}
        contentFit="contain"
        contentPosition="left"
      />
      <View style={styles.box}>
        <View style={{ width: 10 }} />
        <IconGlyph codePoint={59110} size={14} color="#999999" />
        <Text allowFontScaling={false} style={styles.hint}>
          {S.of().Widget_Search_More_Course}
        </Text>
      </View>
    </View>
  );
}

/** The search bar at the top of the home list; a tap opens the course search. */
export function HomeSearchWidget(): React.ReactElement {
  // The divider and the gap of 10 lie outside the Pressable, so touching them does not open the
  // search.
  return (
    <View>
      <Pressable
        style={styles.bar}
        onPress={() => pushNamed('/search')}
        testID="home-search"
        accessibilityRole="search"
      >
        <HomeIconSearch />
      </Pressable>
      <View style={styles.divider} />
      <View style={{ height: 10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: 28, width: 80, marginRight: 27 },
  box: {
    flex: 1,
    height: 28,
    borderRadius: 20,
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: { fontSize: 14, color: '#999999', marginLeft: 4 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
});
