export {
  DisablePipEvent,
  EnablePipEvent,
  gEventBus,
  PlayerEventBus,
  QVPlayerInitializedEvent,
  type EventClass,
  type Subscription,
} from './event_bus';
export {
  installPipChannels,
  PIP_EVENT_CHANNEL,
  PIP_METHOD_CHANNEL,
  pipEventChannel,
  pipStandIn,
  PipStandIn,
  PlatformException,
  VideoPlayerPip,
  type PipEventChannel,
  type PipMethodChannel,
} from './pip_channels';
export {
  _ceilDuration,
  connectionTypeOf,
  playerReferer,
  QVPlayerController,
  type ConnectionType,
  type PlayerOverlay,
  type QVPlayerControllerOptions,
} from './player_controller';
export { QVPlayerEvent, type QVPlayerEventType } from './player_event';
export { PLAYED_VIDEO_CACHE, PLAYER_SETTINGS_KEY, QVPlayerSetting } from './player_setting';
export {
  definitionText,
  enumText,
  formatDuration,
  playerRate,
  QVDefinitionChoice,
  QVPlayerErrorType,
  QVPlayerSettingChoice,
  QVSeekingParam,
  QVSpeedChoice,
  QVSubtitleChoice,
  QVVideoAsset,
  QVVideoDefinition,
  QVVideoSetting,
  QVVideoSpeed,
  subtitleChoiceTitle,
  VideoPipState,
  VideoState,
  type SubtitleType,
} from './player_types';
export {
  InternalPlayer,
  watermarkColumnCount,
  watermarkRowCount,
  type InternalPlayerProps,
  type PlayerViews,
} from './internal_player';
export {
  DOUBLE_TAP_TIMEOUT,
  GestureRecognizer,
  OnlyOnePointerRecognizer,
  TOUCH_SLOP,
  type DragAxis,
  type Gesture,
  type TouchPoint,
} from './gesture_recognizer';
export {
  argb,
  BrightnessIndicator,
  brightnessGlyph,
  CenterPlayPauseWidget,
  FloatingAnimation,
  LiveModeBottomBar,
  OneRowTipWidget,
  PlayerIcon,
  PlayerTextButton,
  VolumeIndicator,
  volumeGlyph,
  Watermark,
} from './player_widgets';
export {
  CupertinoVideoProgressBar,
  IndicatorProgressBar,
  QVProgressColors,
  seekBarGeometry,
} from './progress_bar';
export {
  fullScreenBox,
  PLAYER_FULL_SCREEN_ROUTE,
  PlayerContainer,
  QVPlayer,
  type PlayerFullScreenArgs,
  type QVPlayerProps,
} from './qv_player';
export {
  QVPlayerSettingItem,
  QVPlayerSettingLabel,
  QVPlayerSettingWidget,
  SideSettingButton,
  SideSettingPanel,
} from './setting_panels';
