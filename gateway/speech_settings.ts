// The speech routes' settings, part of the gateway's settings: the scoring service's address and
// key, the object store's endpoint, buckets and key pair, and the recognition service's endpoint
// and credentials. Demo values exist only in demo mode and point at the demo's fakes.

export interface SpeechSettings {
  /** The speech-scoring service, e.g. "https://api.scoring.example" (no trailing slash). */
  readonly scoringUrl: string;
  /** Its API key, sent as "x-app-key". */
  readonly scoringKey: string;
  /** The object store's endpoint ("https://<account host>"); a bucket and a key follow it. */
  readonly storageEndpoint: string;
  readonly storageAccessKeyId: string;
  readonly storageSecretAccessKey: string;
  /** The store's bucket for each of the app's two buckets. */
  readonly storageBuckets: Readonly<Record<'spell-bee' | 'reading-buddy', string>>;
  /** The recognition service ("host:port"); empty in demo mode, where the fake recognizer serves. */
  readonly recognitionEndpoint: string;
  /** The recognition service's service-account key file (JSON); empty in demo mode. */
  readonly recognitionCredentialsFile: string;
  /** Longest recognition stream a caller may hold open. */
  readonly recognitionMaxSeconds: number;
  /** Authenticates the fluency status ids; every instance of the gateway holds the same. */
  readonly statusIdKey: string;
}

type Text = (name: string, demoValue: string) => string;

export function readSpeechSettings(env: Readonly<Record<string, string | undefined>>, text: Text, demoBase: string, demo: boolean): SpeechSettings {
  const plain = (name: string, fallback: string) => {
    const value = env[`GATEWAY_${name}`];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const seconds = Number(plain('RECOGNITION_MAX_SECONDS', '60'));
  return {
    scoringUrl: text('SCORING_URL', `${demoBase}/demo/scoring`).replace(/\/$/, ''),
    scoringKey: text('SCORING_KEY', '00000000-demo-4000-8000-scoringkey00'),
    storageEndpoint: text('STORAGE_ENDPOINT', `${demoBase}/demo/bucket`).replace(/\/$/, ''),
    storageAccessKeyId: text('STORAGE_ACCESS_KEY_ID', 'de00000000000000000000000000000a'),
    storageSecretAccessKey: text('STORAGE_SECRET_ACCESS_KEY', 'de0000000000000000000000000000000000000000000000000000000000005e'),
    storageBuckets: { 'spell-bee': plain('STORAGE_SPELL_BUCKET', 'spell-bee'), 'reading-buddy': plain('STORAGE_READING_BUCKET', 'reading-buddy') },
    recognitionEndpoint: demo ? plain('RECOGNITION_ENDPOINT', '') : plain('RECOGNITION_ENDPOINT', 'speech.googleapis.com:443'),
    recognitionCredentialsFile: demo ? plain('RECOGNITION_CREDENTIALS_FILE', '') : text('RECOGNITION_CREDENTIALS_FILE', ''),
    recognitionMaxSeconds: Number.isInteger(seconds) && seconds > 0 ? seconds : 60,
    statusIdKey: text('STATUS_ID_KEY', 'demo-status-id-key-0001'),
  };
}

export function speechSecretsOf(speech: SpeechSettings): string[] {
  return [speech.scoringKey, speech.storageSecretAccessKey, speech.statusIdKey];
}
