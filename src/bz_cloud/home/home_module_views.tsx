/**
 * The views of the home list's modules. For now each is one plain row naming its kind and place;
 * the module views proper replace these.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementModuleBean } from './bean/announcement_module_bean';
import type { QVBannerBean } from './bean/home_banner_bean';
import type { ImageAdBean } from './bean/image_ad_bean';
import type { TeacherModuleBean } from './bean/teacher_module_bean';
import type { HomeCourseViewModel } from './viewmodel/home_view_model';

function ModuleRow({ kind, position, detail }: { kind: string; position?: number; detail: string }) {
  return (
    <View style={styles.row} testID={`home-module-${kind}`}>
      <Text style={styles.kind}>{kind}</Text>
      <Text style={styles.detail}>{`position ${position ?? 0} · ${detail}`}</Text>
    </View>
  );
}

export function TopBannerWidget({ bean }: { bean: QVBannerBean }): React.ReactElement {
  return (
    <ModuleRow kind="TopBannerWidget" position={bean.position} detail={`${bean.data?.length ?? 0} banners`} />
  );
}

export function AnnouncementModuleWidget({ bean }: { bean: AnnouncementModuleBean }): React.ReactElement {
  return (
    <ModuleRow
      kind="AnnouncementModuleWidget"
      position={bean.position}
      detail={`${bean.data?.length ?? 0} columns`}
    />
  );
}

export function HotCourseWidget({ viewModel }: { viewModel: HomeCourseViewModel }): React.ReactElement {
  const module = viewModel.module;
  return (
    <ModuleRow
      kind="HotCourseWidget"
      position={module?.order}
      detail={`type ${module?.module_type ?? ''} · ${viewModel.goodsBean?.data?.length ?? 0} products`}
    />
  );
}

export function TeacherList({ bean }: { bean: TeacherModuleBean }): React.ReactElement {
  return (
    <ModuleRow kind="TeacherList" position={bean.position} detail={`${bean.data?.length ?? 0} teachers`} />
  );
}

export function ImageAdListWidget({ bean }: { bean: ImageAdBean }): React.ReactElement {
  return (
    <ModuleRow
      kind="ImageAdListWidget"
      position={bean.position}
      detail={`${bean.data?.length ?? 0} images`}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  kind: { fontSize: 15, color: '#333333' },
  detail: { fontSize: 12, color: '#999999', marginTop: 4 },
});
