// Limits the request schemas bound by and the backend's services check in words: both read them here.

/** The feedback's text in characters and its pictures. */
export const feedbackLimits = { description: 500, pictures: 6 }

/** A news comment's text, in characters. */
export const commentLimits = { characters: 500 }

/** A shop order review's text in characters and its pictures. */
export const MOST_COMMENT = 1000
export const MOST_COMMENT_PICTURES = 6

/** What one SKU table may hold. */
export const skuTableLimits = { groups: 5, values: 50, skus: 500, nameLength: 20, valueLength: 30 }

/** The introduction takes nine pictures at a time; this many is a long page already. */
export const largestDetailPictures = 60
