/**
 * The "me" tab, as far as the sign-in needs it: a signed-out learner gets the 登录 button that
 * opens the login landing page; a signed-in one sees the tab's page.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { App, isSignedIn } from '../../plomaracloud/core/app';
import { GetUserIdEvent, RefreshUserInfo } from '../../plomaracloud/core/app_event';
import { pushNamed } from '../../plomaracloud/core/navigation';
import { PlaceholderPage } from '../../plomaracloud/core/placeholder_page';

export function UserCenter(): React.ReactElement {
  const [signedIn, setSignedIn] = useState(isSignedIn);
  useEffect(() => {
    const update = () => setSignedIn(isSignedIn());
    const subs = [
      App.instance.eventBus.on(RefreshUserInfo, update),
      App.instance.eventBus.on(GetUserIdEvent, update),
    ];
    return () => subs.forEach((s) => s.cancel());
  }, []);
  if (signedIn) return <PlaceholderPage route="我的" />;
  return (
    <View style={styles.page} testID="page:我的">
      <Pressable style={styles.login} onPress={() => pushNamed('/userLogin')} accessibilityRole="button">
        <Text style={styles.loginText}>登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  login: { backgroundColor: '#C7C8C7', borderRadius: 16, paddingHorizontal: 28, paddingVertical: 8 },
  loginText: { color: '#FFFFFF', fontSize: 15 },
});
