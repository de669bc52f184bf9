/**
 * The course product page: banner, title block, the current classroom with its picker, the
 * teacher and outline sections, and the join bar at the bottom. Stored copies of the last
 * answers show at once while the new ones load.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { Shimmer, ShimmerBlock } from '../../plomara_base/shimmer';
import { usePageState } from '../../plomara_base/use_page_state';
import { pop } from '../core/navigation';
import { QVImage } from '../widget/qv_image';
import { TitleBar } from '../widget/title_bar';
import { ClearTextScaleWidget } from '../widget/text_scale';
import type { Classroom } from './bean/product_models';
import { CourseTabview, TeacherInfoTabview } from './course_sections';
import { EndClassBar, JoinActions, JoinBar } from './join_bar';
import {
  DELETED_TEXT,
  LearningDetailState,
  PICKER_CANCEL_HEIGHT,
  PICKER_ROW_HEIGHT,
  SERVER_ERROR_TEXT,
  classroomPeriod,
  getStatusString,
  pickerHeight,
  pickerPeriod,
} from './learning_detail_state';

// Runs when the module loads, ahead of any render. The keys must match the strings given to
// assetImage() in BlankView and ContentView exactly.
registerAssetImages({
  'assets/icon_default_empty.png': require('../../../assets/icon_default_empty.png'),
  'assets/icon_white_back.png': require('../../../assets/icon_white_back.png'),
});

export interface LearningDetailPageNewProps {
  /**
   * Identifies the product; it goes into the LearningDetailState that the page creates.
   */
  sign: string;
}

/** Reports its child's size after each layout in which the size changed (or first appeared). */
export function TopNotifier({
  onSizeChanged,
  children,
}: {
  /**
   * Called from the layout event, not during render, and not called again for a layout that leaves
   * both width and height alone.
   */
  onSizeChanged: (size: { width: number; height: number }) => void;
  children: React.ReactNode;
}): React.ReactElement {
  // A ref and not state, because remembering the last size must not cause another render.
  const last = useRef<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const before = last.current;
    // A first layout of 360 by 200 is reported because nothing is stored yet. If the child then
    // only moves, the size is still 360 by 200 and nothing is sent; growing to 360 by 240 is
    // reported again.
    if (before === null || before.width !== width || before.height !== height) {
      // Stored before the callback runs, so the ref already holds the new size while the callback
      // works.
      last.current = { width, height };
      onSizeChanged({ width, height });
    }
  };
  return <View onLayout={onLayout}>{children}</View>;
}

// The page's own sections take no part in size notices: each one's listener absorbs them.
const absorbTopNotification = () => undefined;

/**
 * The whole 49-high strip is the back button, not just the arrow. The ios flag changes only the
 * arrow's size and colour and is set by the caller, not read from the platform.
 */
function HeaderBar({ onBack, ios = false }: { onBack: () => void; ios?: boolean }): React.ReactElement {
  return (
    <Pressable style={styles.header} onPress={onBack} testID="detail-header">
      <IconGlyph codePoint={0xe6f1} size={ios ? 24 : 20} color={ios ? '#000000' : '#333333'} />
    </Pressable>
  );
}

/**
 * Placeholder blocks drawn while the view is 'loading'. The header stays outside the shimmer and
 * keeps working, so the user can leave before any answer arrives.
 */
function LoadingView(): React.ReactElement {
  return (
    <View style={styles.fill} testID="detail-loading">
      <HeaderBar onBack={pop} />
      <Shimmer>
        <ShimmerBlock style={styles.skeletonBanner} />
        <ShimmerBlock style={[styles.skeletonBar, { width: '70%' }]} />
        <ShimmerBlock style={[styles.skeletonBar, { width: '40%' }]} />
        <View style={styles.skeletonRow}>
          <ShimmerBlock style={styles.skeletonSquare} />
          <View style={styles.fill}>
            <ShimmerBlock style={styles.skeletonBar} />
            <ShimmerBlock style={[styles.skeletonBar, { width: '60%' }]} />
            <ShimmerBlock style={[styles.skeletonBar, { width: '30%' }]} />
          </View>
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * Serves both dead ends, the deleted product and the server error. The ios flag picks the testID
 * as well as the arrow style, so changing it at a call site also changes what tests find.
 */
function BlankView({ text, ios }: { text: string; ios: boolean }): React.ReactElement {
  return (
    <View style={styles.fill} testID={ios ? 'detail-server-error' : 'detail-deleted'}>
      <HeaderBar onBack={pop} ios={ios} />
      <View style={styles.center}>
        <Image
          source={assetImage('assets/icon_default_empty.png')}
          style={styles.blankPicture}
          contentFit="contain"
        />
        <Text style={styles.blankText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Opens the classroom sheet above the page as a modal overlay. A tap on the dark area, the cancel
 * row, a classroom row or the back key closes it, and only a classroom row changes the state.
 */
function showSelectClassroomDialog(state: LearningDetailState): OverlayHandle {
  // The render callback mentions handle only inside press handlers. Those run after showOverlay()
  // has returned, so the constant is set by the time it is read.
  const handle: OverlayHandle = showOverlay(
    () => {
      // Read inside the render callback, so each drawing of the sheet uses the list held at that
      // moment, and the sheet's height follows from its length. The status texts likewise use the
      // clock at drawing time.
      const classrooms = state.classrooms;
      return (
        <View style={StyleSheet.absoluteFill}>
          <Pressable style={styles.sheetBarrier} onPress={() => handle.close()} testID="picker-barrier" />
          <ClearTextScaleWidget>
            <SafeAreaView edges={['bottom']} style={styles.sheet}>
              <View style={{ height: pickerHeight(classrooms.length) }} testID="classroom-picker">
                {classrooms.map((c, i) => (
                  <Pressable
                    key={i}
                    style={styles.pickerRow}
                    onPress={() => {
                      // Hands the chosen classroom to the state. The classroom row and the join
                      // bar both read _currentClassroom from that same state object, so this is
                      // how a choice here reaches them.
                      state.pickClassroom(c);
                      handle.close();
                    }}
                    testID={`picker-row-${i}`}
                  >
                    <View style={styles.pickerLine}>
                      <Text style={styles.pickerName} numberOfLines={1}>
                        {c.classroom_name ?? ''}
                      </Text>
                      <Text style={styles.pickerStatus}>{getStatusString(c, Date.now())}</Text>
                    </View>
                    <Text style={styles.pickerDates}>{pickerPeriod(c)}</Text>
                    <View style={styles.pickerDivider} />
                  </Pressable>
                ))}
                <Pressable style={styles.pickerCancel} onPress={() => handle.close()} testID="picker-cancel">
                  <View style={styles.pickerCancelBar} />
                  <View style={styles.center}>
                    <Text style={styles.pickerCancelText}>取消</Text>
                  </View>
                </Pressable>
              </View>
            </SafeAreaView>
          </ClearTextScaleWidget>
        </View>
      );
    },
    {
      modal: true,
      // Closes the sheet and returns true to report the key as handled, as the loading box in
      // JoinLoading does.
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

/**
 * Accepts a missing classroom: the name falls back to empty text, and classroomPeriod() is given
 * the undefined value to deal with itself.
 */
function ClassroomText({ classroom }: { classroom: Classroom | undefined }): React.ReactElement {
  return (
    <View style={styles.classroomText}>
      <Text style={styles.classroomName} numberOfLines={1}>
        {classroom?.classroom_name ?? ''}
      </Text>
      <Text style={styles.classroomDates}>{classroomPeriod(classroom)}</Text>
    </View>
  );
}

/**
 * Draws whatever answers have arrived and fills the gaps with empty text or 0. The scroll offset
 * goes to state.onScroll(), and _isTitleBarShown decides between the round back button over the
 * banner and the full title bar. Both are positioned absolutely, so swapping them doesn't shift
 * the scrolled content.
 */
function ContentView({
  state,
  bottomBar,
}: {
  state: LearningDetailState;
  /**
   * Placed after the flexible area and outside the ScrollView, so it keeps its own height at the
   * bottom and doesn't scroll away.
   */
  bottomBar: React.ReactElement;
}): React.ReactElement {
  // Follows the window, so the banner is laid out again at full width after a rotation or resize;
  // its height stays 221.
  const { width } = useWindowDimensions();
  // May be undefined, so each use below has a fallback; a missing count reads "0 人已报名".
  const base = state._lessonBaseInfoModel?.data;
  // The teacher and outline sections need this model and are replaced by empty Views until it
  // exists. The banner, title and classroom row don't wait for it.
  const detail = state._lessonDetailModel;
  // A missing or empty address leaves out the logo together with its margin, so the organisation's
  // name starts at the left edge of the row.
  const logo = detail?.data?.basic_data?.maker_big_logo;
  return (
    <ClearTextScaleWidget>
      <View style={styles.fill} testID="detail-content">
        <View style={styles.fill}>
          <ScrollView
            style={styles.fill}
            scrollEventThrottle={16}
            onScroll={(e) => state.onScroll(e.nativeEvent.contentOffset.y)}
            testID="detail-scroll"
          >
            <View style={styles.white}>
              <QVImage url={base?.trailer_cover ?? ''} width={width} height={221} fit="cover" />
              <View style={styles.titleBlock}>
                <Text style={styles.productName}>{base?.name ?? ''}</Text>
                <View style={styles.orgRow}>
                  {logo ? (
                    <View style={styles.logo}>
                      <QVImage url={logo} width={20} height={20} fit="cover" />
                    </View>
                  ) : null}
                  <Text style={styles.orgName} numberOfLines={1}>
                    {base?.org?.name ?? ''}
                  </Text>
                  <Text style={styles.count}>{`${base?.count ?? 0} 人已报名`}</Text>
                </View>
              </View>
              <View style={styles.greyBar} />
              <Pressable
                style={styles.classroomRow}
                onPress={() => showSelectClassroomDialog(state)}
                testID="classroom-row"
              >
                <Text style={styles.classroomLabel}>开课班级</Text>
                <ClassroomText classroom={state._currentClassroom} />
                <IconGlyph codePoint={0xe6ee} size={14} color="#999999" />
              </Pressable>
              <View style={styles.greyBar} />
            </View>
            {detail ? (
              <TopNotifier onSizeChanged={absorbTopNotification}>
                <TeacherInfoTabview detail={detail} classroom={state._currentClassroom} />
              </TopNotifier>
            ) : (
              <View />
            )}
            {detail ? (
              <TopNotifier onSizeChanged={absorbTopNotification}>
                <CourseTabview detail={detail} />
              </TopNotifier>
            ) : (
              <View />
            )}
          </ScrollView>
          {!state._isTitleBarShown ? (
            <Pressable style={styles.floatingBack} onPress={pop} testID="detail-floating-back">
              <Image source={assetImage('assets/icon_white_back.png')} style={styles.floatingBackIcon} />
            </Pressable>
          ) : (
            <TitleBar
              title={base?.name ?? ''}
              height={TITLE_BAR_HEIGHT}
              leading={
                <Pressable onPress={pop} style={styles.titleBarBack} testID="detail-title-back">
                  <IconGlyph codePoint={0xe6f1} size={20} color="#333333" />
                </Pressable>
              }
              trailingWidth={TITLE_BAR_SIDE}
              style={styles.titleBar}
              titleStyle={styles.titleBarText}
              testID="detail-title-bar"
            />
          )}
        </View>
        {bottomBar}
      </View>
    </ClearTextScaleWidget>
  );
}

/**
 * Owns the page's two long-lived objects: the state, which the views read, and the JoinActions
 * built on it, which carries out taps on the bar. One of four views is drawn from state.view, and
 * the bottom bar exists only in the content view.
 */
export function LearningDetailPageNew({ sign }: LearningDetailPageNewProps): React.ReactElement {
  const state = usePageState(() => new LearningDetailState(sign));
  // The initializer runs once per mounted page, so the same JoinActions, and with it the same
  // JoinLoading, lasts across renders. A new one on each render would lose the handle of an open
  // loading box.
  const [actions] = useState(() => new JoinActions(state));
  // Closes the loading box when the page goes away. The box is opened through showOverlay() and
  // isn't part of the JSX returned here, so unmounting alone can't be relied on to remove it.
  // Without an open box the call does nothing.
  useEffect(() => () => actions.loading.close(), [actions]);

  // The values 'deleted', 'serverError' and 'loading' each have their own view; any other value
  // shows the content. There the number of classrooms picks the bar: at least one gives JoinBar,
  // and an empty list gives EndClassBar.
  const view = state.view;
  return (
    <SafeAreaView style={styles.page} testID="page:LearningDetailPageNew">
      {view === 'deleted' ? (
        <BlankView text={DELETED_TEXT} ios={false} />
      ) : view === 'serverError' ? (
        <BlankView text={SERVER_ERROR_TEXT} ios />
      ) : view === 'loading' ? (
        <LoadingView />
      ) : (
        <ContentView
          state={state}
          bottomBar={state.classrooms.length > 0 ? <JoinBar actions={actions} /> : <EndClassBar />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Shared by the title bar and its back button so that both have the same height. The components
 * above may use it because they read it while rendering, after the module has finished loading.
 */
const TITLE_BAR_HEIGHT = 49;
/** The width of the bar's back arrow and of the space that balances it. */
const TITLE_BAR_SIDE = 44;

/**
 * Must stay below the two title bar constants, because titleBarBack reads them as soon as this
 * object is built. The picker's row and cancel heights come from learning_detail_state, which also
 * supplies pickerHeight(), so the sizes should be changed there and not here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 49, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingLeft: 12 },
  skeletonBanner: { height: 200, marginBottom: 16 },
  skeletonBar: { height: 14, marginHorizontal: 12, marginBottom: 12, borderRadius: 2 },
  skeletonRow: { flexDirection: 'row', marginTop: 8, marginLeft: 12 },
  skeletonSquare: { width: 60, height: 60, borderRadius: 2 },
  blankPicture: { width: 110, height: 110 },
  blankText: { marginTop: 12, fontSize: 14, color: '#999999' },
  titleBlock: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 16 },
  productName: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  orgRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  logo: { width: 20, height: 20, marginRight: 6 },
  orgName: { flex: 1, fontSize: 13, color: '#666666' },
  count: { fontSize: 13, color: '#999999' },
  greyBar: { height: 10, backgroundColor: '#F5F5F5' },
  classroomRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  classroomLabel: { fontSize: 15, color: '#333333' },
  classroomText: { flex: 1, alignItems: 'flex-end', marginHorizontal: 8 },
  classroomName: { fontSize: 14, color: '#333333', textAlign: 'right' },
  classroomDates: { marginTop: 4, fontSize: 12, color: '#999999', textAlign: 'right' },
  floatingBack: {
    position: 'absolute',
    left: 16,
    top: 16,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  floatingBackIcon: { width: 20, height: 20 },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  titleBarBack: {
    width: TITLE_BAR_SIDE,
    height: TITLE_BAR_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 12,
  },
  titleBarText: { textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#333333' },
  sheetBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: '#FFFFFF' },
  pickerRow: { height: PICKER_ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  pickerLine: { flexDirection: 'row', alignItems: 'center' },
  pickerName: { flex: 1, fontSize: 15, color: '#333333', textAlign: 'center' },
  pickerStatus: { fontSize: 13, color: '#4182FA' },
  pickerDates: { marginTop: 6, fontSize: 12, color: '#999999', textAlign: 'center' },
  pickerDivider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: '#EEEEEE',
  },
  pickerCancel: { height: PICKER_CANCEL_HEIGHT },
  pickerCancelBar: { height: 6, backgroundColor: '#F5F5F5' },
  pickerCancelText: { fontSize: 16, color: '#333333' },
});
