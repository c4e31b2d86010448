import axios, { type AxiosInstance } from 'axios';
import { Api } from '../../../core/config';
import { asList, asObject, expectObject } from '../../../core/json';
import { BannerItem } from '../../../shared/models/BannerItem';

let client: AxiosInstance | null = null;

/** Its own client: no token, axios' own status check, failures passed on as they are. */
function contentClient(): AxiosInstance {
  client ??= axios.create({ timeout: 10_000 });
  return client;
}

export const ContentService = {
  /** The dashboards' banners; a reply without a "banners" list gives none. */
  async banners(): Promise<BannerItem[]> {
    const res = await contentClient().get<unknown>(`${Api.baseUrl}/api/admin/banners`);
    const body = asObject(res.data);
    if (!body) return [];
    return asList(body.banners).map((item, i) => BannerItem.fromJson(expectObject(item, `banners[${i}]`)));
  },
};
