/** Which stored token a requester sends as its bearer token. */
export enum RequestType {
  normal = 'normal',
  refresh = 'refresh',
}

export function requestTypeText(type: RequestType): string {
  return `RequestType.${type}`;
}
