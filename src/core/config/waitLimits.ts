/**
 * How long the app waits on things outside it. Doors stand where the network is bad (a
 * basement, a lift, a captive-portal Wi-Fi): no wait may last for ever, and opening a lock
 * waits on the server least of all.
 */

/** Every request to the account service and the GraphQL endpoint ends after this long. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Start-up goes on with the remote settings already active after this long. */
export const REMOTE_CONFIG_WAIT_MS = 3_000;

/** A lock scan starts with the tokens on the phone if the server has not answered by then. */
export const SCAN_SERVER_WAIT_MS = 2_000;

/** A connect or disconnect that the lock has not answered by then counts as failed. */
export const LOCK_ANSWER_TIMEOUT_MS = 20_000;

/** The most token requests sent in one CreateTokens call (the server refuses more). */
export const TOKEN_BATCH_SIZE = 500;
