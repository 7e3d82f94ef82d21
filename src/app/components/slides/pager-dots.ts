/**
 * The look of a slide show's pager dots and scroll bar, for its `injectStyles` (they live in the
 * slides' shadow root). Each dot is a fingertip-sized target with a small dot drawn in its
 * middle, the current one wider, not only of another colour; the scroll bar, when shown, runs
 * below the dots instead of beside them.
 */
export const PAGER_DOTS = `
  .swiper-pagination-bullet {
    position: relative;
    width: 44px;
    height: 44px;
    margin: 0 !important;
    background: transparent;
    opacity: 1;
  }
  .swiper-pagination-bullet::before {
    content: '';
    position: absolute;
    top: 17px;
    left: 17px;
    width: 10px;
    height: 10px;
    border-radius: 5px;
    background: var(--ion-color-medium-shade);
  }
  .swiper-pagination-bullet-active::before {
    left: 10px;
    width: 24px;
    background: var(--ion-color-primary);
  }
  .swiper-pagination-bullet:focus-visible {
    outline: 2px solid var(--ion-color-primary);
    outline-offset: -4px;
    border-radius: 50%;
  }
  .swiper-horizontal > .swiper-pagination-bullets {
    bottom: 8px;
  }
  .swiper-horizontal > .swiper-scrollbar {
    bottom: 2px;
    left: 25%;
    width: 50%;
    height: 4px;
  }
`;
