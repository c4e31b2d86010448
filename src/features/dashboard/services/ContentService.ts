import { Api } from '../../../core/config';
import { createHttpClient, lazyHttpClient, TIMEOUTS } from '../../../core/http';
import { asList, asObject, asObjectOrEmpty, expectObject, readString } from '../../../core/json';
import { BannerItem } from '../../../shared/models/BannerItem';

/** The two setup video links; an empty text where the server gave none. */
export interface SetupVideoUrls {
  androidUrl: string;
  iosUrl: string;
}

/** Its own client: no token, no administrator key, axios' own status check, failures passed on as they are. */
const contentClient = lazyHttpClient(() => createHttpClient({ timeoutMs: TIMEOUTS.content }));

export const ContentService = {
  /** The dashboards' banners; a reply without a "banners" list gives none. */
  async banners(): Promise<BannerItem[]> {
    const res = await contentClient().get<unknown>(`${Api.baseUrl}/api/admin/banners`);
    const body = asObject(res.data);
    if (!body) return [];
    return asList(body.banners).map((item, i) => BannerItem.fromJson(expectObject(item, `banners[${i}]`)));
  },
  /** The setup video links, from the Android-side API's host. */
  async setupVideoUrls(): Promise<SetupVideoUrls> {
    const res = await contentClient().get<unknown>(`${Api.hostingerBaseUrl}/video.php`);
    const body = asObjectOrEmpty(res.data);
    return { androidUrl: readString(body.android_url), iosUrl: readString(body.ios_url) };
  },
};
