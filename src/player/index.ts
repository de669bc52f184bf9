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
  OnlyOnePointerRecognizer,
  watermarkColumnCount,
  watermarkRowCount,
  type InternalPlayerProps,
} from './internal_player';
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
} from './qv_player';
export {
  QVPlayerSettingItem,
  QVPlayerSettingLabel,
  QVPlayerSettingWidget,
  SideSettingButton,
  SideSettingPanel,
} from './setting_panels';
