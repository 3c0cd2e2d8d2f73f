import { IndexApi } from '@/apis/index_api';
import { isJsonMap } from '@/apis/models/json_readers';
import type { CatalogueItem, ContentKind } from '@/apis/models/records';

/** The personal lists of the history page, in order; the route argument "type" names one. */
export const HistoryType = {
  history: 'history',
  likes: 'likes',
  orders: 'orders',
} as const;
export type HistoryType = (typeof HistoryType)[keyof typeof HistoryType];

const MEMBERS: readonly HistoryType[] = [HistoryType.history, HistoryType.likes, HistoryType.orders];

/** "HistoryType." and the member's name. */
export function historyTypeText(type: HistoryType): string {
  return `HistoryType.${type}`;
}

/** The list kind of the route's arguments: a member's name or its text form; the viewing history otherwise. */
export function historyTypeOf(args: unknown): HistoryType {
  const raw = isJsonMap(args) ? args.type : undefined;
  if (typeof raw !== 'string') return HistoryType.history;
  const name = raw.startsWith('HistoryType.') ? raw.slice('HistoryType.'.length) : raw;
  return MEMBERS.find((m) => m === name) ?? HistoryType.history;
}

interface HistoryTypeInfo {
  title: string;
  /** The empty view's text, as the service's copy writes it. */
  emptyText: string;
}

const INFO: Record<HistoryType, HistoryTypeInfo> = {
  history: { title: 'كۆرگەنلىرىم', emptyText: 'سىز تېخى ھىچقانداق فىلىم كۆرمەپسىز' },
  likes: { title: 'ساقلىغانلىرىم', emptyText: 'سىز تېخى فىلىم ساقلىۋالماپسىز' },
  orders: { title: 'سېتىۋالغانلىرىم', emptyText: 'سىز تېىى فىلىم سېتىۋالماپسىز' },
};

export const HistoryTypeExtension = {
  title: (type: HistoryType): string => INFO[type].title,
  emptyText: (type: HistoryType): string => INFO[type].emptyText,

  /**
   * One page of the list for a content code, or null when the request failed (the request
   * layer has shown why). The bought list has no operation of its own: it is empty at once.
   */
  getData(type: HistoryType, page: number, contentType: ContentKind): Promise<CatalogueItem[] | null> {
    switch (type) {
      case HistoryType.history:
        return IndexApi.getHistoryList(page, contentType);
      case HistoryType.likes:
        return IndexApi.getLikesList(page, contentType);
      case HistoryType.orders:
        return Promise.resolve([]);
    }
  },
};
