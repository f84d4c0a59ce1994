/*
 * Checks how the configuration controller loads, saves and updates the language list, by the
 * requests recorded and the states emitted. The list travels as JSON text within the settings
 * record's body, so replies are written as text. Expected lists hold the in-progress state and
 * then a single outcome.
 */
import { setupApiTest } from '../../test-support/api';
import { recordRequests } from '../../test-support/requests';
import { harness, noReply, notOk, ok, refused } from '../../test-support/controller';
import type { Reply } from '../../test-support/controller';
import { ConfigSystemModel } from '../../model/config-model';
import { ConfigSystemBloc } from './config-system-bloc';
import * as E from './config-system-event';
import type { ConfigSystemEvent } from './config-system-event';
import * as S from './config-system-state';
import type { ConfigSystemState } from './config-system-state';

const server = setupApiTest();

/**
 * Takes the body as raw text, which lets a row pass broken JSON as well.
 */
const record = (body: string) => ({ guidfixed: 'g1', code: 'ConfigSystem', body });
const languages = (...codes: string[]) => new ConfigSystemModel({ languageList: codes });
const setup = () => harness(new ConfigSystemBloc());

// Two similar texts differ in cause: an empty list gives "Group Not Found", success false gives
// plain "Not Found". A body that parses but lacks languageList fails with the field named; it does
// not load as an empty list.
it.each<[string, Reply, ConfigSystemState]>([
  ['a record', ok([record('{"languageList":["en","th"]}')]), new S.ConfigSystemLoadSuccess('g1', languages('en', 'th'))],
  ['no record yet', ok([]), new S.ConfigSystemLoadFailed('ConfigSystem Group Not Found')],
  ['success false', notOk, new S.ConfigSystemLoadFailed('ConfigSystem Not Found')],
  ['a body that is no JSON', ok([record('[')]), new S.ConfigSystemLoadFailed(expect.stringContaining('JSON'))],
  ['a body without languageList', ok([record('{}')]), new S.ConfigSystemLoadFailed(expect.stringContaining('languageList'))],
  ['a failed request', refused, new S.ConfigSystemLoadFailed('Exception: {"message":"duplicate code"}')],
])('a load of %s', async (_name, reply, outcome) => {
  const seen = recordRequests(server, reply);
  expect(await setup().run(new E.ConfigSystemLoad())).toStrictEqual([new S.ConfigSystemInProgress(), outcome]);
  // Checked for each row: a load sends one request, whatever its outcome.
  expect(seen.map((r) => r.path + r.search)).toEqual(['/restaurant/settings/code/ConfigSystem?q=']);
});

it('stores the codes in the order given, empty codes included', async () => {
  const seen = recordRequests(server, ok());
  await setup().run(new E.ConfigSystemUpdate('g1', languages('en', '', 'th')));
  // Compared as exact text: the quotes of the inner JSON are escaped, and the empty code keeps its
  // place between en and th.
  expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
    ['PUT', '/restaurant/settings/g1', '{"code":"ConfigSystem","body":"{\\"languageList\\":[\\"en\\",\\"\\",\\"th\\"]}"}'],
  ]);
});

// A missing reply gives "Exception: null" and a refusal "Exception:" with the whole body, while
// success false gets the controller's own text.
it.each<[string, () => ConfigSystemEvent, Reply, ConfigSystemState[]]>([
  ['a save', () => new E.ConfigSystemSave(languages('th')), ok(), [new S.ConfigSystemSaveInProgress(), new S.ConfigSystemSaveSuccess()]],
  ['a save with success false', () => new E.ConfigSystemSave(languages('th')), notOk, [new S.ConfigSystemSaveInProgress(), new S.ConfigSystemSaveFailed('ConfigSystem Not Saved')]],
  ['a save without a reply', () => new E.ConfigSystemSave(languages('th')), noReply, [new S.ConfigSystemSaveInProgress(), new S.ConfigSystemSaveFailed('Exception: null')]],
  ['an update with success false', () => new E.ConfigSystemUpdate('g1', languages('th')), notOk, [new S.ConfigSystemUpdateInProgress(), new S.ConfigSystemUpdateFailed('ConfigSystem Not Updated')]],
  ['a refused update', () => new E.ConfigSystemUpdate('g1', languages('th')), refused, [new S.ConfigSystemUpdateInProgress(), new S.ConfigSystemUpdateFailed('Exception: {"message":"duplicate code"}')]],
])('%s', async (_name, event, reply, expected) => {
  recordRequests(server, reply);
  expect(await setup().run(event())).toStrictEqual(expected);
});
