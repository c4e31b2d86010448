import { Api } from '../../../core/config';
import { createHttpClient, lazyHttpClient, TIMEOUTS } from '../../../core/http';
import { asList, asObject, expectObject } from '../../../core/json';
import { BannerItem } from '../../../shared/models/BannerItem';

/** Its own client: no token, axios' own status check, failures passed on as they are. */
const contentClient = lazyHttpClient(() => createHttpClient({ timeoutMs: TIMEOUTS.content }));

export const ContentService = {
  /** The dashboards' banners; a reply without a "banners" list gives none. */
  async banners(): Promise<BannerItem[]> {
    const res = await contentClient().get<unknown>(`${Api.baseUrl}/api/admin/banners`);
    const body = asObject(res.data);
    if (!body) return [];
    return asList(body.banners).map((item, i) => BannerItem.fromJson(expectObject(item, `banners[${i}]`)));
  },
};
