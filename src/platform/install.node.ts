/**
 * Binds the Node twins of the platform ports (Jest). Every test file gets fresh twins over its
 * own temporary folder, removed when the file's tests end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { installAppExit } from './app_exit';
import { createNodeAppExit, type RecordedAppExit } from './app_exit/app_exit.node';
import { installAssetPicker } from './asset_picker';
import { createNodeAssetPicker, type ScriptedAssetPicker } from './asset_picker/asset_picker.node';
import { installBrightness } from './brightness';
import { createNodeBrightness, type RecordedBrightness } from './brightness/brightness.node';
import { installCamera } from './camera';
import { createNodeCamera } from './camera/camera.node';
import type { FakeCamera } from './camera/fake_camera';
import { installConnectivity, type ConnectionKind } from './connectivity';
import { createNodeConnectivity } from './connectivity/connectivity.node';
import type { FakeConnectivity } from './connectivity/fake_connectivity';
import { installDevice, type DeviceInfo, type PackageInfo } from './device';
import { createNodeDevice } from './device/device.node';
import type { FixedDevice } from './device/fixed_device';
import { installFiles } from './files';
import { createNodeFiles, type NodeFiles } from './files/files.node';
import { installHttp } from './http';
import { createNodeHttp } from './http/http.node';
import { installImageCrop } from './image_crop';
import type { FakeImageCrop } from './image_crop/fake_image_crop';
import { createNodeImageCrop } from './image_crop/image_crop.node';
import { installImagePicker } from './image_picker';
import type { FakeImagePicker } from './image_picker/fake_image_picker';
import { createNodeImagePicker } from './image_picker/image_picker.node';
import { installKeepAwake } from './keep_awake';
import { createNodeKeepAwake, type RecordedKeepAwake } from './keep_awake/keep_awake.node';
import { installLivePlayer } from './live_player';
import type { FakeLivePlayer } from './live_player/fake_live_player';
import { createNodeLivePlayer } from './live_player/live_player.node';
import { installOrientation } from './orientation';
import { createNodeOrientation, type ScriptedOrientation } from './orientation/orientation.node';
import { installPermissions } from './permissions';
import { createNodePermissions } from './permissions/permissions.node';
import { installPreferences } from './preferences';
import { createNodePreferences } from './preferences/preferences.node';
import type { StoredPreferences } from './preferences/stored_preferences';
import { installRangeTransfer } from './range_transfer';
import { createNodeRangeTransfer } from './range_transfer/range_transfer.node';
import { installScreenCapture } from './screen_capture';
import { createNodeScreenCapture, type RecordedScreenCapture } from './screen_capture/screen_capture.node';
import { installSecrets } from './secrets';
import { createNodeSecrets } from './secrets/secrets.node';
import type { StoredSecrets } from './secrets/stored_secrets';
import { installSqlite } from './sqlite';
import { createNodeSqlite } from './sqlite/better_sqlite_driver.node';
import type { DriverSqlitePort } from './sqlite/database';
import { installStorageSize, SetStorageSize } from './storage_size';
import { installSystemBars } from './system_bars';
import { createNodeSystemBars, type RecordedSystemBars } from './system_bars/system_bars.node';
import { installVideo } from './video';
import type { FakeVideo } from './video/fake_video';
import { createNodeVideo } from './video/video.node';
import { installVolume } from './volume';
import type { KeptVolume } from './volume/kept_volume';
import { createNodeVolume } from './volume/volume.node';
import { installWebView } from './webview';
import { createFakeWebView } from './webview/fake_webview';

export interface NodePlatformOptions {
  /** An existing folder to run over, e.g. the `root` of an earlier install to start "again". */
  root?: string;
  /** Keeps preferences in `<root>/preferences.json`, so a new install over the same root reads them. */
  persistentPreferences?: boolean;
  /** Preferences present from the start. */
  preferences?: Record<string, string>;
  /** Secrets present from the start (secrets are kept in memory). */
  secrets?: Record<string, string>;
  /** The active kinds of network at the start (wifi unless given; none: no connection). */
  connection?: readonly ConnectionKind[];
  /**
   * May name just some fields; handed to `createNodeDevice` together with `deviceInfo`.
   */
  packageInfo?: Partial<PackageInfo>;
  deviceInfo?: Partial<DeviceInfo>;
}

/**
 * The twins of one install, typed as their concrete test classes so that a test can script them
 * and read what they recorded. They are the same objects that are bound as ports, so a change made
 * here is seen by the app code. Permissions, HTTP, the web view and range transfer are bound as
 * well but have no field here.
 */
export interface NodePlatform {
  /**
   * The folder given in the options or made for this install; passing it as `root` to a later
   * install starts over the same folder.
   */
  readonly root: string;
  readonly preferences: StoredPreferences;
  readonly secrets: StoredSecrets;
  /**
   * Works in the databases folder of `files`; `disposeNodePlatforms` closes its databases before
   * the root is removed.
   */
  readonly sqlite: DriverSqlitePort;
  readonly files: NodeFiles;
  readonly connectivity: FakeConnectivity;
  readonly device: FixedDevice;
  readonly video: FakeVideo;
  readonly livePlayer: FakeLivePlayer;
  readonly volume: KeptVolume;
  readonly brightness: RecordedBrightness;
  readonly orientation: ScriptedOrientation;
  readonly imagePicker: FakeImagePicker;
  readonly camera: FakeCamera;
  readonly imageCrop: FakeImageCrop;
  readonly assetPicker: ScriptedAssetPicker;
  /** Free storage the app sees (null too). */
  readonly storage: SetStorageSize;
  readonly appExit: RecordedAppExit;
  readonly keepAwake: RecordedKeepAwake;
  readonly screenCapture: RecordedScreenCapture;
  readonly systemBars: RecordedSystemBars;
}

/**
 * What disposing needs to know of one install. `ownsRoot` is true just when the install made its
 * own temporary folder, and decides whether that folder may be deleted.
 */
interface Installed {
  platform: NodePlatform;
  ownsRoot: boolean;
}

/**
 * Holds each install since the last dispose, not just the latest: a test that installs twice has
 * two sets of databases to close.
 */
const installed: Installed[] = [];
/**
 * The latest install, answered by `nodePlatform`; null before the first install and again after a
 * dispose.
 */
let currentPlatform: NodePlatform | null = null;

/** Binds fresh Node twins of every port and answers them (for scripting from tests). */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // A root passed in belongs to the caller and survives disposal, so that a later install can run
  // over it again.
  const ownsRoot = options.root === undefined;
  // `mkdtempSync` adds random characters to the prefix and creates the folder, so installs in
  // parallel Jest workers do not share one.
  const root = options.root ?? fs.mkdtempSync(nodePath.join(os.tmpdir(), 'bz-platform-'));
  // Made ahead of the other twins because the SQLite twin needs its databases folder.
  const files = createNodeFiles(root);
  // The twins in this object are built before the first port is bound; if one of these factories
  // throws, none of the install calls below has run. Preferences get a file only with
  // `persistentPreferences`; otherwise `file` is undefined.
  const platform: NodePlatform = {
    root,
    preferences: createNodePreferences({
      file: options.persistentPreferences ? nodePath.join(root, 'preferences.json') : undefined,
      initial: options.preferences,
    }),
    secrets: createNodeSecrets(options.secrets),
    sqlite: createNodeSqlite(files.databasesDir()),
    files,
    connectivity: createNodeConnectivity(options.connection),
    device: createNodeDevice(options.packageInfo, options.deviceInfo),
    video: createNodeVideo(),
    livePlayer: createNodeLivePlayer(),
    volume: createNodeVolume(),
    brightness: createNodeBrightness(),
    orientation: createNodeOrientation(),
    imagePicker: createNodeImagePicker(),
    camera: createNodeCamera(),
    imageCrop: createNodeImageCrop(),
    assetPicker: createNodeAssetPicker(),
    storage: new SetStorageSize(),
    appExit: createNodeAppExit(),
    keepAwake: createNodeKeepAwake(),
    screenCapture: createNodeScreenCapture(),
    systemBars: createNodeSystemBars(),
  };
  // Binding replaces the port bound before. The crop, picker and keep-awake modules, for example,
  // each overwrite one module variable, so code that asks for the port at each use gets the new
  // twin, while a port object kept from an earlier install is still the old one.
  installPreferences(platform.preferences);
  installSecrets(platform.secrets);
  installSqlite(platform.sqlite);
  installFiles(platform.files);
  installConnectivity(platform.connectivity);
  installDevice(platform.device);
  // Permissions, HTTP and the web view are bound without being kept in `platform`. A test that
  // wants to steer one binds its own port afterwards, as system_dialog.test.ts does with
  // `installPermissions`.
  installPermissions(createNodePermissions());
  installHttp(createNodeHttp());
  installWebView(createFakeWebView());
  installVideo(platform.video);
  installLivePlayer(platform.livePlayer);
  installVolume(platform.volume);
  installBrightness(platform.brightness);
  installOrientation(platform.orientation);
  installImagePicker(platform.imagePicker);
  installCamera(platform.camera);
  installImageCrop(platform.imageCrop);
  installAssetPicker(platform.assetPicker);
  // The function closes over this install's `platform`, so it goes on answering this install's
  // files even after a later install has changed `currentPlatform`.
  installRangeTransfer(createNodeRangeTransfer(() => platform.files));
  installStorageSize(platform.storage);
  installAppExit(platform.appExit);
  installKeepAwake(platform.keepAwake);
  installScreenCapture(platform.screenCapture);
  installSystemBars(platform.systemBars);
  // From here on a dispose covers this install; `ownsRoot` travels with it because the platform
  // itself does not tell who made the folder.
  installed.push({ platform, ownsRoot });
  currentPlatform = platform;
  return platform;
}

/** The twins bound last. */
export function nodePlatform(): NodePlatform {
  // Reached before the first install and again after a dispose, until the next install.
  if (!currentPlatform) throw new Error('the Node platform is not installed');
  return currentPlatform;
}

/** Closes every database opened through the Node twins and removes their temporary folders. */
export async function disposeNodePlatforms(): Promise<void> {
  // Takes the entries and empties the shared list in one step, before the first await. An install
  // made while the databases are closing is therefore left for the next dispose, and a second
  // dispose does not repeat this one's work.
  const all = installed.splice(0);
  // Forgets only the handle for tests: the ports stay bound to the disposed twins until another
  // install replaces them.
  currentPlatform = null;
  // Waits for all databases before removing any folder, since installs may share a root and a
  // database must not lose its files while open.
  await Promise.all(all.map(({ platform }) => platform.sqlite.closeAll()));
  for (const { platform, ownsRoot } of all) {
    // With one install that made its folder and a second run over that same `root`, the folder is
    // removed once, for the first entry. `force` keeps a folder that is already gone from raising
    // an error.
    if (ownsRoot) fs.rmSync(platform.root, { recursive: true, force: true });
  }
}
