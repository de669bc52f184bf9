import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function AppShell() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text allowFontScaling={false}>首页</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(AppShell);
}
