/**
 * How wide a news card's photo is drawn: the card's width, the whole screen's but for the grid's
 * margins, half of it from the medium width up. The card and the photo the page's first script
 * asks ahead say the same, so that the browser picks the same size for both.
 */
export const NEWS_CARD_PHOTO_SIZES = '(min-width: 768px) calc(50vw - 18px), calc(100vw - 24px)';
