// The registration profile as "user/registration" returns it, the editable form state that the
// sign-up and registration pages own, and the checks both pages (and the slot sheet) apply.

import { trimWhiteSpace } from '../utils/whiteSpace';
import { cutFraction } from './jsonReaders';
import { isJsonObject } from './jsonText';
import type { JsonObject } from './jsonText';

export { trimWhiteSpace };

/** The statement version the client shows; an acceptance of any other version must be renewed. */
export const CURRENT_STATEMENT_VERSION = '2026-10-12';

/** The value as text whatever its JSON type (12 becomes "12"). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

function textOrEmpty(value: unknown): string {
  return optionalText(value) ?? '';
}

// A field typed as a number must be one; anything else makes the whole answer unreadable.
function strictNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`${key} is not a number`);
  }
  return cutFraction(value);
}

function optionalStrictNumber(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : strictNumber(value, key);
}

function objectList(value: unknown, key: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new Error(`${key} is not a list of objects`);
  }
  return value;
}

export class EquipmentConfiguration {
  constructor(
    readonly id: number | undefined,
    readonly positionId: number | undefined,
    readonly deviceModel: string,
  ) {}

  static fromJson(json: JsonObject): EquipmentConfiguration {
    return new EquipmentConfiguration(
      optionalStrictNumber(json.id, 'id'),
      optionalStrictNumber(json.positionId, 'positionId'),
      textOrEmpty(json.deviceModel),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null };
    if (this.positionId !== undefined) json.positionId = this.positionId;
    json.deviceModel = trimWhiteSpace(this.deviceModel);
    return json;
  }
}

/** One slot the customer holds, with the configuration the server links to it. */
export class RegistrationPosition {
  constructor(
    readonly positionId: number,
    readonly positionNumber: string,
    readonly equipmentConfigurationId: number | undefined,
    readonly deviceModel: string | undefined,
  ) {}

  static fromJson(json: JsonObject): RegistrationPosition {
    if (json.positionId === undefined) throw new Error('positionId is missing');
    return new RegistrationPosition(
      strictNumber(json.positionId, 'positionId'),
      textForm(json.positionNumber),
      optionalStrictNumber(json.equipmentConfigurationId, 'equipmentConfigurationId'),
      optionalText(json.deviceModel),
    );
  }
}

export class RegistrationProfile {
  constructor(
    readonly realName: string,
    readonly phoneNumber: string,
    readonly statementVersion: string,
    readonly identityNumberMasked: string | undefined,
    readonly hasIdentityNumber: boolean,
    readonly statementAccepted: boolean,
    readonly equipmentConfigurations: readonly EquipmentConfiguration[],
    readonly positions: readonly RegistrationPosition[],
  ) {}

  /** Throws when the answer is unreadable; the API client then reports a success without data. */
  static fromJson(json: unknown): RegistrationProfile {
    if (!isJsonObject(json)) throw new Error('registration is not an object');
    return new RegistrationProfile(
      textOrEmpty(json.realName),
      textOrEmpty(json.phoneNumber),
      textOrEmpty(json.statementVersion),
      optionalText(json.identityNumberMasked),
      json.hasIdentityNumber === true,
      json.statementAccepted === true,
      objectList(json.equipmentConfigurations, 'equipmentConfigurations').map((item) =>
        EquipmentConfiguration.fromJson(item),
      ),
      objectList(json.positions, 'positions').map((item) => RegistrationPosition.fromJson(item)),
    );
  }
}

/** One editable equipment row: the slot it describes and the stored configuration it updates. */
export interface EquipmentInput {
  readonly configurationId: number | undefined;
  readonly positionId: number;
  readonly positionNumber: string;
  readonly deviceModel: string;
}

const MAX_DEVICE_MODEL_UNITS = 100;
// Line feed and carriage return may appear inside a description; other control characters not.
const FORBIDDEN_CONTROL = /[\x00-\x09\x0B\x0C\x0E-\x1F\x7F-\x9F]/;
const PHONE_PATTERN = /^\+?[0-9 ()\-.]{5,50}$/;

export function validDeviceModel(text: string): boolean {
  const trimmed = trimWhiteSpace(text);
  if (trimmed.length === 0 || trimmed.length > MAX_DEVICE_MODEL_UNITS) return false;
  return !FORBIDDEN_CONTROL.test(trimmed);
}

export function validRegistrationDetails(
  realName: string,
  phoneNumber: string,
  configurations: readonly EquipmentConfiguration[],
  statementAccepted: boolean,
): boolean {
  if (trimWhiteSpace(realName).length === 0) return false;
  const phone = trimWhiteSpace(phoneNumber);
  if (!PHONE_PATTERN.test(phone)) return false;
  if ((phone.match(/[0-9]/g) ?? []).length < 5) return false;
  if (!configurations.every((c) => validDeviceModel(c.deviceModel))) return false;
  return statementAccepted;
}

type Listener = () => void;

/**
 * The editable registration form. Pages own one each; `RegistrationFields` edits it in place
 * and re-renders through `subscribe`, so typed text survives re-renders of the page.
 */
export class RegistrationFormController {
  private _realName = '';
  private _phoneNumber = '';
  private _identityNumber = '';
  private _equipment: EquipmentInput[] = [];
  private _statementAccepted = false;
  private _clearIdentity = false;
  private _profile: RegistrationProfile | undefined;
  private listeners = new Set<Listener>();
  private _version = 0;

  get realName(): string {
    return this._realName;
  }
  get phoneNumber(): string {
    return this._phoneNumber;
  }
  get identityNumber(): string {
    return this._identityNumber;
  }
  get equipment(): readonly EquipmentInput[] {
    return this._equipment;
  }
  get statementAccepted(): boolean {
    return this._statementAccepted;
  }
  get clearIdentity(): boolean {
    return this._clearIdentity;
  }
  get profile(): RegistrationProfile | undefined {
    return this._profile;
  }
  /** Grows on every change; a snapshot value for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  setRealName(text: string): void {
    this._realName = text;
    this.changed();
  }
  setPhoneNumber(text: string): void {
    this._phoneNumber = text;
    this.changed();
  }
  setIdentityNumber(text: string): void {
    this._identityNumber = text;
    this.changed();
  }
  setStatementAccepted(value: boolean): void {
    this._statementAccepted = value;
    this.changed();
  }
  /** Asking to delete the stored number also drops any replacement typed so far. */
  setClearIdentity(value: boolean): void {
    this._clearIdentity = value;
    this._identityNumber = '';
    this.changed();
  }
  setDeviceModel(index: number, text: string): void {
    const row = this._equipment[index];
    if (!row) return;
    this._equipment = this._equipment.map((r, i) =>
      i === index ? { ...row, deviceModel: text } : r,
    );
    this.changed();
  }

  load(profile: RegistrationProfile): void {
    this._profile = profile;
    this._realName = profile.realName;
    this._phoneNumber = profile.phoneNumber;
    this._identityNumber = '';
    this._clearIdentity = false;
    this._statementAccepted =
      profile.statementAccepted && profile.statementVersion === CURRENT_STATEMENT_VERSION;
    this._equipment = buildEquipmentRows(profile);
    this.changed();
  }

  get configurations(): EquipmentConfiguration[] {
    return this._equipment.map(
      (row) =>
        new EquipmentConfiguration(
          row.configurationId,
          row.positionId,
          trimWhiteSpace(row.deviceModel),
        ),
    );
  }

  /** Undefined keeps the stored number, "" deletes it, any other text replaces it. */
  get identityReplacement(): string | undefined {
    if (this._clearIdentity) return '';
    const trimmed = trimWhiteSpace(this._identityNumber);
    return trimmed.length > 0 ? trimmed : undefined;
  }

  get valid(): boolean {
    return validRegistrationDetails(
      this._realName,
      this._phoneNumber,
      this.configurations,
      this._statementAccepted,
    );
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops the typed texts (the identity number among them) and every listener. */
  dispose(): void {
    this._realName = '';
    this._phoneNumber = '';
    this._identityNumber = '';
    this._equipment = [];
    this.listeners.clear();
  }

  private changed(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function buildEquipmentRows(profile: RegistrationProfile): EquipmentInput[] {
  const positions = profile.positions;
  if (positions.length === 0) return [];
  // A position without a linked id adds "absent", which an id-less configuration then matches.
  const linkedIds = new Set<number | undefined>(positions.map((p) => p.equipmentConfigurationId));
  const unlinked = profile.equipmentConfigurations.filter((c) => !linkedIds.has(c.id));
  const givenIds = new Set<number>();
  return positions.map((position) => {
    let match = profile.equipmentConfigurations.find(
      (c) => c.id !== undefined && c.id === position.equipmentConfigurationId,
    );
    if (!match && positions.length === 1 && unlinked.length === 1) match = unlinked[0];
    let configurationId = match?.id;
    if (configurationId !== undefined) {
      if (givenIds.has(configurationId)) configurationId = undefined;
      else givenIds.add(configurationId);
    }
    return {
      configurationId,
      positionId: position.positionId,
      positionNumber: position.positionNumber,
      deviceModel: match ? match.deviceModel : (position.deviceModel ?? ''),
    };
  });
}
