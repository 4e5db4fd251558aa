/*
 * Table test that turns two real channel constants and one name without a slash into module names,
 * covering underscores and single words.
 */
import { nativeModuleName } from './nativeModuleName';
import { INVITATION_POSTER_CHANNEL, NATIVE_LOCATION_CHANNEL } from './types';

describe('nativeModuleName', () => {
  it.each([
    [NATIVE_LOCATION_CHANNEL, 'NativeLocationChannel'],
    [INVITATION_POSTER_CHANNEL, 'InvitationPosterChannel'],
    ['plain', 'PlainChannel'],
  ])('%s is answered by %s', (channel, name) => {
    expect(nativeModuleName(channel)).toBe(name);
  });
});
