/** From this width (a desk computer's browser, a large tablet) the app uses its wide layout. */
export const WIDE_MIN_WIDTH = 1024;
