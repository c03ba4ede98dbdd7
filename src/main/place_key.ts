// The key under which saved_place.ts writes where the cantor is: apart, so that a start can
// ask whether a place was written without fetching the code that reads it.

/** The key in the tab's session store; the place lives no longer than the tab. */
export const PLACE_KEY = 'hymnoria-place';
