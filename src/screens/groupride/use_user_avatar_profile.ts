import type { UserProfileSource } from "../../models/groupride/groupride_avatar_providers";
import { useAppServices } from "../ui/app_services_context";
import { useListenable } from "../ui/use_listenable";

/** The signed-in user's names, e-mail, picture and country; the caller redraws when they change. */
export function useUserAvatarProfile(): UserProfileSource & { country?: string } {
  return useListenable(useAppServices().models.userProfileModel, (m) => ({
    firstName: m.firstName,
    lastName: m.lastName,
    emailAddress: m.emailAddress,
    avatarUrl: m.avatarUrl,
    country: m.country,
  }));
}
