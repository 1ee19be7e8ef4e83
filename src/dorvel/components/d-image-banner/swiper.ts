// The slides of the swiper and the banner settings they come from.
export interface SwiperSlide {
  src?: string
  poster?: string
  /** "video" shows the slide as a video with its poster */
  type?: string
  url?: string
  [key: string]: unknown
}

export interface BannerSettings {
  list?: SwiperSlide[]
  /** 1: long dots; 2: tag; anything else: the swiper's dots */
  indicator?: number | string
  autoplay?: boolean
  interval?: number | string
}
