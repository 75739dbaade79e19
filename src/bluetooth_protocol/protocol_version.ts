import {
  intFieldFromBinary,
  intToBinary,
  stringFieldFromBinary,
  stringToBinary,
} from "./bluetooth_protocol_utils";

/** One protocol version: major.minor.patch, a 16-bit build and a signature text. */
export class ProtocolVersion {
  constructor(
    public major = 0,
    public minor = 0,
    public patch = 0,
    public build = 0,
    public signature = "",
  ) {}

  /** Reads as much of the record as the bytes hold; missing fields keep 0 and "". */
  static fromBinary(bytes: Uint8Array): ProtocolVersion {
    const version = new ProtocolVersion();
    const n = bytes.length;
    if (n < 2) return version;
    version.major = bytes[0];
    version.minor = bytes[1];
    if (n < 3) return version;
    version.patch = bytes[2];
    if (n < 5) return version;
    version.build = intFieldFromBinary(bytes, 3, { getLength: 2 }).value;
    if (n === 5) return version;
    version.signature = stringFieldFromBinary(bytes, 5).value;
    return version;
  }

  toBinary(): Uint8Array {
    const signature = stringToBinary(this.signature, { field: "signature" });
    const out = new Uint8Array(5 + signature.length);
    out.set([this.major & 0xff, this.minor & 0xff, this.patch & 0xff], 0);
    out.set(intToBinary(this.build, { setLength: 2 }), 3);
    out.set(signature, 5);
    return out;
  }

  get binaryLength(): number {
    return 5 + this.signatureBinaryLength;
  }

  /** The size of the signature as a short text. */
  get signatureBinaryLength(): number {
    return 1 + new TextEncoder().encode(this.signature).length;
  }

  /** Version 0.0.0 build 0 means the device has not answered. */
  get isEmpty(): boolean {
    return this.major + this.minor + this.patch + this.build === 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}, build ${this.build}, signature "${this.signature}"`;
  }
}
