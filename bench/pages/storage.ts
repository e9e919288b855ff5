// Start-up cost of the stores: AppStorage.init plus opening the six boxes, with a stored talent list.
import { AppDatabase, setupLocalDatabase, talentBox } from '../../src/data/local_database/app_database';
import { AppStorage } from '../../src/data/local_storage/app_storage';
import { TalentResponse } from '../../src/data/models/talent';
import { setCredentialCipher, WebCryptoCredentialCipher } from '../../src/platform/credential_cipher';

const talentCount = 200;
const runs = 25;

function talentListJson(): Record<string, unknown> {
  // Every field follows from the index, so each run stores the same list. Of the 200 entries, 29
  // are inactive (0, 7, up to 196) and 67 are of type WEB (0, 3, up to 198).
  const data = Array.from({ length: talentCount }, (_, i) => ({
    name: `Talent ${i}`,
    position: i,
    widgetMap: [1, 2, i % 5],
    viewMetaData: {
      wev_link: `https://games.example.test/talent/${i}/index.html`,
      splash_url: `https://media.example.test/splash/${i}.png`,
      talent_image: `https://media.example.test/tile/${i}.png`,
      talent_big_image: `https://media.example.test/tall/${i}.png`,
      type: i % 3 === 0 ? 'WEB' : 'QUASEL',
    },
    isActive: i % 7 !== 0,
    codeInt: 1000 + i,
    id: 5000 + i,
    auto_id: i,
  }));
  const widget = Array.from({ length: 5 }, (_, i) => ({
    id: i,
    name: `Tab ${i}`,
    position: i,
    widgetView: [
      { displayName: `Tab ${i}`, locale: 'en_US' },
      { displayName: `Onglet ${i}`, locale: 'fr_FR' },
    ],
    codeInt: i,
  }));
  return { widget, data, parent_id: 42 };
}

function median(values: number[]): number {
  // Sorts a copy, because the caller still needs its own order, and compares as numbers, since the
  // default sort compares text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // With 25 runs the middle index is 12, the thirteenth value. An even count averages the two
  // middle values, and an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs once, before any timing. It starts from an emptied localStorage and initialises AppStorage
 * before the setters are used.
 */
async function seed(): Promise<void> {
  localStorage.clear();
  await AppStorage.init();
  // Credentials are sealed at rest, so init pays for opening them as a real start does.
  await AppStorage.setString(AppStorage.otpDataKey, JSON.stringify({ access_token: 'a'.repeat(600), refresh_token: 'r'.repeat(600) }));
  await AppStorage.setString(AppStorage.webTokenKey, JSON.stringify({ 'CloudFront-Policy': 'p'.repeat(800) }));
  await AppStorage.setString(AppStorage.tessaroTokenKey, JSON.stringify({ key: 'k'.repeat(40), secret: 's'.repeat(40) }));
  await AppStorage.setString(AppStorage.appConfigurationKey, JSON.stringify({ child_property: [], padding: 'x'.repeat(4000) }));
  await AppStorage.setScreenTime(1234);
  await setupLocalDatabase();
  await talentBox().put('talentResponse', TalentResponse.fromMap(talentListJson()));
  // Closed again so that the first timed run has to open the boxes itself, as the later ones do.
  await AppDatabase.close();
}

(window as unknown as { runBench: () => Promise<Record<string, string | number>> }).runBench = async () => {
  await seed();
  const times: number[] = [];
  const initTimes: number[] = [];
  let talents = 0;
  for (let i = 0; i < runs; i++) {
    // A fresh cipher has no key in memory, as after a reload.
    setCredentialCipher(new WebCryptoCredentialCipher());
    // The clock starts after the cipher has been replaced and stops before the read-back and the
    // close, so neither of those enters the figures. The reading in the middle splits off the
    // share of AppStorage.init.
    const started = performance.now();
    await AppStorage.init();
    const initialised = performance.now();
    await setupLocalDatabase();
    const ended = performance.now();
    times.push(ended - started);
    initTimes.push(initialised - started);
    // Shows that the stored list really came back: 200 is expected, and 0 means that the entry was
    // absent. Each run overwrites the count, so the last one is reported.
    talents = talentBox().get('talentResponse')?.data.length ?? 0;
    await AppDatabase.close();
  }
  return {
    'AppStorage.init + six boxes, median (ms)': median(times),
    'of which AppStorage.init, median (ms)': median(initTimes),
    'slowest run (ms)': Math.max(...times),
    'talents read back': talents,
    runs,
    target: 'under 50 ms',
  };
};
