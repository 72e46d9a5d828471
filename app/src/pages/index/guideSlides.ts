// The first-launch guide's slides, as plain data: the guide shows them, and the build has the
// page's start-up script fetch the first one's picture beside the guide's code.

export interface GuideSlide {
  image: string;
  /** Kept with the slide; not shown. */
  title: string;
}

export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { image: '/static/introduction/guideyi.webp', title: '发现身边好景点' },
  { image: '/static/introduction/guideer.webp', title: '限时抢购 超值优惠' },
  { image: '/static/introduction/guidesan.webp', title: '来一场说走就走的旅行' },
];
