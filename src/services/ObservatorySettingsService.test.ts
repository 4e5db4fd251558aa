/*
 * Runs the settings service against an in-memory preference store and looks both at the snapshot
 * it returns and at the raw text it keeps. Saving writes the entries as given, while loading does
 * the repair, such as normalising a station code or filling in a missing selection. The service
 * holds no state and asks for the platform at each call, so one instance serves all tests although
 * each gets a new store.
 */
import { ObservatoryConfig } from '../models/observatoryConfig';
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform } from '../platform/memory';
import { ObservatorySettingsService } from './ObservatorySettingsService';

let mem: MemoryPlatform;
const service = new ObservatorySettingsService();

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
});

describe('ObservatorySettingsService', () => {
  it('loads the default list without writing it back', async () => {
    // This text is not JSON, so loading has to fall back to the default list.
    await mem.prefs.setString('observatory_settings_v1', 'garbage');
    const snapshot = await service.load();
    expect(snapshot.selectedObservatoryId).toBe('kvr-main');
    expect(snapshot.observatories[0]?.toJson()).toEqual({
      id: 'kvr-main',
      name: '青岚谷远程台',
      stationCode: 'KESTRAVA',
      domeAUuid: '5D0A9B6E21C84F07A3E6D9B25C10F8A4',
      domeBUuid: '7F1E0C5A92B64E38D0A7C1F65E29B4D3',
      normalCameraUuid: 'TP240603141507B3D9F4A61C0E7A2B5',
      enabled: true,
    });
    // Loading only reads: the unusable text stays in place until a save replaces it.
    expect(mem.prefs.values.get('observatory_settings_v1')).toBe('garbage');
  });

  it('saves the whole document and loads it back', async () => {
    const entries = [
      new ObservatoryConfig('a', 'A', ' xy ', 'u1', 'u2', 'c', false),
      new ObservatoryConfig('b', 'B', 'ZZ', '', '', '', true),
    ];
    await service.save(entries, 'b');
    expect(JSON.parse(mem.prefs.values.get('observatory_settings_v1') as string)).toEqual({
      observatories: [
        {
          id: 'a',
          name: 'A',
          stationCode: ' xy ',
          domeAUuid: 'u1',
          domeBUuid: 'u2',
          normalCameraUuid: 'c',
          enabled: false,
        },
        {
          id: 'b',
          name: 'B',
          stationCode: 'ZZ',
          domeAUuid: '',
          domeBUuid: '',
          normalCameraUuid: '',
          enabled: true,
        },
      ],
      selectedObservatoryId: 'b',
    });
    const loaded = await service.load();
    expect(loaded.selectedObservatoryId).toBe('b');
    // The code was stored as ' xy ', spaces included, and becomes 'XY' only on reading.
    expect(loaded.observatories.map((o) => o.stationCode)).toEqual(['XY', 'ZZ']);
    expect(loaded.observatories[0]?.enabled).toBe(false);
  });

  it('writes a missing selection as null, and the next load repairs it', async () => {
    await service.save([new ObservatoryConfig('a', '', '', '', '', '', true)], undefined);
    // `JSON.stringify` leaves out keys whose value is undefined, so this text shows that an
    // explicit null was written.
    expect(mem.prefs.values.get('observatory_settings_v1')).toContain(
      '"selectedObservatoryId":null',
    );
    // With no selection stored, the id of the one entry is taken.
    expect((await service.load()).selectedObservatoryId).toBe('a');
  });

  it('passes a failing preference store on to the caller of save', async () => {
    // `save` catches nothing, so the store's rejection reaches the caller, who can tell that the
    // settings were not kept.
    mem.prefs.failing = true;
    await expect(service.save([], 'a')).rejects.toThrow();
  });
});
