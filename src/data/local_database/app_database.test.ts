// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../common/debug_log';
import { setCredentialCipher, WebCryptoCredentialCipher } from '../../platform/credential_cipher';
import { DeviceId } from '../../platform/device_id';
import { MemoryStorage } from '../../platform/memory_storage';
import { setPreferencesBackend, WebStoragePreferences } from '../../platform/preferences';
import { IndexedDbSecureStore, SecureStore } from '../../platform/secure_store';
import { DeviceImei } from '../key_chain';
import { AppStorage } from '../local_storage/app_storage';
import { OtpVerifyResponse } from '../models/auth';
import { TalentResponse } from '../models/talent';
import { AppDatabase, boxNames, setupLocalDatabase, talentBox } from './app_database';

/**
 * Positions run against the list order and isActive alternates, so mixed-up records would show: a
 * count of 3 gives positions 3, 2, 1 and active, inactive, active. The auto_id entry has no
 * matching field in TalentAdapter.
 */
function talentListJson(count: number): Record<string, unknown> {
  return {
    widget: [{ id: 1, name: 'Favorites', position: 0, codeInt: 11, widgetView: [{ displayName: 'Favorites', locale: 'en_US' }] }],
    data: Array.from({ length: count }, (_, i) => ({
      name: `Talent ${i}`,
      position: count - i,
      widgetMap: [11, 12],
      viewMetaData: {
        wev_link: `https://games.example.test/${i}`,
        splash_url: `https://media.example.test/s${i}.png`,
        talent_image: `https://media.example.test/t${i}.png`,
        talent_big_image: `https://media.example.test/b${i}.png`,
        type: 'WEB',
      },
      isActive: i % 2 === 0,
      codeInt: 100 + i,
      id: 9000 + i,
      auto_id: i,
    })),
    parent_id: 'parent-1',
  };
}

let storage: MemoryStorage;

/** A restart of the app: every store is reopened from what reached storage. */
async function restart(): Promise<void> {
  // Preferences are flushed before anything is reopened, so that what follows reads stored state
  // and not writes still pending.
  await AppStorage.flush();
  // Closing also forgets the boxes and the registered adapters, which is why setupLocalDatabase
  // has to run again below. The IndexedDB factory and the MemoryStorage stay, standing for the
  // disk.
  await AppDatabase.close();
  setCredentialCipher(new WebCryptoCredentialCipher());
  SecureStore.setBackend(new IndexedDbSecureStore());
  await AppStorage.init();
  await setupLocalDatabase();
}

beforeEach(async () => {
  // Must come before the factory is replaced: AppDatabase is static, and init returns early while
  // it still holds a database, so a test would otherwise go on using the previous one's boxes.
  await AppDatabase.close();
  globalThis.indexedDB = new IDBFactory();
  storage = new MemoryStorage();
  setPreferencesBackend(new WebStoragePreferences(storage));
  setCredentialCipher(new WebCryptoCredentialCipher());
  SecureStore.setBackend(new IndexedDbSecureStore());
  DeviceId.setSource(undefined);
  await AppStorage.init();
  clearDebugLog();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await AppDatabase.close();
  setPreferencesBackend(undefined);
  setCredentialCipher(undefined);
  SecureStore.setBackend(undefined);
});

describe('setupLocalDatabase', () => {
  it('registers the nine record types and opens the six boxes in order, each after the last', async () => {
    const opened: string[] = [];
    // Taken before the spy is installed; calling AppDatabase.openBox inside the mock would call
    // the mock again.
    const open = AppDatabase.openBox.bind(AppDatabase);
    const spy = vi.spyOn(AppDatabase, 'openBox').mockImplementation(async (name: string) => {
      // A box whose opening starts before the previous one ended would show up out of order here.
      opened.push(`start ${name}`);
      const box = await open(name);
      opened.push(`done ${name}`);
      return box;
    });
    await setupLocalDatabase();
    spy.mockRestore();
    // Expects start talentBox, done talentBox, start userBox and so on; boxes opened in parallel
    // would put two starts next to each other.
    expect(opened).toEqual(boxNames.flatMap((n) => [`start ${n}`, `done ${n}`]));
    expect(boxNames).toEqual(['talentBox', 'userBox', 'adventureMaster', 'adventureData', 'adventureDetails', 'adventureScore']);
    // Type ids 0 to 8 are the nine record types.
    for (let id = 0; id <= 8; id++) expect(AppDatabase.isAdapterRegistered(id)).toBe(true);
    for (const name of boxNames) expect(AppDatabase.box(name).isOpen).toBe(true);
  });

  it('keeps a stored talent list across a restart', async () => {
    await setupLocalDatabase();
    const list = TalentResponse.fromMap(talentListJson(3));
    // Deliberately not awaited: put updates the box in memory before it returns its promise, so
    // the next line already gets the very same object.
    void talentBox().put('talentResponse', list);
    expect(talentBox().get('talentResponse')).toBe(list);
    await restart();
    const back = talentBox().get('talentResponse')!;
    // A different object proves that the list was decoded from stored bytes and not kept in memory
    // across the restart.
    expect(back).not.toBe(list);
    expect(back.data.map((t) => [t.name, t.position, t.widgetMap, t.isActive, t.codeInt, t.id, t.viewMetaData.wevLink])).toEqual(
      list.data.map((t) => [t.name, t.position, t.widgetMap, t.isActive, t.codeInt, t.id, t.viewMetaData.wevLink]),
    );
    // TalentAdapter stores no field for autoId, so it is undefined on every talent read back.
    expect(back.data.every((t) => t.autoId === undefined)).toBe(true);
    expect(back.widget[0].widgetView[0].displayName).toBe('Favorites');
    expect(back.parentId).toBe('parent-1');
  });

  it('is needed before the boxes can be used', async () => {
    // The beforeEach hook closes the database without setting it up again. The lookup throws at
    // once, while openBox reports the missing init through a rejected promise.
    expect(() => talentBox()).toThrow(/not open/);
    await expect(AppDatabase.openBox('talentBox')).rejects.toThrow(/init/);
  });
});

describe('AppDatabase.clearDatabase', () => {
  it('empties the talent box and the preferences, keeps the box usable and the journeys untouched', async () => {
    await setupLocalDatabase();
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 'a-token', child_profiles: [] }));
    await AppStorage.setImeiNumber('device-1');
    await talentBox().put('talentResponse', TalentResponse.fromMap(talentListJson(2)));
    await AppDatabase.box<string>('adventureMaster').add('adventure record');
    await AppDatabase.box<string>('adventureData').add('gem record');
    // Drops whatever the set-up logged, so the exact comparison below sees just the lines of
    // clearDatabase.
    clearDebugLog();

    await AppDatabase.clearDatabase();
    expect(debugLogLines()).toEqual(['Database clear start', 'Database clear Done']);
    // Reading length also shows that the box is still open, since a closed box throws here.
    expect(talentBox().length).toBe(0);
    expect(AppStorage.getOtpData()).toBeUndefined();
    expect(AppStorage.getImeiNumber()).toBeUndefined();

    // The next login of the same run stores its list in the same open box.
    await talentBox().put('talentResponse', TalentResponse.fromMap(talentListJson(1)));
    await restart();
    // One talent, not the two stored before the logout: the later list went under the same key
    // after the clear.
    expect(talentBox().get('talentResponse')?.data).toHaveLength(1);
    expect(AppDatabase.box('adventureMaster').values).toEqual(['adventure record']);
    expect(AppDatabase.box('adventureData').values).toEqual(['gem record']);
    // Checked again after the restart, so the cleared login data must be gone from storage too and
    // not just from memory.
    expect(AppStorage.getOtpData()).toBeUndefined();
  });

  it('keeps the device id the same across logout, reload and another logout', async () => {
    await setupLocalDatabase();
    await DeviceImei.setImeiNumber();
    const id = AppStorage.getImeiNumber();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    await AppDatabase.clearDatabase();
    // The logout removes the id from the preferences, so getting the same one back below means it
    // is also kept somewhere that clearDatabase does not empty.
    expect(AppStorage.getImeiNumber()).toBeUndefined();
    await DeviceImei.setImeiNumber();
    expect(AppStorage.getImeiNumber()).toBe(id);

    await restart();
    expect(AppStorage.getImeiNumber()).toBe(id);
    // This time a restart falls between the logout and the next setImeiNumber, so the id has to
    // come from storage and not from an object that lived through the logout.
    await AppDatabase.clearDatabase();
    await restart();
    await DeviceImei.setImeiNumber();
    expect(AppStorage.getImeiNumber()).toBe(id);
  });
});
