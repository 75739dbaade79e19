import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";

/** Why a model's last cloud call failed, kept with the model (the client's record moves on with later calls). */
export interface CloudError {
  code: string;
  description: string;
}

export function cloudErrorOf(web: RidoraWeb): CloudError {
  return { code: web.errors.errorCode, description: web.errors.errorDescription };
}
