/** A settings record that cannot be read from its bytes or written back. */
export class SettingsRecordError extends Error {
  override name = "SettingsRecordError";
}

/** A uniform random number in [0, 1); the template dashboards draw from it. */
export type RandomSource = () => number;
