// The two process-wide switches the cue player reads; only the session writes them.
export const cueSwitches = {
  sound: true,
  vibration: true,
};
