import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock } from "../../foundation/clock";
import { formatLocalTimeMillis } from "../../foundation/date_format";
import { log, logException } from "../../foundation/log";
import type { FileStore } from "../../platform/files";
import type { ImagePort } from "../../platform/image";
import { localFileOfPath } from "../../providers/local_path";
import { Storage } from "../../providers/storage";
import { makeTimeStampFileName, withFreeFileName } from "../../providers/storage_utils";
import { createThumbnailImageFromBinary } from "../../providers/thumbnail";
import { readSingleFileFromZip } from "../../providers/zip_single_file";
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import {
  concatenationData,
  intFieldFromBinary,
  intToBinary,
  stringFieldFromBinary,
  stringToBinary,
} from "../bluetooth_protocol_utils";

export enum BluetoothFileTransferType {
  unknown,
  image,
  zip,
}

export enum BluetoothFileTransferState {
  unknown,
  wait,
  processed,
  successful,
  transfer,
  error,
}

/** What a file record needs of the phone and the cloud. */
export interface FileTransferServices {
  files: FileStore;
  image: ImagePort;
  /** The bytes at the address, without the session token; null for an HTTP status other than 200. */
  download(address: string): Promise<Uint8Array | null>;
  isLoggedIn(): boolean;
  /** Starts a group ride with the local GPX file as its route; the reply's "data", or null. */
  startGroupRide(groupId: string, gpxPath: string): Promise<Record<string, unknown> | null>;
}

/** Side of the thumbnail sent for a picture the device asks for. */
const thumbnailSize = 48;
const storageDirectory = "appStorage";

/** The fields of a file message, request or response, read without waiting. */
export interface FileMessageHead {
  opcode: BluetoothProtocolOpcode;
  fileType: BluetoothFileTransferType;
  identifier: string | null;
  /** Where the bytes after the identifier begin. */
  position: number;
}

/** Kind byte and identifier at `start`; null when there is no byte at `start`. */
export function readFileMessageHead(binaryData: Uint8Array, start: number): FileMessageHead | null {
  if (start >= binaryData.length) return null;
  const kind = binaryData[start];
  const identifier = stringFieldFromBinary(binaryData, start + 1);
  const ok = !identifier.isError && identifier.position > 0;
  return {
    opcode: BluetoothProtocolOpcode.fromBinary(binaryData[0]),
    fileType:
      kind === ProtocolCmdIdType.file_transfer_zip
        ? BluetoothFileTransferType.zip
        : BluetoothFileTransferType.image,
    identifier: ok ? identifier.value : null,
    position: ok ? identifier.position : start + 1,
  };
}

/** One file on its way to or from the device. */
export class BluetoothFileTransfer extends ChangeNotifier {
  identifier = "";
  binaryFileData: Uint8Array | null = null;
  fileType = BluetoothFileTransferType.unknown;
  state = BluetoothFileTransferState.unknown;
  opcode: BluetoothProtocolOpcode | null = null;
  fileLength = 0;
  savedPath = "";
  fileName = "";

  constructor(private readonly services: FileTransferServices) {
    super();
  }

  /** Reads a file message (or, `withOutData`, a request or a response) from `start` on. */
  async fromBinary({
    binaryData,
    start = 1,
    withOutData = false,
    response = false,
    autoLoad = false,
  }: {
    binaryData: Uint8Array | null;
    start?: number;
    withOutData?: boolean;
    response?: boolean;
    autoLoad?: boolean;
  }): Promise<void> {
    this.fileName = makeTimeStampFileName();
    const head = binaryData ? readFileMessageHead(binaryData, start) : null;
    if (binaryData && head) {
      this.opcode = head.opcode;
      this.fileType = head.fileType;
      if (head.identifier === null) {
        log("ERROR parse identifier file protocol.");
      } else {
        this.identifier = head.identifier;
        if (!withOutData) this.readData(binaryData, head.position);
        else if (response) this.readResponse(binaryData, head.position);
        else {
          this.state = BluetoothFileTransferState.wait;
          if (autoLoad) await this.loadFromWebBinaryFile();
        }
      }
    }
    this.printDebug({ title: "Parse file transfer: " });
  }

  private readData(binaryData: Uint8Array, position: number): void {
    const length = intFieldFromBinary(binaryData, position, { getLength: 4 });
    // The codec reads nothing, without an error, when fewer than 4 bytes are left.
    if (length.isError || length.position === position) {
      log("ERROR parse binary length data value (int64) in file protocol.");
      this.fileLength = 0;
      this.binaryFileData = new Uint8Array(0);
      this.state = BluetoothFileTransferState.error;
      return;
    }
    this.fileLength = length.value;
    this.binaryFileData = binaryData.slice(length.position);
    this.state = BluetoothFileTransferState.successful;
  }

  private readResponse(binaryData: Uint8Array, position: number): void {
    const answer = intFieldFromBinary(binaryData, position);
    if (answer.isError || answer.position === position) {
      log("ERROR parsing RESPONSE Value.");
    } else if (answer.value === 0) {
      this.state = BluetoothFileTransferState.error;
    } else if (answer.value === 2) {
      this.state = BluetoothFileTransferState.successful;
    } else {
      log(`ERROR parsing RESPONSE Value: [${answer.value}].`);
    }
  }

  /** The file message: begin header, kind, identifier, 4-byte length and the data. */
  toBinary({ image = false }: { image?: boolean } = {}): Uint8Array {
    const data = this.binaryFileData ?? new Uint8Array(0);
    const header = new BluetoothProtocolOpcode(
      BluetoothCmdOpcode.cmd_begin,
      BluetoothTypeChannel.file_transfer,
      0,
    );
    return concatenationData([
      Uint8Array.of(
        header.header,
        image ? ProtocolCmdIdType.file_transfer_image : ProtocolCmdIdType.file_transfer_zip,
      ),
      stringToBinary(this.identifier, { field: "identifier" }),
      intToBinary(data.length, { setLength: 4 }),
      data,
    ]);
  }

  get receiveIsGood(): boolean {
    return this.fileLength === (this.binaryFileData?.length ?? 0);
  }

  async loadFromWebBinaryFile(): Promise<boolean | null> {
    this.state = BluetoothFileTransferState.processed;
    return this.loadFromServerBinaryFile(this.identifier, {
      zip: this.fileType === BluetoothFileTransferType.zip,
    });
  }

  /**
   * Downloads and prepares the file. Whatever goes wrong, the record ends ready to be sent (empty when
   * nothing could be prepared), so the device gets its answer and the queue moves on.
   */
  async loadFromServerBinaryFile(
    address: string | null,
    { zip = false }: { zip?: boolean } = {},
  ): Promise<boolean | null> {
    log(`LoadFromWeb URL: "${address ?? ""}"`);
    this.fileName = makeTimeStampFileName();
    let result: boolean | null = null;
    try {
      if (!address) {
        log("ERROR loadFromServerBinaryFile -> URL is null");
      } else {
        const bytes = await this.services.download(address);
        if (!bytes) log("ERROR loadFromServerBinaryFile -> A server error has during binary file load");
        else if (zip) result = await this.extractZipBinaryToFile({ binaryData: bytes });
        else result = await this.makeThumbnail(bytes);
      }
    } catch (error) {
      logException("loadFromServerBinaryFile ->", error);
    }
    if (!result) this.binaryFileData = null;
    this.state = BluetoothFileTransferState.successful;
    return result;
  }

  private async makeThumbnail(bytes: Uint8Array): Promise<boolean> {
    log(`BEGIN RESIZING IMAGE: ${formatLocalTimeMillis(clock.now())}`);
    try {
      const { files, image } = this.services;
      this.binaryFileData = await withFreeFileName(files, storageDirectory, this.fileName, "jpg", (name) => {
        this.fileName = name;
        return createThumbnailImageFromBinary(name, bytes, thumbnailSize, { files, image });
      });
    } catch (error) {
      logException("createThumbnailImageFromBinary ->", error);
      this.binaryFileData = null;
    }
    log(`END RESIZING IMAGE: ${formatLocalTimeMillis(clock.now())}`);
    if (this.binaryFileData) log(`Image load: ${this.binaryFileData.length}`);
    return true;
  }

  /** The archive's first GPX entry becomes the data, kept locally as `fileName` + ".zip". */
  async extractZipBinaryToFile({ binaryData }: { binaryData: Uint8Array }): Promise<boolean> {
    const entry = readSingleFileFromZip(binaryData, "gpx");
    if (!entry) return false;
    this.binaryFileData = entry.bytes;
    await this.saveInternalBinaryData({ fileExtension: "zip" });
    return this.savedPath !== "";
  }

  /** Writes the data to the app's storage as `fileName` + "." + `fileExtension`, never over another file. */
  async saveInternalBinaryData({ fileExtension }: { fileExtension: string }): Promise<void> {
    const { files } = this.services;
    const data = this.binaryFileData ?? new Uint8Array(0);
    const written = await withFreeFileName(files, storageDirectory, this.fileName, fileExtension, (name) => {
      this.fileName = name;
      return new Storage(`${name}.${fileExtension}`, false, files).writeUint8List(data);
    });
    this.savedPath = written.path;
  }

  /** Deletes the local copy written for this record. */
  async removeSavedFile(): Promise<void> {
    if (this.fileName === "") return;
    const storage = new Storage(`${this.fileName}.jpg`, false, this.services.files);
    if (this.savedPath !== "") {
      try {
        storage.fileName = localFileOfPath(this.savedPath).name;
      } catch (error) {
        logException("removeSavedFile ->", error);
      }
    }
    await storage.removeFile();
    this.fileName = "";
    this.savedPath = "";
  }

  /** A whole GPX file from the device starts a group ride of the group it names, when signed in. */
  async uploadGPXFileToWeb(): Promise<boolean> {
    if (!this.receiveIsGood || !this.services.isLoggedIn()) return false;
    const answer = await this.services.startGroupRide(this.identifier, this.savedPath);
    return answer !== null && String(answer.groupride_id ?? "") === this.identifier;
  }

  printDebug({ title = "" }: { title?: string } = {}): void {
    log(
      `${title}${this.identifier}; data: ${this.binaryFileData?.length ?? "none"} bytes; kind: ${BluetoothFileTransferType[this.fileType]}; state: ${BluetoothFileTransferState[this.state]}; header: ${this.opcode ?? "none"}`,
    );
  }

  override dispose(): void {
    this.binaryFileData = null;
    super.dispose();
  }
}
