/** What the system says about moving content; `undefined` until it has answered. */
export type MotionPreferences = {
  reduceMotion: boolean | undefined;
  screenReader: boolean | undefined;
};

/** The system's motion and screen-reader settings, kept current while mounted. */
export type UseMotionPreferences = () => MotionPreferences;
