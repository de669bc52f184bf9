import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

export interface PlaceholderPageProps {
  /** The route (or tab) this page stands for. */
  route: string;
  /** The arguments it was opened with. */
  args?: unknown;
}

function argumentText(args: unknown): string {
  if (args === undefined) return '';
  try {
    return JSON.stringify(args, null, 2) ?? '';
  } catch {
    return String(args);
  }
}

/**
 * A page whose real content is built elsewhere in the app: it names its route and shows the
 * arguments it was opened with.
 */
export function PlaceholderPage({ route, args }: PlaceholderPageProps): React.ReactElement {
  const text = argumentText(args);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={`page:${route}`}>
      <Text style={styles.route}>{route}</Text>
      {text ? <Text style={styles.args}>{text}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  route: { fontSize: 18, color: '#333333' },
  args: { marginTop: 12, fontSize: 13, color: '#666666', fontFamily: 'monospace' },
});
