/*
 * Lets the user pick a picture, stores it in an in-memory file store and shows it from there. The
 * album writes the picked file and returns its path; the page reads the bytes back through that
 * path and turns them into an object URL for the image.
 */
import { useEffect, useMemo, useState } from "react";
import { MemoryFileStore } from "../../../platform/files";
import { WebImage } from "../../../platform/image";
import { NoImageSelectedError, WebPhotoLibrary } from "../../../platform/photo_library";
import { DeviceAlbum } from "../../../providers/device_album";
import { localFileOfPath } from "../../../providers/local_path";
import { useS } from "../../ui/localizations";
import { SvgIcons } from "../../ui/svg_tables";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import type { CatalogueEntry } from "../catalogue_entry";
import { KitSections } from "./kit_stage";
import styles from "./widget_entries.module.css";

/** The stored picture as an address the page can show; revoked when it is replaced. */
function usePictureAddress(bytes: Uint8Array | null): string | null {
  const address = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" })) : null),
    [bytes],
  );
  // The cleanup holds the address it was made with, so it frees the old one after a change and the
  // last one on unmount. Otherwise the browser would keep each picture's data until the page is
  // closed.
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address;
}

/**
 * One picture from the browser's file chooser, reduced and stored as the profile photo would be; a
 * closed chooser keeps the picture shown before.
 */
function PhotoPicker() {
  const s = useS();
  // Created once and shared: the album has to write to the same store that pick reads from.
  const [files] = useState(() => new MemoryFileStore());
  const [album] = useState(
    () =>
      new DeviceAlbum({
        photos: new WebPhotoLibrary(document),
        image: new WebImage(),
        files,
        checkPhotoPermission: async () => true,
      }),
  );
  const [stored, setStored] = useState<Uint8Array | null>(null);
  const [picking, setPicking] = useState(false);
  const address = usePictureAddress(stored);

  const pick = async () => {
    setPicking(true);
    try {
      const path = await album.getSingleImageFromDeviceAlbum("gallery");
      // Without a path the stored bytes stay untouched, and so does the picture.
      if (path) {
        const file = localFileOfPath(path);
        setStored(await files.readBytes(file.directory, file.name));
      }
    } catch (error) {
      // Choosing nothing is a normal outcome and ends quietly; any other error is passed on.
      if (!(error instanceof NoImageSelectedError)) throw error;
    } finally {
      // Runs after success, cancelling and failure alike, so aria-busy cannot stay set.
      setPicking(false);
    }
  };

  return (
    <KitSections>
      <div className={`${styles.padded} ${styles.photoPicker}`} aria-busy={picking}>
        {address ? (
          <img className={styles.photo} src={address} alt={s.photos} />
        ) : (
          <div className={styles.photo}>{SvgIcons.profile}</div>
        )}
      </div>
      <QovraRowButtonWidget text={s.add_photos} onPressed={() => void pick()} />
    </KitSections>
  );
}

export const photoPickerEntry: CatalogueEntry = {
  id: "photo-picker",
  title: "Picture from the photo library",
  render: () => <PhotoPicker />,
  onBackground: true,
};
