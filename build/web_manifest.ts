// The installed app's identity: name, window, colours and launcher icons (from build/make_icons.sh).
import type { ManifestOptions } from 'vite-plugin-pwa';

/**
 * Fills both the theme and the background colour. capacitor.config.ts repeats the value as its own
 * literal, so a change here does not reach it.
 */
const appBackground = '#0a0f1c';

/**
 * Each size becomes a file name, as 48 gives /icons/icon-48.png, so a new size needs its image
 * too.
 */
const anySizes = [48, 72, 96, 144, 192, 512] as const;
/**
 * Maskable icons have files of their own, since launchers may crop them to a shape.
 */
const maskableSizes = [192, 512] as const;

export const webManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Varlo Football Tips',
  short_name: 'Varlo Tips',
  description: 'Daily football tips: free picks, VIP tips and combinations.',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: appBackground,
  background_color: appBackground,
  categories: ['sports'],
  icons: [
    ...anySizes.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
    ...maskableSizes.map((size) => ({
      src: `/icons/maskable-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    })),
  ],
};
