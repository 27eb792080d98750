// How long the toolkit's routes take to come and go.

/** How long the elastic dialog takes to open and to close. */
export const ELASTIC_DIALOG_MS = 550;

/**
 * How long after a page, dialog or sheet opens or closes, or a new root starts, the navigator holds
 * taps off its stack: the toolkit animates the change and takes no input meanwhile.
 */
export const ROUTE_TRANSITION_MS = 300;
