import { useEffect, useMemo, useState } from "react";
import { localFileOfPath } from "../../providers/local_path";
import { useAppServices } from "../ui/app_services_context";

/** A picture file on the phone (picked or taken), as an address the page can show; null until read. */
export function usePickedPicture(path: string | null): string | null {
  const files = useAppServices().files;
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    if (path === null) return;
    const file = localFileOfPath(path);
    void files.readBytes(file.directory, file.name).then(setBytes);
  }, [files, path]);
  const address = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" })) : null),
    [bytes],
  );
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address;
}
