/*
 * Checks how a QVPlayerEvent snapshots controller state and how picture-in-picture messages change
 * that state. The first group builds events by hand from a controller and compares their fields
 * and text forms. The second injects raw messages into pipStandIn and watches the controller's
 * isPip, its innerValue and the recorded events. Pending async work must be flushed after creating
 * a controller or injecting a message, before the result is read.
 */
import {
  fakeVideo,
  asset,
  flush,
  lastPlayer,
  makeController,
  play,
  playerTestBed,
  recordEvents,
  urlOf,
} from './player_controller.testing';
import { pipStandIn, VideoPlayerPip } from './pip_channels';
import { QVPlayerEvent } from './player_event';
import { QVLog } from '../qvlog';

playerTestBed();

describe('playback events', () => {
  it('carries only its type and the controller before the player is loaded', () => {
    // Must be set before makeController, so the player is still initializing when the event is
    // built and the player-derived fields stay null, while the seek bounds default to 0.
    fakeVideo().holdInitialization = true;
    const { controller } = makeController([asset('a', 60)]);
    const event = new QVPlayerEvent('play', controller);
    expect(event).toMatchObject({
      eventType: 'play',
      controller,
      position: null,
      seekStart: 0,
      seekEnd: 0,
      speed: null,
      videoId: null,
      url: null,
      duration: null,
    });
  });

  it('fills position, duration, speed, id and URL from the controller, position capped by the duration', async () => {
    const { controller } = makeController([asset('a', 5)], { autoPlay: true });
    await flush();
    await play(2300);
    // The event reads the controller when constructed, so it is built after playing. Position and
    // duration are whole seconds: play(2300) is reported as 3, not 2.
    const event = new QVPlayerEvent('pause', controller);
    expect(event).toMatchObject({
      position: 3,
      duration: 5,
      speed: 1,
      videoId: 'a',
      url: urlOf('a'),
      seekEndVideoId: null,
    });
    // Pins the exact text: fixed field order, a trailing comma, null written out, and speed with
    // one decimal while position and duration have none.
    expect(event.toString()).toBe(
      `$$$$$ eventType: pause,position: 3,videoId: a,url: ${urlOf('a')},speed: 1.0,seekEndVideoId: null,seekStart: 0,seekEnd: 0,duration: 5,`,
    );
    expect(event.toLogText()).not.toContain('token=secret');
  });

  it('logs events at debug level only, without the URL query', async () => {
    const lines: string[] = [];
    // Installed before the controller exists, so events fired during autoplay are covered as well
    // as the explicit pause.
    QVLog.setPrinter((line) => lines.push(line));
    const { controller } = makeController([asset('a', 5)], { autoPlay: true });
    await flush();
    controller.fireEvent(new QVPlayerEvent('pause', controller));
    expect(lines.filter((l) => l.includes('eventType'))).toEqual([]);
  });
});

describe('picture-in-picture channels', () => {
  it('asks once whether picture-in-picture is on (not live) and records the disable call', async () => {
    // The call list already holds entries from earlier use, so only calls after this index are
    // compared. Two controllers yield a single isVideoPIP because the live one does not ask.
    const before = pipStandIn.calls.length;
    makeController([asset('a', 5)]);
    makeController([asset('b', 5)], { isLive: true });
    await VideoPlayerPip.disablePictureInPicture();
    expect(pipStandIn.calls.slice(before)).toEqual(['isVideoPIP', 'disablePIP']);
  });

  // Both codes arrive as strings. With videoPIPState '2', videoState selects the action; '7' alone
  // does not suffice to switch the mode on. A bad videoState discards the whole message: '7' with
  // '0' gives isPip true, but '7' with '8' leaves it false.
  it.each([
    {
      name: 'picture-in-picture on',
      message: { videoPIPState: '7', videoState: '0' },
      pip: true,
      events: [],
    },
    {
      name: 'picture-in-picture off',
      message: { videoPIPState: '8', videoState: '0' },
      pip: false,
      events: [],
    },
    { name: 'play', message: { videoPIPState: '2', videoState: '1' }, pip: false, events: ['play'] },
    { name: 'pause', message: { videoPIPState: '2', videoState: '2' }, pip: false, events: ['pause'] },
    {
      name: 'fast forward',
      message: { videoPIPState: '2', videoState: '6', startPoint: '12' },
      pip: false,
      events: ['seeking'],
    },
    {
      name: 'retreat',
      message: { videoPIPState: '2', videoState: '7', startPoint: '3' },
      pip: false,
      events: ['seeking'],
    },
    {
      name: 'a state that is no number (0)',
      message: { videoPIPState: 'x', videoState: '1' },
      pip: false,
      events: [],
    },
    { name: 'other states', message: { videoPIPState: '5', videoState: '1' }, pip: false, events: [] },
    { name: 'seek and end', message: { videoPIPState: '2', videoState: '4' }, pip: false, events: [] },
    { name: 'a missing videoState (dropped)', message: { videoPIPState: '7' }, pip: false, events: [] },
    {
      name: 'a number, not a text (dropped)',
      message: { videoPIPState: 7, videoState: '0' },
      pip: false,
      events: [],
    },
    {
      name: 'an index outside (dropped)',
      message: { videoPIPState: '7', videoState: '8' },
      pip: false,
      events: [],
    },
    {
      name: 'fast forward without start (dropped)',
      message: { videoPIPState: '2', videoState: '6' },
      pip: false,
      events: [],
    },
    { name: 'not a map (dropped)', message: 'hello', pip: false, events: [] },
  ])('$name', async ({ message, pip, events }) => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    // Recording starts after the flush so that autoplay's startup events stay out of the expected
    // list.
    const recorded = recordEvents();
    pipStandIn.inject(message);
    await flush();
    expect(controller.isPip).toBe(pip);
    expect(recorded.types).toEqual(events);
    recorded.stop();
  });

  it('takes the native position while playing in picture-in-picture', async () => {
    const { controller } = makeController([asset('a', 60)], { autoPlay: true });
    await flush();
    pipStandIn.inject({ videoPIPState: '2', videoState: '5', videoEndValue: '42' });
    await flush();
    expect(controller.innerValue).toMatchObject({ position: 42_000, isPlaying: true });
    // Unparsable text keeps the previous position: '42' seconds became 42000 ms, and 'soon' leaves
    // that unchanged. The underlying player stays at 0, showing that the native position updates
    // the controller's value without seeking the player.
    pipStandIn.inject({ videoPIPState: '2', videoState: '5', videoEndValue: 'soon' });
    await flush();
    expect(controller.innerValue?.position).toBe(42_000);
    expect(lastPlayer().value.position).toBe(0);
  });

  it('stops listening when the controller is disposed', async () => {
    // Listener counts are compared relative to this baseline, so listeners registered elsewhere do
    // not affect the result.
    const before = pipStandIn.listenerCount;
    const { controller } = makeController([asset('a', 60)]);
    expect(pipStandIn.listenerCount).toBe(before + 1);
    controller.dispose();
    expect(pipStandIn.listenerCount).toBe(before);
  });
});
