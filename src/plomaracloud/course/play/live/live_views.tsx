/**
 * The views of the live side: the live area over the player box (waiting and ended panels, the
 * centre play button), the live player's 16:9 view with its controls and status view, and the
 * error layer shown in the live player's status view or in the video player's extra overlay.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LiveErrWidget } from '../../../../forum/forum_views';
import { BlankType, StatusWidget } from '../../../../forum/status_widget';
import type { LiveMediaController, LiveState } from '../../../../platform/live_player';
import type { PlayerOverlay } from '../../../../player/player_controller';
import { CenterPlayPauseWidget } from '../../../../player/player_widgets';
import { S } from '../../../generated/l10n';
import { QVDateUtil } from '../../../utils/qv_date_util';
import { NavigationBackWidget } from '../../../widget/navigation_back_widget';
import { FullScreenType, LiveIJKControllerWidget, LivePlayerView } from './live_controls';
import { LIVE_ERROR_LAYER, LIVE_UNIT, LiveSide, type LiveHost } from './live_side';

export const LIVE_ASPECT_RATIO = 16 / 9;

function LiveErrLayer({ side, fullScreen }: { side: LiveSide; fullScreen: boolean }): React.ReactElement {
  const { title, buttonText } = side.liveErrTexts();
  return (
    <View style={styles.errLayer} testID="live-error-layer">
      <View style={styles.errPanel}>
        <LiveErrWidget title={title} buttonText={buttonText} onPressed={() => side.reloadTap()} />
      </View>
      {fullScreen ? (
        <View style={styles.errBack}>
          <NavigationBackWidget color="#FFFFFF" onBack={() => side.errBackTap()} />
        </View>
      ) : null}
    </View>
  );
}

function LivePanel({ side, host }: { side: LiveSide; host: LiveHost }): React.ReactElement {
  const ended = host.liveEnded === true;
  const start = host.media?.start_time ?? 0;
  return (
    <View style={styles.panel} testID="live-panel">
      <Text style={styles.panelTitle}>
        {ended ? S.of().CourseAction_LiveUnit_LiveEnd : S.of().CourseAction_LiveUnit_WaitLive}
      </Text>
      {ended ? null : <View style={{ height: 10 }} />}
      {host.liveNotStarted ? (
        <Text style={styles.panelLine}>
          {S.of().CourseAction_LiveUnit_WhenLive(QVDateUtil.getDateStrByMs(start))}
        </Text>
      ) : null}
      <View style={{ height: 10 }} />
      <Pressable onPress={() => side.returnWatchTap()} accessibilityRole="button" testID="live-panel-button">
        <Text style={styles.panelButton}>
          {ended ? S.of().CourseAction_LiveUnit_ReturnWatch : S.of().Course_LiveWaiting}
        </Text>
      </Pressable>
    </View>
  );
}

/** The video player's extra overlay of a lesson page: the live error layer when it names it. */
export function LiveOverlay({
  side,
  overlay,
}: {
  side: LiveSide;
  overlay: PlayerOverlay;
}): React.ReactElement | null {
  return overlay.kind === LIVE_ERROR_LAYER ? (
    <LiveErrLayer side={side} fullScreen={overlay.fullScreen} />
  ) : null;
}

/**
 * The views of a page's live side, made by the page's view over the side its state holds (the
 * side itself holds data and timers only).
 */
export class LiveViews {
  constructor(
    readonly side: LiveSide,
    private readonly page: LiveHost,
  ) {}

  /** The centre play image of a live unit not playing on the video player. */
  _sectionPlayerCenterPlay(): React.ReactNode {
    const host = this.page;
    if (host.topicType !== LIVE_UNIT || host.showVideoPlayer || !host.media) return null;
    return this.getPlayerPauseWidget();
  }

  getPlayerPauseWidget(): React.ReactNode {
    return (
      <CenterPlayPauseWidget initializing={false} playing={false} onPress={() => this.side.centerPlayTap()} />
    );
  }

  /** The top layer of the player box. */
  getLivePlayerWidget(): React.ReactNode {
    const host = this.page;
    if (!host.media || host.liveEnded === undefined || host.liveRunning === undefined) return null;
    if (host.liveNotStarted === undefined) return null;
    if (host.topicType === LIVE_UNIT && !host.autoPlayBack && !host.liveRunning) {
      return <LivePanel side={this.side} host={host} />;
    }
    return this._sectionPlayerCenterPlay();
  }

  _buildStatusWidget = (_controller: LiveMediaController, state: LiveState): React.ReactNode => {
    switch (state) {
      case 'noDataSource':
      case 'preparing':
      case 'prepared':
      case 'disposed':
        return <StatusWidget loading type={BlankType.normal} dark />;
      case 'error':
      case 'dataSourceFailed':
      case 'complete':
        return <LiveErrLayer side={this.side} fullScreen={this.side.liveFullScreen} />;
      case 'paused':
        return this.side.liveStopped ? (
          <LiveErrLayer side={this.side} fullScreen={this.side.liveFullScreen} />
        ) : (
          this.getPlayerPauseWidget()
        );
      default:
        return null;
    }
  };

  defaultBuildIjkControllerWidget = (
    controller: LiveMediaController,
    fullScreen = false,
  ): React.ReactNode => {
    const shownFull = this.page.switchToRecording ? false : fullScreen;
    return (
      <LiveIJKControllerWidget
        controller={controller}
        fullScreen={shownFull}
        fullScreenControlsBuilder={(c) => (fullScreen ? null : this.defaultBuildIjkControllerWidget(c, true))}
        fullScreenType={fullScreen ? FullScreenType.rotateScreen : FullScreenType.rotateBox}
        onFullScreenChanged={(value) => {
          this.side.liveFullScreen = value;
        }}
        statusViewBuilder={this._buildStatusWidget}
        liveLabel={S.of().Player_Living}
      />
    );
  };

  /** The live player's view: 16:9 with its controls and status view. */
  buildIjkPlayer(): React.ReactNode {
    const controller = this.side.liveController;
    if (!controller) return null;
    return (
      <View style={styles.box}>
        <LivePlayerView
          controller={controller}
          controlsBuilder={(c) => this.defaultBuildIjkControllerWidget(c)}
          statusViewBuilder={this._buildStatusWidget}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: LIVE_ASPECT_RATIO, backgroundColor: '#000000' },
  errLayer: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000' },
  errPanel: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  errBack: { position: 'absolute', top: 0, left: 0 },
  panel: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  panelTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  panelLine: { color: '#FFFFFF', fontSize: 13 },
  panelButton: { color: 'rgb(65, 130, 250)', fontSize: 16, paddingHorizontal: 8, paddingVertical: 4 },
});
