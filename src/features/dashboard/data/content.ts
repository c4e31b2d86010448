import { useQuery } from '@tanstack/react-query';
import type { BannerItem } from '../../../shared/models/BannerItem';
import { ContentService, type SetupVideoUrls } from '../services/ContentService';

/**
 * The dashboards' content: the banner list and the setup video links. Loaded
 * when a dashboard's component mounts (the dashboards live as long as the home
 * shell), never retried; a failure leaves the built-in picture and links.
 */
export const contentKeys = {
  banners: ['content', 'banners'] as const,
  setupVideos: ['content', 'setupVideos'] as const,
};

export function useBanners() {
  return useQuery<BannerItem[]>({ queryKey: contentKeys.banners, queryFn: () => ContentService.banners() });
}

export function useSetupVideoUrls() {
  return useQuery<SetupVideoUrls>({ queryKey: contentKeys.setupVideos, queryFn: () => ContentService.setupVideoUrls() });
}
