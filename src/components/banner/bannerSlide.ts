export interface BannerSlide {
  /** The picture in a format every WebView draws (JPEG). */
  src: string;
  /** The same picture as WebP, lighter; used where the WebView has it. */
  webp?: string;
  alt: string;
}
