/*
 * Draws the score report from a ScorePageState that holds the total, the modules and the units.
 * The ring and the cards get their numbers through the pure functions of score_join, so nothing is
 * calculated in the markup. Until the state has modules a spinner takes the place of the cards.
 * Pulling down asks the state to refresh, and tapping a card hands the joined modules and the
 * units to the detail page, which therefore gets the same records this page has drawn.
 */
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CircleProgressWidget } from '../../forum/circle_progress_widget';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { usePageState } from '../../plomara_base/use_page_state';
import { pushNamed } from '../core/navigation';
import { TitleBar } from '../widget/title_bar';
import { modulePoints, moduleTitle, proportionText, ringOf } from './score_join';
import { ScorePageState } from './score_page_state';

/** The arguments this page is opened with. */
export interface ScorePageArgs {
  skuid: string;
  /**
   * A text, not a number: it is what the ring shows inside, and an empty or unreadable one shows
   * as "0".
   */
  score: string;
  /**
   * Handed on to the detail page under the name classroomId.
   */
  id: string;
  sign: string;
}

/** The learner's score report for one course round: the total in a ring and one card per module. */
export function ScorePage(args: ScorePageArgs): React.ReactElement {
  const { score, id, sign, skuid } = args;
  const state = usePageState(() => new ScorePageState(args));

  // The fill comes from the state's total but the digits from the score argument, so the two can
  // differ: a total of 70 with an empty score fills 0.7 of the ring around a "0".
  const ring = ringOf(state.total, score);
  // Undefined and empty are different cases. Undefined means not loaded yet: the spinner shows and
  // the count is hidden. An empty list shows "共0个考核模块" and no cards. As a constant it also keeps
  // its narrowed type inside the tap handler, which passes on the very list this render drew.
  const modules = state.modules;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="score-page">
      <TitleBar title="成绩单" style={styles.header} titleStyle={styles.headerTitle} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => state.refresh()} />}
        testID="score-scroll"
      >
        <View style={styles.topCard}>
          <View>
            <Text style={styles.current}>当前成绩</Text>
            <Text style={styles.full}>总分：100 分</Text>
          </View>
          <CircleProgressWidget value={ring.value} score={ring.text} />
        </View>
        <View style={styles.titleRow}>
          <Text style={styles.title}>考核详情</Text>
          {modules ? <Text style={styles.count}>{`共${modules.length}个考核模块`}</Text> : null}
        </View>
        <View style={styles.divider} />
        {modules ? (
          modules.map((m, i) => {
            // The cap applies to the shown text only: 12 points of 10 read "10", while the tap
            // passes on the module with its 12. The key joins id and index, so modules with a
            // repeated or absent id still get distinct keys. Without an id the tap sends moduleId
            // 0.
            const { points, full } = modulePoints(m);
            return (
              <Pressable
                key={`${m.id ?? 'm'}-${i}`}
                style={styles.card}
                testID={`score-module-${m.id ?? i}`}
                onPress={() =>
                  pushNamed('ScoreDetailPage', {
                    modules,
                    units: state.units ?? [],
                    moduleId: m.id ?? 0,
                    classroomId: id,
                    sign,
                    skuId: skuid,
                  })
                }
              >
                <View style={styles.line}>
                  <Text style={styles.name} numberOfLines={2}>
                    {moduleTitle(m)}
                  </Text>
                  <Text style={styles.points}>{points}</Text>
                  <Text style={styles.fullPoints}>{`/${full}分`}</Text>
                </View>
                <View style={styles.pills}>
                  <Text style={styles.pill}>{proportionText(m)}</Text>
                  <Text style={styles.pill}>{`${m.use_count ?? 0}个学习单元`}</Text>
                </View>
              </Pressable>
            );
          })
        ) : (
          <View style={styles.loading}>
            <StatusWidget loading type={BlankType.normal} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some entries depend on each other. The loading box can fill the space under the divider only
 * because the scroll content has flexGrow 1, and its minHeight keeps room for the spinner on small
 * screens. In a card, flex 1 on the name pushes the points to the right edge and makes long names
 * wrap, up to the two lines allowed. The pill needs overflow hidden so that its background is
 * clipped to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 8 },
  headerTitle: { fontSize: 17, fontWeight: '500' },
  topCard: {
    margin: 15,
    height: 130,
    borderRadius: 10,
    backgroundColor: '#3D7EFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 25,
  },
  current: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  full: { color: '#FFFFFF', fontSize: 13, marginTop: 8, opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  title: { fontSize: 16, color: '#333333', fontWeight: '600', marginRight: 10 },
  count: { fontSize: 13, color: '#999999' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE', marginHorizontal: 15 },
  card: { marginHorizontal: 15, paddingVertical: 14, borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#333333' },
  points: { fontSize: 15, color: '#3D7EFF', fontWeight: '600' },
  fullPoints: { fontSize: 13, color: '#999999' },
  pills: { flexDirection: 'row', marginTop: 8 },
  pill: {
    fontSize: 12,
    color: '#999999',
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 8,
    overflow: 'hidden',
  },
  loading: { flex: 1, minHeight: 300, justifyContent: 'center', alignItems: 'center' },
});
