/** For page tests that only open a page: a router whose every move goes nowhere and which holds no entries. */
const none: never[] = [];

export const idleRouter = {
  push: async () => undefined,
  pushPage: async () => undefined,
  back: () => undefined,
  subscribe: () => () => undefined,
  getEntries: () => none,
};
