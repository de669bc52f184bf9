/*
 * Checks the watermark grid, the volume and brightness icons and the two settings panels. The
 * panel tests build a real controller with one video, take the choices from its loaded settings
 * and render them, then press items and look at the controller's methods or the shared
 * QVPlayerSetting. Expected titles are zh_CN catalog texts, so that catalog has to be loaded
 * before anything renders.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { P } from './generated/l10n';
import { watermarkColumnCount, watermarkRowCount } from './internal_player';
import { asset, flush, makeController, playerTestBed } from './player_controller.testing';
import { QVPlayerSetting } from './player_setting';
import { QVSubtitleChoice, QVVideoDefinition, QVVideoSpeed } from './player_types';
import { brightnessGlyph, volumeGlyph, Watermark } from './player_widgets';
import { wait } from './player_view.testing';
import { QVPlayerSettingWidget, SideSettingPanel } from './setting_panels';

playerTestBed();
beforeAll(() => P.load('zh_CN'));

describe('watermark', () => {
  it.each([
    {
      name: '10 characters, portrait 400 wide',
      l1: 'abcdefghij',
      l2: '',
      w: 400,
      h: 800,
      full: false,
      cells: 1,
      rows: 2,
    },
    {
      name: '6 and 10 characters, portrait 400 × 800',
      l1: 'abcdef',
      l2: '0123456789',
      w: 400,
      h: 800,
      full: false,
      cells: 1,
      rows: 1,
    },
    {
      name: '6 and 10 characters, full screen 800 × 400',
      l1: 'abcdef',
      l2: '0123456789',
      w: 800,
      h: 400,
      full: true,
      cells: 2,
      rows: 3,
    },
    { name: 'an empty line 1', l1: '', l2: '0123456789', w: 800, h: 400, full: true, cells: 0, rows: 3 },
    {
      name: 'a line wider than the screen',
      l1: 'x'.repeat(40),
      l2: '',
      w: 400,
      h: 800,
      full: false,
      cells: 1,
      rows: 2,
    },
  ])('$name: $cells × $rows', ({ l1, l2, w, h, full, cells, rows }) => {
    expect(watermarkRowCount(l1, l2, w, full)).toBe(cells);
    expect(watermarkColumnCount(l2, w, h, full)).toBe(rows);
  });

  it('draws its cells turned, takes no touches, and leaves out an empty line 2', () => {
    const screen = render(<Watermark rowCount={2} columnCount={3} line1="张三" line2="" />);
    expect(screen.getAllByTestId('watermark-cell')).toHaveLength(6);
    expect(screen.getByTestId('watermark').props.pointerEvents).toBe('none');
    // Each line is drawn twice: the outline, then the fill.
    const texts = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSVGText');
    expect(texts).toHaveLength(12);
    // The outline has to come first, since SVG paints later elements on top and the fill must stay
    // visible over it.
    expect(texts[0].props.stroke).toBeTruthy();
  });
});

describe('indicator icons', () => {
  // The cases sit on both sides of each switch: 0.01 and 0.02 have different icons, and 0.5 still
  // belongs to the middle one.
  it.each([
    [0.01, 0xe7d5],
    [0.02, 0xe7d3],
    [0.5, 0xe7d3],
    [0.51, 0xe7d4],
  ])('volume %s shows %s', (level, glyph) => expect(volumeGlyph(level)).toBe(glyph));

  // Brightness follows the same upper bound: 0.5 keeps the lower icon and 0.51 changes it.
  it.each([
    [0.5, 0xe7d6],
    [0.51, 0xe7d7],
  ])('brightness %s shows %s', (level, glyph) => expect(brightnessGlyph(level)).toBe(glyph));
});

describe('settings panels', () => {
  // "German" has no catalog title of its own, which lets the tests tell a title made from the
  // language from the choice's own title.
  const subtitled = () =>
    asset('a', 100, {
      subtitles: [
        new QVSubtitleChoice('中文字幕', 'http://media.test/a_zh.srt', 'Chinese'),
        new QVSubtitleChoice('Deutsch', 'http://media.test/a_de.srt', 'German'),
      ],
    });

  // The timeline holds one video, so entry 0 of the loaded settings is the one to render. The
  // flush lets the controller's pending promise steps run before the settings are loaded.
  async function panel(video = asset('a', 100), hasHighDefinition = true) {
    const { controller } = makeController([video], { autoPlay: true, hasHighDefinition });
    await flush();
    const setting = controller._loadSettings()[0];
    const screen = render(<QVPlayerSettingWidget setting={setting} controller={controller} />);
    return { controller, setting, screen };
  }

  it('without subtitle files the subtitle row is one "无" that cannot be tapped', async () => {
    const { screen, controller } = await panel();
    const none = screen.getByTestId('setting-item-无');
    expect(none.props.accessibilityState).toEqual({ selected: false, disabled: true });
    const setSubtitle = jest.spyOn(controller, 'setSubtitleType');
    fireEvent.press(none);
    expect(setSubtitle).not.toHaveBeenCalled();
    expect(screen.getByText('标清')).toBeTruthy();
    expect(screen.getByText('高清')).toBeTruthy();
  });

  it('with subtitle files "关闭" comes first and stores Close; another language is titled "无"', async () => {
    const { screen, setting, controller } = await panel(subtitled());
    // The asset lists only two subtitles; "Close" is put in front when the settings are loaded.
    expect(setting.subtitles.map((s) => s.language)).toEqual(['Close', 'Chinese', 'German']);
    // The settings widget titles a choice by its language, so "中文字幕" appears here as "中文".
    expect(screen.getByText('中文')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting-item-关闭'));
    await wait(0);
    expect(QVPlayerSetting.instance.subtitle).toBe('Close');
    // The side panel keeps each choice's own title.
    const side = render(<SideSettingPanel choices={setting.subtitles} controller={controller} />);
    expect(side.getByText('Deutsch')).toBeTruthy();
    expect(side.getByText('中文字幕')).toBeTruthy();
  });

  it('without high definition only "标清" is offered', async () => {
    const { screen } = await panel(asset('a', 100), false);
    expect(screen.getByText('标清')).toBeTruthy();
    expect(screen.queryByText('高清')).toBeNull();
  });

  it('the speed row applies a speed again even when it is selected; the side panel does not', async () => {
    const { screen, controller, setting } = await panel();
    // The spy is set after rendering and still sees the press, because the method is looked up on
    // the controller when the item is pressed.
    const setSpeed = jest.spyOn(controller, 'setSpeed');
    const selected = QVPlayerSetting.instance.speed;
    // The title is looked up from the current speed, so the test does not depend on which speed is
    // selected.
    const title = setting.speeds.find((s) => s.speed === selected)!.title;
    fireEvent.press(screen.getByTestId(`setting-item-${title}`));
    expect(setSpeed).toHaveBeenCalledWith(selected);
    const side = render(<SideSettingPanel choices={setting.speeds} controller={controller} />);
    fireEvent.press(side.getByTestId(`side-button-${title}`));
    // The count is still 1 from the speed row, so the side panel ignored the selected speed. The
    // "2.0X" press below shows that it does react to another one.
    expect(setSpeed).toHaveBeenCalledTimes(1);
    fireEvent.press(side.getByTestId('side-button-2.0X'));
    expect(setSpeed).toHaveBeenLastCalledWith(QVVideoSpeed.Two);
  });

  it('a new definition is saved and the video reloads; the saved one changes nothing', async () => {
    const { screen, controller } = await panel();
    const reload = jest.spyOn(controller, 'reload');
    // "标清" is the definition already in force, so pressing it must not interrupt playback with a
    // reload.
    fireEvent.press(screen.getByTestId('setting-item-标清'));
    expect(reload).not.toHaveBeenCalled();
    act(() => fireEvent.press(screen.getByTestId('setting-item-高清')));
    expect(QVPlayerSetting.instance.definition).toBe(QVVideoDefinition.High);
    expect(reload).toHaveBeenCalledTimes(1);
    // toEqual ignores undefined properties, so this also holds if `disabled` is present but
    // undefined.
    expect(screen.getByTestId('setting-item-高清').props.accessibilityState).toEqual({ selected: true });
    // Lets the work started by the reload run inside act before the test ends.
    await wait(0);
  });
});
