// Which phone system the app runs on: Bluetooth, permissions and sharing each follow its own rules.

export type PhoneOs = "android" | "ios" | "other";
