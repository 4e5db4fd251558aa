/*
 * Reads the user's profile and reads or saves the registration through the shared ApiClient, which
 * gets a parser from the model classes with each call. Saving answers with a registration profile
 * too, read by the same parser as getRegistration.
 */
import type { ApiResponse } from '../models/ApiResponse';
import type { EquipmentConfiguration } from '../models/registration';
import { RegistrationProfile, trimWhiteSpace } from '../models/registration';
import { UserProfile } from '../models/userProfile';
import type { ApiClient } from './ApiClient';

export interface SaveRegistrationInput {
  realName: string;
  phoneNumber: string;
  /** Undefined keeps the stored number, "" deletes it, any other text replaces it. */
  identityNumber?: string;
  equipmentConfigurations: readonly EquipmentConfiguration[];
  statementAccepted: boolean;
}

/** The signed-in user's profile state and registration profile. */
export class UserService {
  constructor(private readonly api: ApiClient) {}

  getProfile(): Promise<ApiResponse<UserProfile>> {
    return this.api.get('/user/profile', UserProfile.fromJson);
  }

  getRegistration(): Promise<ApiResponse<RegistrationProfile>> {
    return this.api.get('user/registration', RegistrationProfile.fromJson);
  }

  saveRegistration(input: SaveRegistrationInput): Promise<ApiResponse<RegistrationProfile>> {
    const body: Record<string, unknown> = {
      realName: trimWhiteSpace(input.realName),
      phoneNumber: trimWhiteSpace(input.phoneNumber),
    };
    // Compared with undefined rather than tested for truth, because the empty text is a real
    // instruction and must be sent.
    if (input.identityNumber !== undefined) {
      body.identityNumber = trimWhiteSpace(input.identityNumber);
    }
    // Keys are serialised in the order they are assigned, so the equipment has to follow the
    // optional identity number to keep the key order fixed.
    body.equipmentConfigurations = input.equipmentConfigurations.map((c) => c.toJson());
    body.statementAccepted = input.statementAccepted;
    body.equipmentPerPosition = true;
    return this.api.put('user/registration', body, RegistrationProfile.fromJson);
  }
}
