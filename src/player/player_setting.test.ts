/*
 * Exercises the settings singleton against the node platform's preferences and files: reading the
 * saved text, writing it back, the cache folder and the picture-in-picture events. Each test
 * starts without a singleton, without saved text and without the folder, so whatever it finds
 * afterwards was made by its own calls. Saving and folder creation run in the background, which is
 * why the tests yield or poll before they look at the result.
 */
import { files, joinPath } from '../platform/files';
import { nodePlatform } from '../platform/node_platform.testing';
import { QVLog } from '../qvlog';
import { until } from '../test_support/wait';
import { DisablePipEvent, gEventBus } from './event_bus';
import { PLAYED_VIDEO_CACHE, PLAYER_SETTINGS_KEY, QVPlayerSetting } from './player_setting';
import { QVVideoDefinition, QVVideoSpeed } from './player_types';

/**
 * Asks for the documents directory at each call, not once when the module loads.
 */
const cacheFolder = () => joinPath(files().documentsDir(), PLAYED_VIDEO_CACHE);

/** The folder is made in the background: waits until it is there. */
const folderMade = (path: string) => until(() => files().exists(path), `the folder ${path}`);

beforeEach(async () => {
  QVLog.setPrinter(() => undefined);
  QVPlayerSetting.resetForTest();
  await nodePlatform().preferences.remove(PLAYER_SETTINGS_KEY);
  await files().remove(cacheFolder());
});

afterEach(() => QVLog.setPrinter());

describe('saved settings', () => {
  it.each([
    { name: 'a fresh install', saved: undefined, definition: 0, speed: 1, subtitle: 'Chinese' },
    {
      name: 'a saved text',
      saved: '{"definition":1,"speed":4,"subtitle":"English"}',
      definition: QVVideoDefinition.High,
      speed: QVVideoSpeed.Two,
      subtitle: 'English',
    },
    {
      name: 'a null subtitle',
      saved: '{"definition":0,"speed":0,"subtitle":null}',
      definition: 0,
      speed: 0,
      subtitle: null,
    },
    { name: 'text that is no JSON', saved: '{"definition":', definition: 0, speed: 1, subtitle: 'Chinese' },
    {
      name: 'a speed outside',
      saved: '{"definition":1,"speed":5,"subtitle":"English"}',
      definition: 0,
      speed: 1,
      subtitle: 'Chinese',
    },
    {
      name: 'a definition that is text',
      saved: '{"definition":"1","speed":1,"subtitle":"x"}',
      definition: 0,
      speed: 1,
      subtitle: 'Chinese',
    },
    { name: 'a list', saved: '[1,2]', definition: 0, speed: 1, subtitle: 'Chinese' },
  ])(
    '$name gives definition $definition, speed $speed, subtitle $subtitle and the cache folder',
    async ({ saved, definition, speed, subtitle }) => {
      // The text must be stored before setup, because the settings are read once per singleton.
      // With undefined the key stays missing, as on a first start.
      if (saved !== undefined) await nodePlatform().preferences.setString(PLAYER_SETTINGS_KEY, saved);
      await QVPlayerSetting.setup();
      const setting = QVPlayerSetting.instance;
      // A text is taken whole or not at all. With speed 5, one past the last index 4, the valid
      // definition 1 and "English" are dropped as well and the defaults 0, 1 and "Chinese" remain.
      expect([setting.definition, setting.speed, setting.subtitle]).toEqual([definition, speed, subtitle]);
      expect(setting.canPlayWhenNonWifi).toBe(false);
      expect(setting.cacheFolder).toBe(cacheFolder());
      await folderMade(cacheFolder());
    },
  );

  it('saves exactly the three keys on every change, the consent never', async () => {
    await QVPlayerSetting.setup();
    const setting = QVPlayerSetting.instance;
    // The consent is a plain field without a setter that saves, so the key is still missing on the
    // next line.
    setting.canPlayWhenNonWifi = true;
    expect(nodePlatform().preferences.getString(PLAYER_SETTINGS_KEY)).toBeUndefined();
    setting.speed = QVVideoSpeed.OnePointFive;
    setting.subtitle = 'English';
    // The setters start the save without returning its promise, so the test yields once before it
    // reads the stored text.
    await Promise.resolve();
    expect(nodePlatform().preferences.getString(PLAYER_SETTINGS_KEY)).toBe(
      '{"definition":0,"speed":3,"subtitle":"English"}',
    );
    // A new process reads it back, without the consent.
    QVPlayerSetting.resetForTest();
    await QVPlayerSetting.setup();
    expect(QVPlayerSetting.instance.speed).toBe(QVVideoSpeed.OnePointFive);
    expect(QVPlayerSetting.instance.canPlayWhenNonWifi).toBe(false);
  });

  it('gives an early caller the defaults and makes the cache folder when it is needed', async () => {
    const setting = QVPlayerSetting.instance;
    await files().remove(cacheFolder());
    // The new instance has not checked the folder yet, so this call starts the creation itself and
    // returns the path at once.
    const folder = setting.ensureCacheFolder();
    expect(folder).toBe(cacheFolder());
    await folderMade(folder);
  });

  it('posts the picture-in-picture events on the player bus', async () => {
    const seen = jest.fn();
    const subscription = gEventBus.on(DisablePipEvent, seen);
    QVPlayerSetting.disablePip();
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
    // The bus is shared, so the listener must not outlive the test.
    subscription.cancel();
  });
});
