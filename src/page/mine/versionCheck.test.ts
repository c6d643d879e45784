/*
 * Tests the update check of the personal tab and the parameters handed to the version page. The
 * first group replaces the API call with a fixed reply, runs the check on a mounted state and
 * reads the badge, the kept Version and the package information. The second calls the parameter
 * check directly, with good and bad route values.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Api } from '../../api/Api';
import { ResultData } from '../../common/net/ResultData';
import { Version } from '../../model/Version';
import { mountState } from '../../toolkit/testing';
import { _MinePageState } from './MinePage';
import { versionPageParams } from './versionParams';

const installed = { version: '1.0.2' };

/** The tab's state after its version check has run against `reply`. */
async function checked(reply: ResultData): Promise<_MinePageState> {
  // The spy must be in place before the check runs, since the state calls the API itself.
  vi.spyOn(Api, 'getVersion').mockResolvedValue(reply);
  const { state } = mountState(new _MinePageState(), { packageInfo: installed });
  await state._initVersion();
  return state;
}

// Puts the real API call and console methods back, so that one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the version check', () => {
  // The badge follows inequality, not order: an older 1.0.1 on the server lights it just as 1.0.3
  // does.
  test.each([
    ['1.0.2', false],
    ['1.0.3', true],
    ['1.0.1', true],
  ])('server %s beside installed 1.0.2: badge %s', async (version, badge) => {
    const state = await checked(new ResultData({ code: 0, data: { version, newUrl: 'https://x.test/' } }));
    expect(state.hasUpdate).toBe(badge);
    expect(state.version?.version).toBe(version);
    expect(state.packageInfo).toBe(installed);
  });

  test('a reply without "version" keeps the Version but shows no badge; no data or a failed call neither', async () => {
    const without = await checked(new ResultData({ code: 0, data: { newUrl: 'https://x.test/' } }));
    expect([without.hasUpdate, without.version?.newUrl]).toEqual([false, 'https://x.test/']);
    const empty = await checked(new ResultData({ code: 0, data: null }));
    expect([empty.hasUpdate, empty.version]).toEqual([false, null]);
    // Keeps whatever the failed call logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failed = await checked(new ResultData({ code: -1, msg: '网络错误' }));
    expect([failed.hasUpdate, failed.version]).toEqual([false, null]);
  });

  // The reply itself succeeds here, but its data is of the wrong shape: a numeric version, a text,
  // a list. The error has to be reported on the console while the state stays without a Version.
  test.each([{ version: 103 }, 'text', [1]])('data %j that is no Version leaves the badge off', async (data) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await checked(new ResultData({ code: 0, data }));
    expect([state.hasUpdate, state.version]).toEqual([false, null]);
    expect(error).toHaveBeenCalled();
  });
});

describe('the version page', () => {
  const v = Version.fromJson({ version: '2.0.0' });

  test('takes a Version or none, "update" only when true, the installed app when no package information is given', () => {
    expect(versionPageParams({ version: v, update: true, packageInfo: installed }, { version: 'x' })).toEqual({ version: v, update: true, packageInfo: installed });
    expect(versionPageParams({}, installed)).toEqual({ version: null, update: false, packageInfo: installed });
    // The text "true" is not the boolean, so it counts as false without the parameters being
    // refused.
    expect(versionPageParams({ version: null, update: 'true' }, installed)?.update).toBe(false);
  });

  // A plain object with the right fields is still refused as "version", because only an instance
  // of the class passes; a numeric version fails the package information.
  test.each([{ version: { version: '2.0.0' } }, { version: '2.0.0' }, { packageInfo: { version: 102 } }])('refuses %o', (params) => {
    expect(versionPageParams(params, installed)).toBeNull();
  });
});
