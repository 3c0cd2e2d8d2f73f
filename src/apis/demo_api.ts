/*
 * Sends the demo catalogue's three GET requests and hands back the promise of `HttpUtil`
 * unchanged, so callers must handle null themselves.
 */
import { Expect, HttpUtil } from '@/request/http_utils';
import type { Id } from './models/json_readers';
import type { DemoDetailData, DemoFilm, DemoHomeData } from './models/records';

/**
 * Looked up at each call, so importing this module doesn't touch the instance.
 */
const http = (): HttpUtil => HttpUtil.instance;

/** The demo variant's catalogue, under "/v1/". */
export const DemoApi = {
  getHomeInfo(): Promise<DemoHomeData | null> {
    return http().get('/v1/home', { expect: Expect.map<DemoHomeData>() });
  },

  getCategoryVideos(type: string): Promise<DemoFilm[] | null> {
    return http().get('/v1/category', { expect: Expect.list<DemoFilm>(), queryParameters: { type } });
  },

  getDetailInfo(id: Id): Promise<DemoDetailData | null> {
    return http().get('/v1/detail', { expect: Expect.map<DemoDetailData>(), queryParameters: { id } });
  },
} as const;
