/** The demo account's password in every service test. */
export const TEST_PASSWORD = 'test-pass-1'
