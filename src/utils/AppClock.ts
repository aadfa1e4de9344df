/**
 * The app's "now" for the screens that start from the current time (the codecard forms and
 * their pickers). Browser journeys move it through the developer hooks to a moment such as the
 * repeated autumn hour; a `Date` installed by the test runner in place of the page's own class
 * would slip past deep-equality checks of the controllers.
 */
let offsetMs = 0;

export const AppClock = {
  now(): Date {
    return new Date(Date.now() + offsetMs);
  },

  /** From now on, `now()` runs on from this instant. */
  setNow(instant: Date): void {
    offsetMs = instant.getTime() - Date.now();
  },

  reset(): void {
    offsetMs = 0;
  },
};
