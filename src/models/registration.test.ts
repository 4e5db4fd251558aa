/*
 * Covers the registration model: trimming and validation of texts, reading a profile from JSON,
 * writing equipment configurations back, and the editable form. The form tests mostly start from
 * valid default JSON plus overrides, parse it, load it into a controller and then read the
 * getters. Controllers are created inside the tests, so edits in one test cannot reach another.
 * The form's validity is the result of the same check function that is tested on its own further
 * up, applied to the current texts and rows.
 */
import {
  CURRENT_STATEMENT_VERSION,
  EquipmentConfiguration,
  RegistrationFormController,
  RegistrationProfile,
  trimWhiteSpace,
  validDeviceModel,
  validRegistrationDetails,
} from './registration';

/**
 * The defaults pass validation once loaded, so a test only states what it changes. Overrides are
 * spread last and win; a key given as undefined replaces its default, which is how a missing list
 * is produced.
 */
function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    realName: 'Lin Qiao',
    phoneNumber: '+86 138 0000 0000',
    statementVersion: CURRENT_STATEMENT_VERSION,
    statementAccepted: true,
    hasIdentityNumber: false,
    equipmentConfigurations: [],
    positions: [],
    ...overrides,
  };
}

/**
 * Takes the real path from JSON through the profile into the form, so overrides that fromJson
 * cannot read throw here, before the test's own expectations run.
 */
function loaded(overrides: Record<string, unknown> = {}): RegistrationFormController {
  const form = new RegistrationFormController();
  form.load(RegistrationProfile.fromJson(profileJson(overrides)));
  return form;
}

describe('validDeviceModel', () => {
  // The limit applies to the trimmed text in UTF-16 code units: two blanks, 100 letters and a line
  // feed are 103 units, yet they pass. Trimming also comes before the control character check, so
  // the position of a character can decide the result.
  it.each([
    ['one code unit', 'a', true],
    ['exactly 100 code units', 'x'.repeat(100), true],
    ['101 code units', 'x'.repeat(101), false],
    ['100 units after trimming the blanks around it', `  ${'x'.repeat(100)}\n`, true],
    ['a surrogate pair counts two: 49 pairs + 2 = 100', '🔭'.repeat(49) + 'ab', true],
    ['a surrogate pair counts two: 50 pairs + 1 = 101', '🔭'.repeat(50) + 'a', false],
    ['empty', '', false],
    ['only blanks and line breaks', ' \n\r\t ', false],
    ['inner line feed', 'Mount\nCamera', true],
    ['inner carriage return', 'Mount\r\nCamera', true],
    ['inner tab', 'Mount\tCamera', false],
    ['NUL', 'a\u0000b', false],
    ['vertical tab', 'a\u000Bb', false],
    ['form feed', 'a\u000Cb', false],
    ['unit separator U+001F', 'a\u001Fb', false],
    ['DEL U+007F', 'a\u007Fb', false],
    ['C1 control U+009F', 'a\u009Fb', false],
    ['U+00A0 inside is not a control character', 'a\u00A0b', true],
    // U+0085 is Unicode white space at the ends, a C1 control character inside.
    ['next line (U+0085) around the text', '\u0085Mount\u0085', true],
    ['next line (U+0085) inside', 'Mount\u0085Camera', false],
    ['only next line and ideographic blanks', '\u0085\u3000', false],
  ])('%s', (_name, text, expected) => {
    expect(validDeviceModel(text)).toBe(expected);
  });
});

describe('trimWhiteSpace', () => {
  // The built-in trim() would not be enough for these rows: JavaScript does not count U+0085 as
  // white space, so it would stay at the ends and also shield the blanks behind it.
  it.each([
    ['ASCII blanks and line breaks', ' \t\r\n Lin \n', 'Lin'],
    ['next line, no-break and ideographic spaces', '\u0085\u00A0\u3000林乔\u2028\u0085', '林乔'],
    ['inner white space stays', ' a \u0085 b ', 'a \u0085 b'],
    ['only white space', '\u0085 \uFEFF', ''],
  ])('%s', (_name, text, expected) => {
    expect(trimWhiteSpace(text)).toBe(expected);
  });
});

describe('validRegistrationDetails', () => {
  // Must be declared before the table, whose rows use it while the tests are being defined.
  const ok = [new EquipmentConfiguration(1, 2, 'Mount')];

  // A failing row spoils one argument and keeps the others valid. '(12) 34' has seven characters,
  // enough for the pattern's minimum of five, but only four digits, so the separate digit count
  // rejects it. The phone followed by U+0085 passes because it is trimmed before the pattern,
  // which allows plain spaces but not that character.
  it.each([
    ['all fields valid', 'Lin', '+86 138-0000.0000', ok, true, true],
    ['no equipment at all', 'Lin', '13800000000', [], true, true],
    ['blank name', '   ', '13800000000', ok, true, false],
    ['phone of 4 characters', 'Lin', '1234', ok, true, false],
    ['phone of exactly 5 digits', 'Lin', '12345', ok, true, true],
    ['phone of 51 characters', 'Lin', '1'.repeat(51), ok, true, false],
    ['phone of 50 characters', 'Lin', '1'.repeat(50), ok, true, true],
    ['phone with fewer than 5 digits', 'Lin', '(12) 34', ok, true, false],
    ['plus inside the phone', 'Lin', '86+13800000000', ok, true, false],
    ['letters in the phone', 'Lin', '138000x0000', ok, true, false],
    ['phone with blanks around it', 'Lin', '  13800000000  ', ok, true, true],
    ['phone with next line (U+0085) after it', 'Lin', '13800000000\u0085', ok, true, true],
    ['name of only next line (U+0085)', '\u0085', '13800000000', ok, true, false],
    [
      'one invalid device model',
      'Lin',
      '13800000000',
      [...ok, new EquipmentConfiguration(undefined, 3, ' ')],
      true,
      false,
    ],
    ['statement not accepted', 'Lin', '13800000000', ok, false, false],
  ])('%s', (_name, name, phone, configurations, accepted, expected) => {
    expect(validRegistrationDetails(name, phone, configurations, accepted)).toBe(expected);
  });
});

describe('RegistrationProfile.fromJson', () => {
  it('reads texts by their text form and flags only from JSON true', () => {
    const profile = RegistrationProfile.fromJson(
      profileJson({
        realName: 12,
        phoneNumber: undefined,
        identityNumberMasked: '3201********1234',
        hasIdentityNumber: 'true',
        statementAccepted: 1,
        positions: [{ positionId: 7.9, positionNumber: 'A-03' }, { positionId: 8 }],
      }),
    );
    expect(profile.realName).toBe('12');
    expect(profile.phoneNumber).toBe('');
    expect(profile.identityNumberMasked).toBe('3201********1234');
    expect(profile.hasIdentityNumber).toBe(false);
    expect(profile.statementAccepted).toBe(false);
    // Ids lose their fraction without rounding, so 7.9 gives 7. An absent position number becomes
    // the word 'null', while the absent phone number above becomes an empty text.
    expect(profile.positions.map((p) => [p.positionId, p.positionNumber])).toEqual([
      [7, 'A-03'],
      [8, 'null'],
    ]);
  });

  // Both lists are required, and a bad entry is not skipped: it makes the whole profile
  // unreadable.
  it.each([
    ['a missing configuration list', { equipmentConfigurations: undefined }],
    ['a position list that is an object', { positions: {} }],
    ['a list entry that is not an object', { positions: [3] }],
    ['a position without id', { positions: [{ positionNumber: 'A-01' }] }],
    ['a position id given as text', { positions: [{ positionId: '7' }] }],
    ['a configuration id given as text', { equipmentConfigurations: [{ id: '1' }] }],
    ['a non-object answer', null],
  ])('fails on %s', (_name, overrides) => {
    // Null has to bypass profileJson, because spreading null adds nothing and would leave a valid
    // profile that does not throw.
    const json = overrides === null ? null : profileJson(overrides);
    expect(() => RegistrationProfile.fromJson(json)).toThrow();
  });
});

describe('EquipmentConfiguration.toJson', () => {
  it.each([
    [
      new EquipmentConfiguration(4, 9, '  Mount \n'),
      '{"id":4,"positionId":9,"deviceModel":"Mount"}',
    ],
    [
      new EquipmentConfiguration(undefined, 9, 'Cam'),
      '{"id":null,"positionId":9,"deviceModel":"Cam"}',
    ],
    [new EquipmentConfiguration(undefined, undefined, 'Cam'), '{"id":null,"deviceModel":"Cam"}'],
  ])('writes id always, positionId when set, the model trimmed', (config, expected) => {
    // Comparing the written string fixes the key order and tells an absent positionId from an
    // undefined one, which toEqual would treat alike.
    expect(JSON.stringify(config.toJson())).toBe(expected);
  });
});

describe('RegistrationFormController', () => {
  it('starts empty and invalid', () => {
    const form = new RegistrationFormController();
    expect(form.equipment).toEqual([]);
    expect(form.statementAccepted).toBe(false);
    expect(form.profile).toBeUndefined();
    // The blank name alone already decides this, before the phone or the statement is looked at.
    expect(form.valid).toBe(false);
  });

  it.each([
    ['the current version', CURRENT_STATEMENT_VERSION, true, true],
    ['an older version', '2025-01-01', true, false],
    ['the current version not accepted', CURRENT_STATEMENT_VERSION, false, false],
  ])('ticks the statement only for %s', (_name, version, accepted, ticked) => {
    const form = loaded({ statementVersion: version, statementAccepted: accepted });
    expect(form.statementAccepted).toBe(ticked);
    // Name, phone and the empty equipment list are valid by default, so validity follows the tick
    // alone.
    expect(form.valid).toBe(ticked);
  });

  // A delete choice surviving the load would make identityReplacement '' and ask to delete the
  // number of the freshly loaded profile.
  it('loads name and phone, empties the identity text and the delete choice', () => {
    const form = new RegistrationFormController();
    form.setIdentityNumber('110101');
    form.setClearIdentity(true);
    form.load(RegistrationProfile.fromJson(profileJson()));
    expect([form.realName, form.phoneNumber, form.identityNumber]).toEqual([
      'Lin Qiao',
      '+86 138 0000 0000',
      '',
    ]);
    expect(form.clearIdentity).toBe(false);
    expect(form.configurations).toEqual([]);
  });

  it('links rows to configurations by id, falls back to the position model', () => {
    const form = loaded({
      equipmentConfigurations: [
        { id: 1, positionId: 10, deviceModel: 'RASA 11' },
        { id: 2, positionId: 11, deviceModel: '' },
      ],
      positions: [
        {
          positionId: 10,
          positionNumber: 'A-01',
          equipmentConfigurationId: 1,
          deviceModel: 'stale',
        },
        {
          positionId: 11,
          positionNumber: 'A-02',
          equipmentConfigurationId: 2,
          deviceModel: 'stale',
        },
        { positionId: 12, positionNumber: 'A-03', deviceModel: 'Seestar S50' },
        { positionId: 13, positionNumber: 'A-04' },
      ],
    });
    // A linked configuration wins even with an empty model, as position 11 shows; 'stale' is
    // ignored there too. The position's own model counts only when no configuration matches.
    expect(form.equipment).toEqual([
      { configurationId: 1, positionId: 10, positionNumber: 'A-01', deviceModel: 'RASA 11' },
      { configurationId: 2, positionId: 11, positionNumber: 'A-02', deviceModel: '' },
      {
        configurationId: undefined,
        positionId: 12,
        positionNumber: 'A-03',
        deviceModel: 'Seestar S50',
      },
      { configurationId: undefined, positionId: 13, positionNumber: 'A-04', deviceModel: '' },
    ]);
  });

  // Position 10 names no configuration, so id 5 is the single unlinked one. Taking it over means
  // the row is written back with id 5 instead of null.
  it('gives the one unlinked configuration to the only position', () => {
    const form = loaded({
      equipmentConfigurations: [{ id: 5, deviceModel: 'EQ6-R' }],
      positions: [{ positionId: 10, positionNumber: 'A-01' }],
    });
    expect(form.equipment[0]).toMatchObject({ configurationId: 5, deviceModel: 'EQ6-R' });
  });

  // The guess needs exactly one position and one unlinked configuration. These rows offer two
  // positions for one configuration, one position for two, and one position for none.
  it.each([
    ['two positions', [{ positionId: 10 }, { positionId: 11 }], [{ id: 5, deviceModel: 'EQ6-R' }]],
    [
      'two unlinked configurations',
      [{ positionId: 10 }],
      [
        { id: 5, deviceModel: 'a' },
        { id: 6, deviceModel: 'b' },
      ],
    ],
    // An id-less configuration counts as linked to a position without id, so it is not unlinked.
    ['an id-less configuration', [{ positionId: 10 }], [{ deviceModel: 'a' }]],
  ])('does not guess a match with %s', (_name, positions, configurations) => {
    const form = loaded({ positions, equipmentConfigurations: configurations });
    expect(
      form.equipment.every((row) => row.configurationId === undefined && row.deviceModel === ''),
    ).toBe(true);
  });

  it('gives a configuration id to the first of two positions naming it', () => {
    const form = loaded({
      equipmentConfigurations: [{ id: 3, deviceModel: 'Shared mount' }],
      positions: [
        { positionId: 10, positionNumber: 'A-01', equipmentConfigurationId: 3 },
        { positionId: 11, positionNumber: 'A-02', equipmentConfigurationId: 3 },
      ],
    });
    // The lookup by id succeeds for both positions, so both show the model, but the id is handed
    // out once. Otherwise configurations would contain id 3 twice.
    expect(form.equipment.map((r) => [r.configurationId, r.deviceModel])).toEqual([
      [3, 'Shared mount'],
      [undefined, 'Shared mount'],
    ]);
  });

  it('rebuilds rows on every load, dropping edits', () => {
    const json = profileJson({
      positions: [{ positionId: 10, positionNumber: 'A-01', deviceModel: 'old' }],
    });
    const form = new RegistrationFormController();
    form.load(RegistrationProfile.fromJson(json));
    form.setDeviceModel(0, 'edited');
    // The rows are built from the profile again, not merged with the previous ones, so the edit is
    // lost.
    form.load(RegistrationProfile.fromJson(json));
    expect(form.equipment.map((r) => r.deviceModel)).toEqual(['old']);
  });

  it('turns rows into configurations with trimmed models and checks each', () => {
    const form = loaded({ positions: [{ positionId: 10, positionNumber: 'A-01' }] });
    // The position has no model, and its row with '' is invalid. Having no rows at all would be
    // valid.
    expect(form.valid).toBe(false);
    form.setDeviceModel(0, '  RASA 8\n\u0085');
    // Trimming happens when configurations is read; the row itself keeps the text as typed.
    expect(form.configurations.map((c) => c.toJson())).toEqual([
      { id: null, positionId: 10, deviceModel: 'RASA 8' },
    ]);
    expect(form.valid).toBe(true);
  });

  it.each([
    ['nothing typed', false, '', undefined],
    ['only blanks', false, '   ', undefined],
    ['only next line (U+0085) and blanks', false, ' \u0085 ', undefined],
    ['a new number', false, ' 110101199001011234 ', '110101199001011234'],
    ['delete asked', true, '', ''],
  ])('identityReplacement with %s', (_name, clear, text, expected) => {
    const form = new RegistrationFormController();
    // Comes before the text is set, because setClearIdentity empties the identity text whatever
    // value it gets.
    if (clear) form.setClearIdentity(true);
    form.setIdentityNumber(text);
    expect(form.identityReplacement).toBe(expected);
  });

  it('keeps deleting when a number is typed after asking to delete', () => {
    const form = new RegistrationFormController();
    form.setIdentityNumber('110101');
    form.setClearIdentity(true);
    expect(form.identityNumber).toBe('');
    form.setIdentityNumber('999');
    // The delete choice is checked first, so '999' is stored without effect. Taking the choice
    // back empties the text as well, so the number would have to be typed again.
    expect(form.identityReplacement).toBe('');
  });

  it('notifies subscribers of edits until disposed', () => {
    const form = new RegistrationFormController();
    const listener = jest.fn();
    form.subscribe(listener);
    form.setRealName('Lin');
    form.setStatementAccepted(true);
    expect(listener).toHaveBeenCalledTimes(2);
    form.dispose();
    form.setRealName('again');
    // Disposing clears the listeners without a last notification. The setter still works
    // afterwards, but nobody is called.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
