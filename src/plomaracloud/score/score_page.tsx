import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CircleProgressWidget } from '../../forum/circle_progress_widget';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { App } from '../core/app';
import { pushNamed } from '../core/navigation';
import { ClickUtil } from '../utils/click_util';
import { NavigationBackWidget } from '../widget/navigation_back_widget';
import { ScoreEvent } from './event/score_event';
import { EvaluationList, LeafLevelInfos, ScoreListDetailModel } from './model/score_list_detail_model';
import { Evaluation_tag_list, ScoreListModel } from './model/score_list_model';
import {
  countedEvaluations,
  countedModules,
  joinModules,
  modulePoints,
  moduleTitle,
  proportionText,
  ringOf,
  totalScore,
} from './score_join';

/** The arguments this page is opened with. */
export interface ScorePageArgs {
  skuid: string;
  score: string;
  id: string;
  sign: string;
}

export const scoreDetailPath = (skuId: string): string =>
  `/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/${encodeURIComponent(skuId)}/0/`;
export const moduleListPath = (skuId: string): string =>
  `/mobile-app/svd/c27/online_courseware/evaluation/score_setting/get_sku_evaluation_list_readonly/${encodeURIComponent(skuId)}/`;

/** What one load of the page has received so far. */
interface Load {
  token: object;
  detailDone: boolean;
  listDone: boolean;
}

interface Shown {
  modules?: Evaluation_tag_list[];
  units?: LeafLevelInfos[];
  total?: number;
}

/** The learner's score report for one course round: the total in a ring and one card per module. */
export function ScorePage({ skuid, score, id, sign }: ScorePageArgs): React.ReactElement {
  // Records as received (modules and evaluations already filtered); every join starts from them.
  const received = useRef<{
    modules?: Evaluation_tag_list[];
    evaluations: EvaluationList[];
    detail?: ScoreListDetailModel;
  }>({ evaluations: [] });
  const load = useRef<Load>({ token: {}, detailDone: false, listDone: false });
  const [shown, setShown] = useState<Shown>(() => ({ total: totalScore(score, undefined, undefined) }));

  const post = useCallback(() => {
    const current: Load = { token: {}, detailDone: false, listDone: false };
    load.current = current;
    const net = App.instance.net;
    void net.send({ method: 'GET', url: scoreDetailPath(skuid) }, ScoreListDetailModel).then((outcome) => {
      if (load.current !== current) return;
      if (outcome.kind === 'answer') {
        received.current.detail = outcome.model;
        received.current.evaluations = countedEvaluations(outcome.model.data?.evaluation_list ?? []);
      } else {
        received.current.evaluations = countedEvaluations(received.current.evaluations);
      }
      current.detailDone = true;
      App.instance.eventBus.fire(new ScoreEvent(current.token));
    });
    void net.send({ method: 'GET', url: moduleListPath(skuid) }, ScoreListModel).then((outcome) => {
      if (load.current !== current) return;
      if (outcome.kind === 'answer') {
        received.current.modules = countedModules(outcome.model.data?.evaluation_tag_list ?? []);
      }
      current.listDone = true;
      App.instance.eventBus.fire(new ScoreEvent(current.token));
    });
  }, [skuid]);

  useEffect(() => {
    const subscription = App.instance.eventBus.on(ScoreEvent, (event) => {
      const current = load.current;
      if (event.load !== current.token || !current.detailDone || !current.listDone) return;
      const { modules, evaluations, detail } = received.current;
      const units = detail?.data?.leaf_level_infos;
      setShown((previous) => ({
        modules: modules ? joinModules(modules, evaluations, units) : undefined,
        units,
        total: totalScore(score, detail, previous.total),
      }));
    });
    post();
    return () => {
      subscription.cancel();
      // Answers still on their way belong to no load any more.
      load.current = { token: {}, detailDone: false, listDone: false };
    };
  }, [post, score]);

  const onRefresh = useCallback(() => {
    if (ClickUtil.isFastClick({ milliseconds: 2500 })) return;
    post();
  }, [post]);

  const ring = ringOf(shown.total, score);
  const modules = shown.modules;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="score-page">
      <View style={styles.header}>
        <NavigationBackWidget />
        <Text style={styles.headerTitle}>成绩单</Text>
        <View style={{ width: 39 }} />
      </View>
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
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
            const { points, full } = modulePoints(m);
            return (
              <Pressable
                key={`${m.id ?? 'm'}-${i}`}
                style={styles.card}
                testID={`score-module-${m.id ?? i}`}
                onPress={() =>
                  pushNamed('ScoreDetailPage', {
                    modules,
                    units: shown.units ?? [],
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: '500' },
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
