/** Where the demo company's main office stands. */
export const BRANCH_POINT = { latitude: 41.2995, longitude: 69.2401 } as const;
