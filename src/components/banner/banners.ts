import type { BannerSlide } from './bannerSlide';
import home1 from '../../assets/images/banner/home-1.jpg';
import home1Webp from '../../assets/images/banner/home-1.webp';
import home2 from '../../assets/images/banner/home-2.jpg';
import home2Webp from '../../assets/images/banner/home-2.webp';
import home3 from '../../assets/images/banner/home-3.jpg';
import home3Webp from '../../assets/images/banner/home-3.webp';
import home4 from '../../assets/images/banner/home-4.jpg';
import home4Webp from '../../assets/images/banner/home-4.webp';
import list1 from '../../assets/images/banner/list-1.jpg';
import list1Webp from '../../assets/images/banner/list-1.webp';
import list2 from '../../assets/images/banner/list-2.jpg';
import list2Webp from '../../assets/images/banner/list-2.webp';
import list3 from '../../assets/images/banner/list-3.jpg';
import list3Webp from '../../assets/images/banner/list-3.webp';
import study1 from '../../assets/images/study/study-1.jpg';
import study1Webp from '../../assets/images/study/study-1.webp';
import study2 from '../../assets/images/study/study-2.jpg';
import study2Webp from '../../assets/images/study/study-2.webp';
import study3 from '../../assets/images/study/study-3.jpg';
import study3Webp from '../../assets/images/study/study-3.webp';
import study4 from '../../assets/images/study/study-4.jpg';
import study4Webp from '../../assets/images/study/study-4.webp';

/** The banners of the home and the hubs. The build asks for the first one's WebP ahead when the page opens on the home. */
export const homeBanners: readonly BannerSlide[] = [
  { src: home1, webp: home1Webp, alt: '不忘初心 牢记使命' },
  { src: home2, webp: home2Webp, alt: '学习贯彻新思想' },
  { src: home3, webp: home3Webp, alt: '支部建在基层' },
  { src: home4, webp: home4Webp, alt: '争做时代先锋' },
];

/** The banners over every page-by-page list. */
export const listBanners: readonly BannerSlide[] = [
  { src: list1, webp: list1Webp, alt: '党建资讯 及时了解党建动态' },
  { src: list2, webp: list2Webp, alt: '学习园地 学而不厌 诲人不倦' },
  { src: list3, webp: list3Webp, alt: '实践活动 知行合一 学以致用' },
];

/** The banners of the study hub. */
export const studyBanners: readonly BannerSlide[] = [
  { src: study1, webp: study1Webp, alt: '学思践悟 在学习中坚定理想信念' },
  { src: study2, webp: study2Webp, alt: '学以致用 用新思想指导新实践' },
  { src: study3, webp: study3Webp, alt: '天天向上 每天进步一点点' },
  { src: study4, webp: study4Webp, alt: '书香支部 读书学习 蔚然成风' },
];
