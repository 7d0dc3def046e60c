/** One stretch of a day that is already booked. */
export type BusyInterval = {
  /** "HH:MM" with a two-digit hour. */
  start: string;
  /** 0 or absent counts as one hour. */
  hours?: number | null;
};

/** A service's bounds and booked stretches for one day. */
export type ServiceAvailability = {
  /** "H:MM" or "HH:MM"; empty or absent means 08:00. */
  day_start?: string | null;
  /** "H:MM" or "HH:MM"; empty or absent means 23:00. */
  day_end?: string | null;
  busy?: BusyInterval[] | null;
};
