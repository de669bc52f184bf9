/**
 * The lesson player page of a video or live unit: header with the unit's name and the chapter
 * button, the deadline bar, the 16:9 player area, next lesson and the list under the player
 * (description, files, discussion). Its requests, gate and player set-up live in
 * `PlayerDetailState`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlurTarget } from '../../../platform/blur/blur_backdrop';
import { IconGlyph } from '../../../common_views/icon_font';
import { ClickUtil } from '../../../forum/click_util';
import { FileWidget } from '../../../forum/file_widget';
import { NextButton } from '../../../forum/forum_buttons';
import { isWebLink } from '../../../forum/open_link';
import { QVImage } from '../../../forum/qv_image';
import { BlankType, StatusWidget } from '../../../forum/status_widget';
import { Html } from '../../../html_renderer';
import { webView } from '../../../platform/webview';
import { QVLoadFooter } from '../../widget/qv_load_footer';
import { showOverlay, type OverlayHandle } from '../../../plomara_base/overlay';
import { RefreshList } from '../../../plomara_base/refresh_list';
import { usePageState } from '../../../plomara_base/use_page_state';
import type { PlayerViews } from '../../../player/internal_player';
import { QVPlayer } from '../../../player/qv_player';
import { pop } from '../../core/navigation';
import { DataUtil } from '../../utils/data_util';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { SystemUtil } from '../../utils/system_util';
import { TitleBar } from '../../widget/title_bar';
import { PlayerDiscussSection } from './player_discuss_section';
import { ClearTextScaleWidget } from '../../widget/text_scale';
import { ChapterDialog, ChapterFullScreenWidget } from './chapter_dialog';
import { LiveOverlay, LiveViews } from './live/live_views';
import { CHAPTER_MENU, DEFAULT_TITLE, PlayerDetailState, TRANSCODING_TEXT } from './player_detail_state';

/**
 * Stands in the list's header for a unit without discussion, and is also handed to the status view
 * while `isDiscuss` is still undefined, together with the loading flag.
 */
export const NO_DISCUSS_TEXT = '本学习单元无需评论噢～';
const LIST_GLYPH = 0xe6e2;
const DEADLINE_GLYPH = 0xe667;
const CLOSE_GLYPH = 0xe6f5;
const ORANGE = '#FF9243';

/** Back closes the page at most once a second (a second tap while it closes does nothing). */
export function onPlayerDetailBack(leave: () => void = pop): void {
  // The check comes before `leave`, so a refused tap neither marks the page as leaving nor pops a
  // second route from under it.
  if (ClickUtil.isFastClick({ milliseconds: 1000 })) return;
  leave();
}

/** Opens an address of the unit's content outside the app: web addresses only. */
export function openExternally(url: string | null | undefined): void {
  // Null, undefined and schemes such as `intent:` or `javascript:` end here without a message. The
  // guard also narrows the type, which is why `trim` needs no null check below.
  if (!isWebLink(url)) return;
  // A launch that throws ends as a log line, so the tap handler that asked for it carries on.
  try {
    webView().openExternal(url.trim());
  } catch (error) {
    console.log(`open link failed: ${String(error)}`);
  }
}

/** The player area's size on a screen and the loading view's padding. */
export function playerLayout(screenWidth: number, screenHeight: number) {
  // The shorter side counts as the width, so a device held sideways gets the same player: 360 ×
  // 640 and 640 × 360 both give 360 × 202.5.
  const playerWidth = Math.min(screenWidth, screenHeight);
  const playerHeight = (playerWidth / 16) * 9;
  // Half of what remains after the player and 350 units for the rest of the page, never below 40.
  // For 360 × 640 that is (640 - 202.5 - 350) / 2 = 43.75. The page's first layout state uses the
  // same 40, see `PlayerDetail`.
  return { playerWidth, playerHeight, padding: Math.max(40, (screenHeight - playerHeight - 350) / 2) };
}

/**
 * True only for a `pseudo_live` unit known to be running; an undefined `liveRunning` counts as not
 * running. The description's taps ask this to decide whether to pause the player.
 */
function liveNowShown(state: PlayerDetailState): boolean {
  return state.media?.type === 'pseudo_live' && state.liveRunning === true;
}

/**
 * Keeps the closing function next to the overlay's handle, so a redraw passes the dialog the same
 * `close` it was opened with.
 */
interface PageDialog {
  handle: OverlayHandle;
  close: () => void;
}

/** Opens the portrait chapter dialog over the page; its closing tells the state. */
function openPageDialog(state: PlayerDetailState): PageDialog {
  // Names `handle` before its declaration below, which works because it runs only on a later tap
  // or back press, when `showOverlay` has returned.
  const close = () => {
    handle.close();
    state.closeChapterDialog();
  };
  const handle: OverlayHandle = showOverlay(() => <OpenDialog state={state} close={close} />, {
    modal: true,
    // Back takes the same route as the dialog's own close, so the state hears of the closing
    // either way.
    onBack: () => {
      close();
      return true;
    },
  });
  return { handle, close };
}

/** The portrait chapter dialog as the state asks: one for each opening, redrawn on each refresh. */
function useChapterDialog(state: PlayerDetailState): void {
  // Holds the dialog opened last and is not cleared on closing, so whoever reads it must ask
  // `isOpen` first.
  const dialog = useRef<PageDialog | undefined>(undefined);
  useEffect(() => {
    // `chapterDialogOpenings` is a counter, not a flag: each new opening changes it and runs this
    // effect again, while 0 at mount opens nothing.
    if (state.chapterDialogOpenings > 0) dialog.current = openPageDialog(state);
  }, [state, state.chapterDialogOpenings]);
  // Stands after the opening effect on purpose. React runs effects in order, so when both counters
  // change in one render the redraw reaches the new dialog and not the previous one.
  useEffect(() => {
    const open = dialog.current;
    // Round 0 means no refresh has been asked yet. A refresh that comes after the dialog was
    // closed, or before one was opened, is dropped here.
    if (state.dialogRound === 0 || !open?.handle.isOpen) return;
    open.handle.update(() => <OpenDialog state={state} close={open.close} />);
  }, [state, state.dialogRound]);
}

/** The full-screen chapter menu along the player's right edge. */
function FullScreenMenu({ state }: { state: PlayerDetailState }) {
  // A tap doesn't switch the unit directly: the switching is handed to `fullScreenLeafTap` as a
  // callback. A unit refused in full screen, such as an article, therefore never reaches
  // `clickItemLeaf` or `clickItemSection`. A rise of `fullMenuRound` gives the menu its new
  // refresh token.
  return (
    <View style={styles.fullMenu}>
      <ChapterFullScreenWidget
        chapters={state.chapters}
        refreshToken={state.fullMenuRound}
        leafId={state.leafId}
        classroomId={state.args.classroomId}
        courseSign={state.args.sign}
        endTimeCourse={state.classEnd}
        serverNow={() => state.pageServerNow()}
        onClose={() => state.hideFullScreenMenu()}
        onLeafTap={(c, i, l, leaf, list, redraw) =>
          state.fullScreenLeafTap(leaf, () => state.clickItemLeaf(c, i, l, leaf, list), redraw)
        }
        onSectionTap={(c, i, item, list, redraw) =>
          state.fullScreenLeafTap(item, () => state.clickItemSection(c, i, list), redraw)
        }
      />
    </View>
  );
}

/** What the page draws where its player names it: the chapter menu and the live error layer. */
function playerViews(state: PlayerDetailState): PlayerViews {
  // Built once per page, so the functions must read from the long-lived `state` when they are
  // called rather than capture its values here. A menu name other than `CHAPTER_MENU` draws
  // nothing.
  return {
    renderMenu: (menu) => (menu === CHAPTER_MENU ? <FullScreenMenu state={state} /> : null),
    renderOverlay: (overlay) => <LiveOverlay side={state.live} overlay={overlay} />,
  };
}

/** The dialog over the page's chapters as they are now. */
function OpenDialog({ state, close }: { state: PlayerDetailState; close: () => void }) {
  // Subscribes to nothing itself: the chapters are read at drawing time, and newer ones arrive
  // through the `update` call in `useChapterDialog`.
  return (
    <ChapterDialog
      close={close}
      chapters={state.chapters}
      leafId={state.leafId}
      endTimeCourse={state.classEnd}
      onLeafTap={(c, i, l, leaf, list) => state.clickItemLeaf(c, i, l, leaf, list)}
      onSectionTap={(c, i, _item, list) => state.clickItemSection(c, i, list)}
    />
  );
}

/**
 * Goes by the `leafType` the page was opened with, not by the unit a later switch put in its
 * place. Closing the bar is left to the caller, which clears the hint in the state.
 */
export function DeadlineBar({ state, onClose }: { state: PlayerDetailState; onClose: () => void }) {
  if (state.args.leafType !== 0 || !state.showDeadlineHint) return null;
  // Times that have not arrived are passed as 0, so the text function always gets numbers.
  const text = DataUtil.getScoreDeadLine(state.serverNow ?? 0, state.classEnd ?? 0, state.scoreDeadline ?? 0);
  return (
    <View style={styles.deadline} testID="deadline-bar">
      <View style={{ width: 16 }} />
      <IconGlyph codePoint={DEADLINE_GLYPH} size={16} color={ORANGE} />
      <View style={{ width: 5 }} />
      <Text style={styles.deadlineText} numberOfLines={1} testID="deadline-text">
        {text}
      </Text>
      <Pressable onPress={onClose} testID="deadline-close">
        <IconGlyph codePoint={CLOSE_GLYPH} size={16} color={ORANGE} />
      </Pressable>
      <View style={{ width: 16 }} />
    </View>
  );
}

function DarkLoading() {
  return (
    <View style={styles.center} testID="player-loading">
      <ActivityIndicator color="#EBEBF5" />
    </View>
  );
}

/**
 * Picks one view, and the order of the tests decides: a live unit whose player isn't shown yet,
 * then the live player, then the video controller, then the unavailable text, and last the
 * spinner. Moving a test changes what wins when several conditions hold.
 */
function VideoArea({
  state,
  views,
  liveViews,
}: {
  state: PlayerDetailState;
  views: PlayerViews;
  liveViews: LiveViews;
}) {
  const live = state.topicType === 2;
  if (live && !state.showVideoPlayer) {
    // One missing answer is enough for the spinner: with `liveEnded` still undefined it turns even
    // if the other three are set. Once all are known this draws nothing and leaves the box to the
    // cover and the live widget.
    const unknown =
      state.media === undefined ||
      state.liveEnded === undefined ||
      state.liveRunning === undefined ||
      state.liveNotStarted === undefined;
    return unknown ? <DarkLoading /> : null;
  }
  // Asked before the controller, so the live player wins even if a controller exists, until
  // `switchToRecording` hands the area over.
  if (state.useLivePlayer && !state.switchToRecording) return <>{liveViews.buildIjkPlayer()}</>;
  const controller = state._playerController;
  if (controller) return <QVPlayer controller={controller} views={views} />;
  // The message waits for loading to end; before that, a missing controller may only mean that the
  // set-up hasn't finished.
  if (state.playerUnavailable && !state.loading) {
    return (
      <View style={styles.center} testID="player-unavailable">
        <Text style={styles.unavailable}>{TRANSCODING_TEXT}</Text>
      </View>
    );
  }
  return <DarkLoading />;
}

function Cover({ state, width, height }: { state: PlayerDetailState; width: number; height: number }) {
  // The cover gives way as soon as the video player shows. Units of topic type 0 have none, even
  // if an address for one came with them.
  if (state.cover === '' || state.showVideoPlayer || state.topicType === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="player-cover">
      <QVImage url={state.cover} width={width} height={height} fit="cover" />
      <View style={[StyleSheet.absoluteFill, styles.coverShade]} />
    </View>
  );
}

function Description({ state }: { state: PlayerDetailState }) {
  if (state.description === '') return null;
  // A function rather than a value, so a tap finds the controller of that moment even if it was
  // replaced after this was drawn.
  const controller = () => state._playerController;
  return (
    <View style={styles.description} testID="player-description">
      <Html
        data={state.description}
        onLinkTap={(url) => {
          // A running live is left playing, anything else is paused before the link opens. The
          // pause isn't awaited, and without a controller only the link opens.
          if (!liveNowShown(state)) void controller()?.pause();
          openExternally(url);
        }}
        onImageTap={(url) => {
          if (!liveNowShown(state)) void controller()?.pause();
          // The viewer gets a list of just the tapped image, hence index 0.
          NavigatorUtils.goCheckImagePage(0, [url]);
        }}
      />
    </View>
  );
}

function Files({ state }: { state: PlayerDetailState }) {
  const files = state.files;
  if (!files || files.length === 0) return null;
  // The key joins unit and file count, so going from `101:2` to `101:3`, or to another unit,
  // mounts a fresh `FileWidget` instead of keeping the state of the old one.
  return (
    <View style={styles.files}>
      <FileWidget
        key={`${state.leafId}:${files.length}`}
        files={files}
        onTap={(file) => {
          // A file without an address ignores the tap; the others still have to pass the
          // web-address check in `openExternally`.
          if (file.fileUrl) openExternally(file.fileUrl);
        }}
      />
    </View>
  );
}

/**
 * Covers two cases: `isDiscuss` undefined shows loading, false shows the text. The bottom gets 40
 * less than the top but never a negative value: padding 43.75 leaves 3.75, padding 40 leaves 0.
 */
function NoDiscussion({ state, padding }: { state: PlayerDetailState; padding: number }) {
  return (
    <View style={{ paddingTop: padding, paddingBottom: Math.max(0, padding - 40) }} testID="no-discussion">
      <StatusWidget loading={state.isDiscuss === undefined} text={NO_DISCUSS_TEXT} type={BlankType.forum} />
    </View>
  );
}

/**
 * Ties the page's state to its views. The state object supplies data and takes the taps; the hooks
 * here handle what belongs to the screen: the chapter dialog, the guarded back, the player's size
 * and redraws on controller changes.
 */
export function PlayerDetail(args: PlayerDetailArgs): React.ReactElement {
  const state = usePageState(() => new PlayerDetailState(args));
  // The initialiser form of `useState` runs once, so the player receives the same `views` object
  // on every render; the live views below are kept the same way.
  const [views] = useState(() => playerViews(state));
  const [liveViews] = useState(() => new LiveViews(state.live, state));
  // The number is never read; raising it is only a way to make React draw the page again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // A ref and not state, because the `beforeRemove` listener must see the change at once, without
  // waiting for a render.
  const leaving = useRef(false);
  // Width 0 means not measured yet and selects the fallback box; padding 40 lets the measuring
  // effect below run.
  const [layout, setLayout] = useState({ playerWidth: 0, playerHeight: 0, padding: 40 });

  const onBack = () =>
    onPlayerDetailBack(() => {
      // Must be set before `pop`, whose own `beforeRemove` event would otherwise be held back by
      // the listener below and the page would never close.
      leaving.current = true;
      pop();
    });

  useChapterDialog(state);

  // The back key and gesture go through the page's guarded back; the route never pops itself.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // Only going back is held up. Other actions, such as a replace that opens another type of
        // unit, pass, and so does the page's own `pop` once `leaving` is set.
        if (leaving.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        // The listener keeps the `onBack` of the render that registered it. That works because
        // `onBack` uses only the ref and module functions, nothing that changes between renders.
        onBack();
      }),
    [navigation],
  );

  // While loading, the player's size comes from the screen once (after the frame).
  useEffect(() => {
    // A padding other than 40 shows that the size has been taken, so later runs stop here.
    if (!state.loading || layout.padding !== 40) return;
    const util = SystemUtil._getInstance();
    const next = playerLayout(util.getScreenWidth(), util.getScreenHeight());
    // On a short screen the computed padding is 40 as well, so the width comparison is what lets
    // the first measurement in. On the next run both values match and nothing is set, which ends
    // the cycle.
    if (next.padding !== layout.padding || next.playerWidth !== layout.playerWidth) setLayout(next);
  }, [state.loading, layout.padding, layout.playerWidth]);

  const controller = state._playerController;
  useEffect(() => {
    // When the state swaps its controller, the clean-up takes the listener off the old one before
    // the new one gets it. `rebuild` keeps its identity across renders, so the removal finds the
    // same function.
    if (!controller) return;
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const title = state.leafName !== '' ? state.leafName : DEFAULT_TITLE;
  // Turns the unmeasured 0 into undefined, so the box falls back to full width at 16:9 instead of
  // collapsing.
  const width = layout.playerWidth || undefined;
  const boxStyle = width ? { width, height: layout.playerHeight } : styles.playerBoxFallback;
  const padding = layout.padding;

  // The list has no rows of its own; description, files and comments all sit in its header.
  // Pulling up is withdrawn only when `isDiscuss` is false, together with the footer; while it is
  // undefined both stay. The handlers return the state's results, so the list can tell when a pull
  // has ended.
  const body = state.loading ? (
    <View style={{ paddingVertical: padding }} testID="player-body-loading">
      <StatusWidget loading text="" type={BlankType.forum} />
    </View>
  ) : (
    <RefreshList
      testID="player-body"
      data={[] as const}
      renderItem={() => null}
      footer={QVLoadFooter}
      // The body is all header: the load strip shows under it wherever pulling up is offered.
      footerWhenEmpty={state.isDiscuss !== false}
      noMore={state.discuss.noMore}
      onRefresh={() => state.refreshComments()}
      onLoadMore={state.isDiscuss === false ? undefined : () => state.loadMoreComments()}
      header={
        <View>
          <Description state={state} />
          <Files state={state} />
          {state.isDiscuss === true ? (
            <PlayerDiscussSection page={state} />
          ) : (
            <NoDiscussion state={state} padding={padding} />
          )}
        </View>
      }
    />
  );

  // In the player box later children lie on top: the cover hides the video area, and the live
  // widget stays visible above the cover.
  return (
    <ClearTextScaleWidget>
      <BlurTarget style={[styles.page, { paddingTop: insets.top }]} testID="player-detail">
        <TitleBar
          height={44}
          back={{ onBack }}
          title={title}
          titleStyle={styles.title}
          titleTestID="player-detail-title"
          trailing={
            <Pressable
              style={styles.chapterButton}
              onPress={() => state.chapterButtonTap()}
              testID="chapter-button"
              disabled={!state.chapters || state.loading}
            >
              {state.chapters && !state.loading ? (
                <IconGlyph codePoint={LIST_GLYPH} size={30} color="#000000" />
              ) : null}
            </Pressable>
          }
        />
        <DeadlineBar state={state} onClose={() => state.closeDeadlineHint()} />
        <View style={[styles.playerBox, boxStyle]} testID="player-detail-box">
          <VideoArea state={state} views={views} liveViews={liveViews} />
          <Cover state={state} width={layout.playerWidth} height={layout.playerHeight} />
          {liveViews.getLivePlayerWidget()}
        </View>
        <View style={styles.nextRow}>
          <NextButton
            onTap={() => {
              // The button has no disabled setting here, so the tap itself is dropped while
              // loading; the grey colours follow the same flag.
              if (!state.loading) state.findNextChapterData();
            }}
            textStyle={{ color: state.loading ? 'rgba(0, 0, 0, 0.26)' : '#3963B1', fontSize: 14 }}
            iconColor={state.loading ? 'rgba(0, 0, 0, 0.26)' : '#3963B1'}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.fill}>{body}</View>
      </BlurTarget>
    </ClearTextScaleWidget>
  );
}

/**
 * `fill` gives the list the height left under the fixed rows. `playerBox` centres itself because
 * the measured width can be less than the page's, as on a device held sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', fontSize: 18, color: '#333333', fontWeight: 'bold' },
  chapterButton: {
    width: 50,
    height: 30,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 10,
  },
  deadline: { height: 32, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFF8F2' },
  deadlineText: { flex: 1, fontSize: 12, color: ORANGE },
  playerBox: { backgroundColor: '#000000', overflow: 'hidden', alignSelf: 'center' },
  playerBoxFallback: { width: '100%', aspectRatio: 16 / 9 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { color: '#FFFFFF', fontSize: 14 },
  coverShade: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  nextRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  fill: { flex: 1 },
  description: { paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  files: { marginTop: 15, paddingHorizontal: 10 },
  fullMenu: { width: 350, height: '100%' },
});
