import { useEffect, useState } from "react";
import { logException } from "../../foundation/log";
import { useAppServices } from "../ui/app_services_context";

/**
 * Whether a Kiv is registered to the account: true at once with the fake-Kiv switch, else the device
 * registry's answer once it came (null until then, and false when it could not be asked).
 */
export function useKivRegistered(): boolean | null {
  const services = useAppServices();
  const fake = services.models.groupRideFeatuteModel.hasFakeKiv;
  const [registered, setRegistered] = useState<boolean | null>(fake ? true : null);
  useEffect(() => {
    if (fake) return;
    let active = true;
    void (async () => {
      let answer = false;
      try {
        answer = await (await services.loadDevice()).deviceManagementModel.quintoraKivRegister();
      } catch (error) {
        logException("quintoraKivRegister", error);
      }
      if (active) setRegistered(answer);
    })();
    return () => {
      active = false;
    };
  }, [fake, services]);
  return registered;
}
