/**
 * Binds the platform's own twin of every port: the device's on Android, the browser's on the
 * web (each `./x/x` import resolves to `x.native.ts` or `x.web.ts`).
 */
import { installAppExit } from './app_exit';
import { createAppExit } from './app_exit/app_exit';
import { installBrightness } from './brightness';
import { installCamera } from './camera';
import { createCamera } from './camera/camera';
import { createBrightness } from './brightness/brightness';
import { installConnectivity } from './connectivity';
import { createConnectivity } from './connectivity/connectivity';
import { installDevice } from './device';
import { createDevice } from './device/device';
import { installFiles } from './files';
import { createFiles } from './files/files';
import { installHttp } from './http';
import { createHttp } from './http/http';
import { installImageCrop } from './image_crop';
import { createImageCrop } from './image_crop/image_crop';
import { installImagePicker } from './image_picker';
import { createImagePicker } from './image_picker/image_picker';
import { installKeepAwake } from './keep_awake';
import { createKeepAwake } from './keep_awake/keep_awake';
import { installLivePlayer } from './live_player';
import { createLivePlayer } from './live_player/live_player';
import { installOrientation } from './orientation';
import { createOrientation } from './orientation/orientation';
import { installPermissions } from './permissions';
import { createPermissions } from './permissions/permissions';
import { installPreferences } from './preferences';
import { createPreferences } from './preferences/preferences';
import { installRangeTransfer } from './range_transfer';
import { createRangeTransfer } from './range_transfer/range_transfer';
import { installSecrets } from './secrets';
import { createSecrets } from './secrets/secrets';
import { installSqlite, type SqlitePort } from './sqlite';
import { createSqlite } from './sqlite/sqlite';
import { installStorageSize } from './storage_size';
import { createStorageSize } from './storage_size/storage_size';
import { installSystemBars } from './system_bars';
import { createSystemBars } from './system_bars/system_bars';
import { installVideo } from './video';
import { createVideo } from './video/video';
import { installVolume } from './volume';
import { createVolume } from './volume/volume';
import { installWebView } from './webview';
import { createWebView } from './webview/webview';

export async function bindPorts(): Promise<{ sqlite: SqlitePort }> {
  const preferences = createPreferences();
  await preferences.load();
  installPreferences(preferences);
  installSecrets(createSecrets());
  const sqlite = createSqlite();
  installSqlite(sqlite);
  installFiles(createFiles());
  installConnectivity(createConnectivity());
  installDevice(createDevice());
  installPermissions(createPermissions());
  installHttp(createHttp());
  installWebView(createWebView());
  installVideo(createVideo());
  installLivePlayer(createLivePlayer());
  installImagePicker(createImagePicker());
  installCamera(createCamera());
  installImageCrop(createImageCrop());
  installVolume(createVolume());
  installBrightness(createBrightness());
  installOrientation(createOrientation());
  installRangeTransfer(createRangeTransfer());
  installStorageSize(createStorageSize());
  installAppExit(createAppExit());
  installKeepAwake(createKeepAwake());
  installSystemBars(createSystemBars());
  return { sqlite };
}
