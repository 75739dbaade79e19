import type { JsonObject } from "../../foundation/json_fields";
import { field } from "../../foundation/json_fields";
import { CallFailure } from "./cloud_transport";
import type { RidoraWeb } from "./ridora_web";

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The signed-in user's account data: profile, pictures and password. */
export class QovraUserAPI {
  constructor(private readonly web: RidoraWeb) {}

  async getProfile(): Promise<unknown> {
    return (await this.web.request("/api/v1/user/GetProfile", { method: "GET" }))?.data;
  }

  /** Sends the profile map of the user-profile model unchanged. */
  async setProfile(profile: JsonObject): Promise<boolean> {
    return (await this.web.request("/api/v1/user/SetProfile", { body: profile })) !== undefined;
  }

  /** Another user's public profile. */
  async getUserProfile(email: string): Promise<unknown> {
    const answer = await this.userProfileAnswer(email);
    return answer instanceof CallFailure ? undefined : answer.data;
  }

  /** The reply of `getUserProfile`, or the failure when none came: a caller tells a failed call from a profile without data. */
  userProfileAnswer(email: string): Promise<JsonObject | CallFailure> {
    const query = this.web.bodyToRequestList({ email });
    return this.web.requestAnswer(`/api/v1/user/GetUserProfile${query}`, { method: "GET" });
  }

  async getAvatar(): Promise<string | undefined> {
    const reply = await this.web.request("/api/v1/user/GetAvatar", { method: "GET" });
    return text(field(reply?.data, "image_url"));
  }

  async setAvatar(filePath: string): Promise<string | undefined> {
    const reply = await this.web.uploadFile("/api/v1/user/SetAvatar", filePath);
    return text(field(reply?.data, "image_url"));
  }

  /** The whole reply: the caller reads "data"."background_image_url". */
  async getBackground(): Promise<JsonObject | undefined> {
    return this.web.request("/api/v1/user/GetBackground", { method: "GET" });
  }

  /** The new picture's address; false when the upload was refused, nothing when the reply names none. */
  async setBackgroundByPath({ filePath }: { filePath: string }): Promise<string | false | undefined> {
    const reply = await this.web.requestWithFormData("/api/v1/user/SetBackground", {
      filePath,
      imageFieldName: "background_image",
    });
    return reply === undefined ? false : text(field(reply.data, "background_image_url"));
  }

  async changePassword({
    currentPassword,
    newPassword,
    repeatPassword,
  }: {
    currentPassword: string;
    newPassword: string;
    repeatPassword: string;
  }): Promise<boolean> {
    const reply = await this.web.request("/api/v1/user/ChangePassword", {
      body: { current_password: currentPassword, new_password: newPassword, repeat_password: repeatPassword },
    });
    return reply !== undefined;
  }
}
