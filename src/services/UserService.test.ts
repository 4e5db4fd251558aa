/*
 * Checks UserService against an in-memory platform: each test queues an HTTP answer, calls the
 * service and then looks at the request that was sent, the answer that came back, or both. The
 * platform and the client are rebuilt before each test, so no request or answer carries over.
 * Request bodies are compared as raw text, which makes key order part of what is checked.
 */
import { EquipmentConfiguration } from '../models/registration';
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, requestText } from '../platform/memory';
import type { ApiClient } from './ApiClient';
import type { SaveRegistrationInput } from './UserService';
import { UserService } from './UserService';
import { TEST_API_BASE as BASE, lastSent, memoryApi } from './testing/memoryApi';

let mem: MemoryPlatform;
let api: ApiClient;

beforeEach(() => {
  // The token given here is the one the tests expect back in the Authorization header, as "Bearer
  // tok-9".
  ({ mem, api } = memoryApi({ token: 'tok-9' }));
});

/**
 * A function, because the last request exists only after the service call has been made.
 */
const sent = () => lastSent(mem);

/**
 * A well-formed server answer, also the base for the broken one below. The position points at its
 * equipment through id 501.
 */
const registration = {
  realName: 'Lin Qiao',
  phoneNumber: '13800000000',
  statementVersion: '2026-10-12',
  identityNumberMasked: '11************1234',
  hasIdentityNumber: true,
  statementAccepted: true,
  equipmentConfigurations: [{ id: 501, positionId: 101, deviceModel: 'RASA 11' }],
  positions: [{ positionId: 101, positionNumber: 'A-03', equipmentConfigurationId: 501 }],
};

describe('UserService.getProfile', () => {
  // Each row is the value sent and the value read. Only real booleans survive: the text "true" and
  // the number 1 become undefined instead of being converted.
  it.each([
    [true, true],
    [false, false],
    ['true', undefined],
    [1, undefined],
    [undefined, undefined],
  ])('reads registrationComplete %p as %p', async (value, expected) => {
    mem.http.respond(() =>
      jsonResponse(200, {
        success: true,
        data: { email: 'a@b.c', createdAt: 'x', registrationComplete: value },
      }),
    );
    const answer = await new UserService(api).getProfile();
    expect(sent().url).toBe(`${BASE}user/profile`);
    expect(sent().headers.Authorization).toBe('Bearer tok-9');
    // An unusable flag costs only that field, not the whole answer.
    expect(answer.success).toBe(true);
    expect(answer.data?.registrationComplete).toBe(expected);
  });
});

describe('UserService.getRegistration', () => {
  it('reads the profile with the bearer token', async () => {
    mem.http.respond(() => jsonResponse(200, { success: true, data: registration }));
    const answer = await new UserService(api).getRegistration();
    expect([sent().method, sent().url, sent().headers.Authorization]).toEqual([
      'GET',
      `${BASE}user/registration`,
      'Bearer tok-9',
    ]);
    expect(answer.data?.positions[0]?.positionNumber).toBe('A-03');
  });

  it('gives a success without data for an unreadable profile', async () => {
    // One position with a text for its id is enough to make the whole profile unreadable.
    mem.http.respond(() =>
      jsonResponse(200, {
        success: true,
        data: { ...registration, positions: [{ positionId: 'x' }] },
      }),
    );
    const answer = await new UserService(api).getRegistration();
    // Success alone does not promise a profile, so callers must check the data as well.
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  it.each([
    [404, 'NOT_FOUND'],
    [405, 'METHOD_NOT_ALLOWED'],
  ])('passes a %i refusal through with its code', async (status, code) => {
    mem.http.respond(() => jsonResponse(status, { success: false, code, message: 'No route' }));
    const answer = await new UserService(api).getRegistration();
    expect([answer.success, answer.code]).toEqual([false, code]);
  });
});

describe('UserService.saveRegistration', () => {
  // Queues a fixed good answer whatever the input is, so these tests learn about the input from
  // the request. Overrides are spread last and replace the defaults. The padding includes U+0085,
  // which the built-in trim() leaves in place, so the texts come out clean only with the service's
  // own trimming.
  const save = (overrides: Partial<SaveRegistrationInput> = {}) => {
    mem.http.respond(() => jsonResponse(200, { success: true, data: registration }));
    return new UserService(api).saveRegistration({
      realName: '  Lin Qiao\u0085',
      phoneNumber: '\u3000 13800000000 ',
      equipmentConfigurations: [
        new EquipmentConfiguration(501, 101, ' RASA 11 '),
        new EquipmentConfiguration(undefined, 102, 'Seestar'),
      ],
      statementAccepted: true,
      ...overrides,
    });
  };
  // The unparsed text, since parsing it would hide the order of the keys.
  const body = () => requestText(sent());

  it('puts the trimmed profile in key order, without identity when none is passed', async () => {
    const answer = await save();
    expect([sent().method, sent().url, sent().headers.Authorization]).toEqual([
      'PUT',
      `${BASE}user/registration`,
      'Bearer tok-9',
    ]);
    // The second configuration has no id yet and must show up as null, not as a missing key.
    expect(body()).toBe(
      '{"realName":"Lin Qiao","phoneNumber":"13800000000","equipmentConfigurations":[' +
        '{"id":501,"positionId":101,"deviceModel":"RASA 11"},{"id":null,"positionId":102,"deviceModel":"Seestar"}],' +
        '"statementAccepted":true,"equipmentPerPosition":true}',
    );
    expect(answer.data?.realName).toBe('Lin Qiao');
  });

  it.each([
    ['the empty text deletes the stored number', '', '""'],
    ['a new number replaces it, trimmed', ' 110101199001011234 ', '"110101199001011234"'],
    [
      'Unicode white space is trimmed too',
      '\u0085110101199001011234\u3000',
      '"110101199001011234"',
    ],
  ])('sends identityNumber when given: %s', async (_name, identityNumber, expected) => {
    await save({ identityNumber });
    // The neighbouring keys are part of the expected text, so this also fixes the place of
    // identityNumber between the phone number and the equipment.
    expect(body()).toContain(
      `"phoneNumber":"13800000000","identityNumber":${expected},"equipmentConfigurations"`,
    );
  });

  it('always sends equipmentPerPosition true, also with no equipment', async () => {
    await save({ equipmentConfigurations: [], statementAccepted: false });
    expect(body()).toBe(
      '{"realName":"Lin Qiao","phoneNumber":"13800000000","equipmentConfigurations":[],' +
        '"statementAccepted":false,"equipmentPerPosition":true}',
    );
  });

  it('passes the conflict code through', async () => {
    mem.http.respond(() =>
      jsonResponse(409, {
        success: false,
        code: 'POSITION_SET_CHANGED',
        message: 'Your positions changed.',
      }),
    );
    // Called directly, because the save helper would queue its own 200 answer.
    const answer = await new UserService(api).saveRegistration({
      realName: 'a',
      phoneNumber: '12345',
      equipmentConfigurations: [],
      statementAccepted: true,
    });
    expect([answer.success, answer.code, answer.data]).toEqual([
      false,
      'POSITION_SET_CHANGED',
      undefined,
    ]);
  });
});
