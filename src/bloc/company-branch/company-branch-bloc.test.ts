/*
 * Runs the branch controller against prepared replies and compares the requests sent and the
 * states emitted. A test sets the reply with recordRequests before it sends an event through the
 * harness, which returns the emitted states in order. The initial state is not among them: the
 * expected lists start at in-progress.
 */
import { setupApiTest } from '../../test-support/api';
import { recordRequests } from '../../test-support/requests';
import { harness, noReply, notOk, ok, plainText, refused } from '../../test-support/controller';
import type { Reply } from '../../test-support/controller';
import { CompanyBranchModel } from '../../model/company-model';
import { CompanyBranchBloc } from './company-branch-bloc';
import * as E from './company-branch-event';
import type { CompanyBranchEvent } from './company-branch-event';
import * as S from './company-branch-state';
import type { CompanyBranchState } from './company-branch-state';

const server = setupApiTest();

/**
 * Just part of a branch: the model fills in the fields left out, which the body check below relies
 * on.
 */
const head = { guidfixed: 'b1', code: '00000', contact: { address: 'old', latitude: 13 } };
const branch = () => CompanyBranchModel.fromJson(head);
const setup = () => harness(new CompanyBranchBloc());

it('asks for a branch by its code and replaces one by its key', async () => {
  const seen = recordRequests(server, ok(head));
  await setup().run(new E.CompanyBranchGetBycode('00000'));
  await setup().run(new E.CompanyBranchUpdate('b1', branch()));
  expect(seen.map((r) => [r.method, r.path])).toEqual([
    ['GET', '/organization/branch/code/00000'],
    ['PUT', '/organization/branch/b1'],
  ]);
  // Compares raw text, because parsing would lose the difference between 13 and 13.0. The latitude
  // 13 goes out as 13.0, the absent longitude as 0.0 and the absent codes as empty strings.
  expect(seen[1]!.body).toContain('"contact":{"address":"old","countrycode":"","districtcode":"","latitude":13.0,"longitude":0.0,');
});

// The same refusal gives two texts: a get keeps the whole body {"message":"duplicate code"}, an
// update shows just duplicate code. With no reply at all the update's text is the word null.
it.each<[string, () => CompanyBranchEvent, Reply, CompanyBranchState[]]>([
  ['a branch', () => new E.CompanyBranchGetBycode('00000'), ok(head), [new S.CompanyBranchGetBycodeInProgress(), new S.CompanyBranchGetBycodeSuccess(branch())]],
  ['no branch', () => new E.CompanyBranchGetBycode('00000'), notOk, [new S.CompanyBranchGetBycodeInProgress(), new S.CompanyBranchGetBycodeFailed('CompanyBranch Not Found')]],
  ['a branch without its code', () => new E.CompanyBranchGetBycode('00000'), ok({ guidfixed: 'b1' }), [new S.CompanyBranchGetBycodeInProgress(), new S.CompanyBranchGetBycodeFailed(expect.stringContaining('code'))]],
  ['a failed get, with the bare body', () => new E.CompanyBranchGetBycode('00000'), refused, [new S.CompanyBranchGetBycodeInProgress(), new S.CompanyBranchGetBycodeFailed('{"message":"duplicate code"}')]],
  ['an update', () => new E.CompanyBranchUpdate('b1', branch()), ok(), [new S.CompanyBranchUpdateInProgress(), new S.CompanyBranchUpdateSuccess()]],
  ['an update with success false', () => new E.CompanyBranchUpdate('b1', branch()), notOk, [new S.CompanyBranchUpdateInProgress(), new S.CompanyBranchUpdateFailed('CompanyBranch Not Updated')]],
  ['an update refused with a message', () => new E.CompanyBranchUpdate('b1', branch()), refused, [new S.CompanyBranchUpdateInProgress(), new S.CompanyBranchUpdateFailed('duplicate code')]],
  ['an update without a reply', () => new E.CompanyBranchUpdate('b1', branch()), noReply, [new S.CompanyBranchUpdateInProgress(), new S.CompanyBranchUpdateFailed('null')]],
  ['an update refused in plain text', () => new E.CompanyBranchUpdate('b1', branch()), plainText, [new S.CompanyBranchUpdateInProgress(), new S.CompanyBranchUpdateFailed('gateway down')]],
])('%s', async (_name, event, reply, expected) => {
  recordRequests(server, reply);
  // toStrictEqual compares classes too; without that, states with no fields, such as in-progress
  // and success, would pass for each other.
  expect(await setup().run(event())).toStrictEqual(expected);
});
