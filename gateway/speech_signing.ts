// SigV4 signatures of the object store's PUT requests, made with the maintained signing library:
// region "us-east-1", service "s3", the path exactly as it is sent (object keys need no escaping:
// they hold only characters that a path carries as they are), its query, and the signed headers
// host, x-amz-date and the ones given.
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

export const signingRegion = 'us-east-1';
export const signingService = 's3';

export interface PutToSign {
  /** The full URL of the object, with its query if it has one. */
  url: string;
  amzDate: string;
  /** The other headers to sign, by their lower-case names (x-amz-content-sha256 among them). */
  headers: Readonly<Record<string, string>>;
}

export interface KeyPair {
  accessKeyId: string;
  secretAccessKey: string;
}

const amzDatePattern = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

/** "YYYYMMDDTHHMMSSZ" as a time; undefined when it is not one. */
export function amzDateTime(amzDate: string): Date | undefined {
  const m = amzDatePattern.exec(amzDate);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60 ? date : undefined;
}

/** A time in UTC as "YYYYMMDDTHHMMSSZ". */
export function amzDateOf(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of url.searchParams) {
    const held = query[name];
    query[name] = held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value];
  }
  return query;
}

/** The "Authorization" value of one PUT. */
export async function authorizationFor(put: PutToSign, keys: KeyPair): Promise<string> {
  const url = new URL(put.url);
  const signingDate = amzDateTime(put.amzDate);
  if (!signingDate) throw new RangeError('amzDate is not YYYYMMDDTHHMMSSZ');
  const signer = new SignatureV4({
    credentials: keys,
    region: signingRegion,
    service: signingService,
    sha256: Sha256,
    uriEscapePath: false,
    applyChecksum: false,
  });
  const signed = await signer.sign(
    {
      method: 'PUT',
      protocol: url.protocol,
      hostname: url.hostname,
      port: url.port ? Number(url.port) : undefined,
      path: url.pathname,
      query: queryOf(url),
      headers: { ...put.headers, host: url.host, 'x-amz-date': put.amzDate },
    },
    { signingDate },
  );
  return String(signed.headers.authorization ?? signed.headers.Authorization);
}
