/*
 * Checks `QVNetwork.postResetList` through the app's own instances against a local platform
 * server. Every test starts on a reset server with learner 1001 signed in, so that a call carries
 * a session. A known round and an unknown one are read as objects; the failures must resolve to
 * null instead of rejecting. Tests that alter `App.instance.net` or the log level put the old
 * values back in `finally`, because later tests share those objects.
 */
import { createServer } from 'node:net';

import { App } from '../../core/app';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { QVLog, QVLogLevel } from '../../../qvlog';
import { urlResetLeaf } from '../course_api';
import { ResetDataModel } from './chapter_models';

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, and `address()` can tell it only once listening has
  // begun. Closing the server before returning leaves a port number that refuses connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('QVNetwork.postResetList', () => {
  const server = usePlatformServer();
  const lines: string[] = [];
  beforeAll(() => QVLog.setPrinter((line) => lines.push(line)));
  afterAll(() => QVLog.setPrinter());
  beforeEach(async () => {
    // Emptied in place, since the printer set in `beforeAll` keeps pushing into this same array.
    lines.length = 0;
    await server.srv.control.reset();
    await signInLearner(server.srv, 1001);
  });

  test('answers the round’s deadlines as a JSON object, sent on the app’s client with its session', async () => {
    expect(App.instance.qvNetwork.client).toBe(App.instance.net.client);
    const json = await App.instance.qvNetwork.postResetList('77');
    expect(json).toMatchObject({ success: true });
    const reset = ResetDataModel.fromJson(json);
    expect(reset.data?.[0]?.toJson()).toEqual({ reset_deadline: 4102444800, leaf_id: 103 });
    const [request] = await server.srv.control.requests({ path: urlResetLeaf });
    expect(request?.query).toEqual({ sku_id: '77' });
    expect(request?.headers.sessionid).toBeDefined();
  });

  test('an unknown round answers success false', async () => {
    expect(await App.instance.qvNetwork.postResetList('0')).toEqual({ success: false, msg: '课程不存在' });
  });

  test.each([
    ['an error status', { kind: 'status500' }],
    ['a body that is not JSON', { kind: 'nonJson' }],
    ['a JSON array', { kind: 'json', body: [] }],
  ] as const)('%s gives null', async (_case, scenario) => {
    await server.srv.control.scenario({ path: urlResetLeaf, ...scenario });
    await expect(App.instance.qvNetwork.postResetList('77')).resolves.toBeNull();
  });

  test('a time-out gives null', async () => {
    const net = App.instance.net;
    const saved = [net.connectTimeout, net.receiveTimeout];
    net.connectTimeout = net.receiveTimeout = 100;
    try {
      // The answer is held for 1000 ms while the client waits only 100 ms, so the client gives up
      // first.
      await server.srv.control.scenario({ path: urlResetLeaf, kind: 'timeout', delayMs: 1000 });
      await expect(App.instance.qvNetwork.postResetList('77')).resolves.toBeNull();
    } finally {
      [net.connectTimeout, net.receiveTimeout] = saved as [number, number];
    }
  });

  test('a refused connection gives null', async () => {
    const net = App.instance.net;
    const saved = net.baseUrl;
    net.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    try {
      await expect(App.instance.qvNetwork.postResetList('77')).resolves.toBeNull();
    } finally {
      net.baseUrl = saved;
    }
  });

  test('body and errors reach the log only at debug level', async () => {
    // A good call must print nothing at the starting level. At `dbg` the first line carries that
    // call's body and the second the status of the failed one.
    await App.instance.qvNetwork.postResetList('77');
    expect(lines).toEqual([]);
    QVLog.setLevel(QVLogLevel.dbg);
    try {
      await App.instance.qvNetwork.postResetList('77');
      await server.srv.control.scenario({ path: urlResetLeaf, kind: 'status500' });
      await App.instance.qvNetwork.postResetList('77');
    } finally {
      QVLog.setLevel(QVLogLevel.inf);
    }
    const debug = lines.filter((l) => l.startsWith('[dbg]'));
    expect(debug[0]).toContain('"leaf_id":103');
    expect(debug[1]).toContain('500');
  });
});
