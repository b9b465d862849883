/**
 * How wide a card's picture shows in the two-column grids: a little under half the phone column
 * (which is the screen up to 480 px, then a centred 480 px column).
 */
export const CARD_PICTURE_SIZES = '(max-width: 480px) 46vw, 221px'
