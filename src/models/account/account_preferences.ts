// Preference keys of the account screens.

/** True after a sign-in through Google, Facebook or Apple until the terms page has been agreed to. */
export const SHOW_TERMS = "showTerms";
/** True once the rider has accepted the terms of use and the privacy policy. */
export const PRIVACY_POLICY_ACCEPTED = "privacyPolisy";
