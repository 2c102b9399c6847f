/** The analytics hook: callers report events, and nothing is ever sent. */
export const FirebaseUtil = {
  addEvent(_params: Readonly<Record<string, unknown>>): void {},
};
