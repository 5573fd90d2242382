/** One picture of a banner carousel, with its WebP form where there is one. */
export interface BannerSlide {
  /** The picture in a format every WebView draws (JPEG). */
  src: string;
  /** The same picture as WebP, lighter; used where the WebView has it. */
  webp?: string;
  alt: string;
}
