/** What the fake adapters of one test platform were asked, in order: one shared list. */
export type FakeRecord = Array<[string, ...unknown[]]>;
