import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardContainerProps {
  children: React.ReactNode;
  margin?: StyleProp<ViewStyle>;
  padding?: StyleProp<ViewStyle>;
  /** A soft drop shadow; on unless false. */
  shadow?: boolean;
}

/** A white card with rounded corners and a soft drop shadow. */
export function CardContainer({ children, margin, padding, shadow }: CardContainerProps): React.ReactElement {
  return (
    <View
      style={[styles.card, margin, padding ?? styles.padding, shadow === false ? null : styles.shadow]}
      testID="card-container"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, justifyContent: 'center' },
  padding: { paddingLeft: 12, paddingTop: 10, paddingRight: 12, paddingBottom: 10 },
  shadow: { boxShadow: '0px 5px 15px 0px rgba(0, 0, 0, 0.055)' },
});
