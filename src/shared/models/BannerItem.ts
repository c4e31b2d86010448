import { readString, type JsonObject } from '../../core/json';

/** A dashboard banner. */
export interface BannerItem {
  /** The image address. */
  bannerUrl: string;
}

export const BannerItem = {
  fromJson(json: JsonObject): BannerItem {
    return { bannerUrl: readString(json.banner_url) };
  },
};
