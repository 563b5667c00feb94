import { createHash, createHmac } from 'node:crypto';

export interface PresignTarget {
  /** Scheme and host (and port) of the S3 API, e.g. http://127.0.0.1:9000. */
  endpoint: string;
  bucket: string;
  region: string;
  forcePathStyle: boolean;
  accessKeyId: string;
  secretAccessKey: string;
}

const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
const sha256Hex = (data: string) => createHash('sha256').update(data).digest('hex');
// RFC 3986 unreserved characters stay; everything else is %XX, as SigV4 wants.
const encode = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The cloud's own address when no endpoint is configured. */
export function defaultS3Endpoint(region: string): string {
  return `https://s3.${region}.amazonaws.com`;
}

/**
 * A pre-signed GET address (AWS Signature Version 4, query form), computed locally and synchronously
 * so photo addresses can be written into answers without a round trip. Signed at `signedAt` and valid
 * until `expiresAt` (both epoch seconds; at most 7 days apart).
 */
export function presignGetUrl(
  t: PresignTarget,
  key: string,
  signedAt: number,
  expiresAt: number,
  extraQuery: [string, string][] = [],
): string {
  const base = new URL(t.endpoint);
  const host = t.forcePathStyle ? base.host : `${t.bucket}.${base.host}`;
  const path = (t.forcePathStyle ? [t.bucket, ...key.split('/')] : key.split('/')).map(encode).join('/');
  const amzDate = new Date(signedAt * 1000)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const scope = `${day}/${t.region}/s3/aws4_request`;
  const query: [string, string][] = [
    ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
    ['X-Amz-Credential', `${t.accessKeyId}/${scope}`],
    ['X-Amz-Date', amzDate],
    ['X-Amz-Expires', String(Math.max(1, Math.min(604800, expiresAt - signedAt)))],
    ['X-Amz-SignedHeaders', 'host'],
    ...extraQuery,
  ];
  const canonicalQuery = query
    .map(([k, v]) => [encode(k), encode(v)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const canonicalRequest = [
    'GET',
    `/${path}`,
    canonicalQuery,
    `host:${host}`,
    '',
    'host',
    'UNSIGNED-PAYLOAD',
  ].join('\n');
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonicalRequest)].join('\n');
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${t.secretAccessKey}`, day), t.region), 's3'), 'aws4_request');
  const signature = createHmac('sha256', signingKey).update(stringToSign).digest('hex');
  return `${base.protocol}//${host}/${path}?${canonicalQuery}&X-Amz-Signature=${signature}`;
}
