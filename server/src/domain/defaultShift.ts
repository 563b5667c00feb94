/** The day shift every company starts with (the app has no shift editor). */
export const DEFAULT_SHIFT = { name: 'Kunduzgi', start_time: '09:00', end_time: '18:00' } as const;
