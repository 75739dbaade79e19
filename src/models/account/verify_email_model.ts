import { ChangeNotifier } from "../../foundation/change_notifier";

/** Kept in the registry beside the profile for the verify-your-e-mail screen; it holds nothing yet. */
export class VerifyEmailModel extends ChangeNotifier {}
