import { css } from 'lit';

/**
 * The picture behind the home screen and the side menu, for `background-image` after a shorthand
 * that names the JPEG: WebP where the browser takes it, the phone-sized file up to a 1.75×
 * screen, the large one beyond; browsers that read none of this keep the JPEG. One value, so
 * the screen and the menu share one download.
 */
export const backgroundPicture = css`image-set(
  url('assets/img/bg-720.webp') type('image/webp') 1.75x,
  url('assets/img/bg.webp') type('image/webp') 3x,
  url('assets/img/bg.jpg') type('image/jpeg') 3x
)`;
