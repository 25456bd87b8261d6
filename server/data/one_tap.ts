/** The simulated carrier issues "jv-sim:" followed by the SIM's phone number as its login token. */
export const ONE_TAP_TOKEN_PREFIX = 'jv-sim:'
