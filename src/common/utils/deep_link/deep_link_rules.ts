import { DeepLinkModel } from '../../../data/models/deep_link_model';
import { FormatError } from '../../values/format_error';

/** The dashboard tab and the route of each "page" value of a link without an "appId". */
const pageTable: Readonly<Record<string, { index: number; route?: string }>> = {
  '9': { index: 0 },
  '5': { index: 1 },
  '3': { index: 2 },
  '4': { index: 3 },
  '2': { index: 4 },
  '7': { index: 1, route: '/setting' },
  '10': { index: 1, route: '/search' },
};

export interface DeepLinkQuery {
  readonly page: string;
  readonly appId: number;
}

/** "page" and "appId" of the query after the first "?"; an "appId" that is not a whole number fails. */
export function readDeepLinkQuery(link: string): DeepLinkQuery {
  const at = link.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : link.slice(at + 1).split('#')[0]);
  const page = query.get('page') ?? '-1';
  const rawId = query.get('appId');
  if (rawId === null) return { page, appId: -1 };
  if (!/^[+-]?\d+$/.test(rawId.trim())) throw new FormatError(`appId is not a whole number: ${rawId}`);
  const appId = Number(rawId.trim());
  if (!Number.isSafeInteger(appId)) throw new FormatError(`appId is out of range: ${rawId}`);
  return { page, appId };
}

/** Where the dashboard goes for a link's query; undefined when the page is not in the table. */
export function deepLinkModelFor({ page, appId }: DeepLinkQuery): DeepLinkModel | undefined {
  if (appId !== -1) return new DeepLinkModel({ index: 1, appId });
  const row = Object.hasOwn(pageTable, page) ? pageTable[page] : undefined;
  return row ? new DeepLinkModel({ index: row.index, appId: -1, route: row.route }) : undefined;
}

/** A link counts only when it starts with the maker's web-site prefix. */
export function isOwnLink(link: string, prefix: string): boolean {
  return prefix !== '' && link.startsWith(prefix);
}
